import type { Browser } from '@playwright/test';
import { PREFERENCE_PREFIX, seedPreferences } from '../../e2e/support/app.ts';

/**
 * What a returning user's app finds in its store: both gates passed and the login that the app at
 * `url` stored itself on a first start, before its first metric card showed.
 */
export async function storedLogin(browser: Browser, url: string): Promise<Record<string, string>> {
  const context = await browser.newContext();
  try {
    const page = await context.newPage();
    await seedPreferences(page, { privacy_accepted: 'true', splash_status: 'true' });
    await page.goto(url);
    await page.getByTestId('metric-card-possessiveness').waitFor();
    return await page.evaluate(
      (prefix) =>
        Object.fromEntries(
          Object.entries(localStorage)
            .filter(([key]) => key.startsWith(prefix))
            .map(([key, value]) => [key.slice(prefix.length), value]),
        ),
      PREFERENCE_PREFIX,
    );
  } finally {
    await context.close();
  }
}
