import { test as base, expect } from '@playwright/test';
import { AccessibilityChecker } from './accessibility';
import { ContentPolicyWatch } from './content-policy';

/**
 * The flows' `test`: Playwright's, with an accessibility check on every screen the flow shows.
 * A flow fails when axe finds a serious or critical violation there (see `FIXED_COLOURS`), or when
 * the app's content security policy refused anything the flow did not expect (`contentPolicy.forget`).
 */
export const test = base.extend<{ accessibility: undefined; contentPolicy: ContentPolicyWatch }>({
  contentPolicy: [
    async ({ page }, use) => {
      const watch = new ContentPolicyWatch(page);
      await watch.install();
      await use(watch);
      expect(watch.refusals(), 'refused by the content security policy').toEqual([]);
    },
    { auto: true },
  ],
  accessibility: [
    async ({ page }, use, testInfo) => {
      const checker = new AccessibilityChecker(page);
      await checker.install();
      await use(undefined);
      const findings = await checker.results();
      for (const screen of checker.unchecked)
        testInfo.annotations.push({ type: 'accessibility', description: `not analysed: ${screen}` });
      expect(findings, 'serious or critical accessibility violations').toEqual([]);
    },
    { auto: true },
  ],
});

export type { Locator, Page } from '@playwright/test';
export { expect };
