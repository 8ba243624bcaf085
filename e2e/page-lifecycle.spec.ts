/*
 * Checks the hooks that the app calls on its pages, by opening probe pages and comparing the log
 * of calls they leave behind. The one test runs a single growing history: it builds A, rebuilds
 * it, stacks B and C, pops pages and fakes two trips out of the app. The log is not cleared
 * between steps, so each expectation repeats what came before and the steps cannot be reordered.
 */
import { openHome, pressBack, resetService } from './support/app';
import { expect, type Page, test } from './support/test';

/** What the web view does when the user leaves the app and comes back: the document hides, then shows. */
async function setAppVisible(page: Page, visible: boolean): Promise<void> {
  await page.evaluate((shown) => {
    // Own properties on document shadow the browser's getters. They must stay configurable, since
    // coming back defines both a second time in the same document and would throw otherwise.
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => !shown });
    Object.defineProperty(document, 'visibilityState', {
      configurable: true,
      get: () => (shown ? 'visible' : 'hidden'),
    });
    document.dispatchEvent(new Event('visibilitychange'));
  }, visible);
}

async function leaveAndComeBack(page: Page): Promise<void> {
  await setAppVisible(page, false);
  await setAppVisible(page, true);
}

const hookCalls = (page: Page) => () => page.evaluate(() => window.orluneTest.lifecycleProbe.calls());

async function openProbe(page: Page, label: string): Promise<void> {
  await page.evaluate((name) => window.orluneTest.lifecycleProbe.open(name), label);
  await expect(page.locator(`[data-phase="shown"] [data-testid="probe-${label}"]`)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetService();
  await openHome(page);
});

test('a page is told it is ready after each build, resumed while mounted, and disposed as it leaves', async ({
  page,
}) => {
  const calls = hookCalls(page);
  await openProbe(page, 'A');
  await expect.poll(calls).toEqual(['A:init', 'A:onReady']);

  await page.getByTestId('probe-A').getByRole('button').click();
  await page.getByTestId('probe-A').getByRole('button').click();
  await expect.poll(calls).toEqual(['A:init', 'A:onReady', 'A:onReady', 'A:onReady']);

  await openProbe(page, 'B');
  await openProbe(page, 'C');
  await page.evaluate(() => window.orluneTest.NavigationService.instance.pop());
  const stacked = ['A:init', 'A:onReady', 'A:onReady', 'A:onReady', 'B:init', 'B:onReady'];
  await expect.poll(calls).toEqual([...stacked, 'C:init', 'C:onReady', 'C:dispose']);

  // C was popped, so it gets no resume call. A gets one although B covers it, and the lower page
  // comes first.
  await leaveAndComeBack(page);
  const resumed = [...stacked, 'C:init', 'C:onReady', 'C:dispose', 'A:onResume', 'B:onResume'];
  await expect.poll(calls).toEqual(resumed);

  await pressBack(page);
  await expect.poll(calls).toEqual([...resumed, 'B:dispose']);
  await leaveAndComeBack(page);
  await expect.poll(calls).toEqual([...resumed, 'B:dispose', 'A:onResume']);
});
