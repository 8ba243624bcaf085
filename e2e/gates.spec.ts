/*
 * Follows a start from empty storage through the privacy page and the two-step introduction to the
 * home page, and tries the ways to stop on that path: disagreeing, restarting midway, a store that
 * cannot be opened and the back key. Progress is judged by the visible page, by stored preferences
 * and by the service's request log, which has to stay empty until the introduction is finished.
 * These tests load '/' themselves, because the gates are what they examine. Console output serves
 * as evidence where nothing on screen would tell.
 */
import { pressBack, readPreference, resetService, serviceRequests } from './support/app';
import { E2E_POLICY_URL } from './support/ports';
import { expect, test } from './support/test';

test.beforeEach(async () => {
  await resetService();
});

test('a first start passes the privacy gate and the introduction before any request', async ({ page }) => {
  await page.goto('/');
  const privacy = page.getByTestId('privacy-page');
  await expect(privacy).toBeVisible();
  await expect(privacy.getByText('隐私政策', { exact: true })).toBeVisible();
  await expect(privacy.getByText('生效日期: 2025年4月11日')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'zh-CN');

  // The policy is a document of its own inside an iframe, so its heading has to be looked up
  // through the frame.
  const policy = page.frameLocator('iframe[title="隐私政策"]');
  await expect(policy.locator('h1')).toBeVisible();
  expect(await page.locator('iframe[title="隐私政策"]').getAttribute('src')).toBe(
    `${E2E_POLICY_URL}/private.html`,
  );

  await page.getByRole('button', { name: '同意并进入' }).click();
  const splash = page.getByTestId('splash-page');
  await expect(splash.getByText('STEP.1')).toBeVisible();
  await page.getByRole('button', { name: '下一步' }).click();
  await expect(page.getByRole('button', { name: '开始' })).toBeVisible();
  // An element scrolled out of sight still counts as visible to Playwright; the viewport check
  // proves that the pager has turned to the second page.
  await expect(splash.getByText('你的AI闺蜜帮你分析你们的聊天')).toBeInViewport();
  // Placed after the last step before '开始', so it covers both gates at once.
  expect(await serviceRequests()).toEqual([]);

  await page.getByRole('button', { name: '开始' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  const requests = await serviceRequests();
  expect(requests[0]?.path).toBe('/account/device_login');
  expect(await readPreference(page, 'privacy_accepted')).toBe('true');
  expect(await readPreference(page, 'splash_status')).toBe('true');
});

test('swiping the introduction turns its button text with the page', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并进入' }).click();
  const pager = page.getByTestId('splash-pager');
  // One clientWidth is one page of the pager, so this offset shows the second page and 0 the
  // first. Scrolling directly stands in for the swipe and leaves the button untouched, so its text
  // can only follow the scroll position.
  await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth }));
  await expect(page.getByRole('button', { name: '开始' })).toBeVisible();
  await pager.evaluate((element) => element.scrollTo({ left: 0 }));
  await expect(page.getByRole('button', { name: '下一步' })).toBeVisible();
  await pager.evaluate((element) => element.scrollTo({ left: element.clientWidth }));
  await page.getByRole('button', { name: '开始' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('disagreeing closes the app and stores nothing', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '不同意,退出' }).click();
  await expect(page.getByTestId('closed-screen')).toBeVisible();
  // Not even the refusal is remembered, which is why the reload below shows the privacy page
  // again.
  expect(await page.evaluate(() => Object.keys(localStorage))).toEqual([]);
  await page.reload();
  await expect(page.getByTestId('privacy-page')).toBeVisible();
  expect(await serviceRequests()).toEqual([]);
});

// Consent and the end of the introduction are stored separately, so a restart between them resumes
// at the introduction.
test('a restart after agreeing but before the introduction ends shows the introduction', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: '同意并进入' }).click();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await page.reload();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await expect(page.getByTestId('privacy-page')).toHaveCount(0);
});

test('a preference store that cannot be opened writes one line and shows no UI', async ({ page }) => {
  const lines: string[] = [];
  // Attached before the page loads, since a failure at start-up could otherwise be written before
  // anyone listens.
  page.on('console', (message) => lines.push(message.text()));
  // Init scripts run ahead of the page's own scripts, so this must be registered before goto. The
  // getter throws on the mere access to window.localStorage, before any read or write.
  await page.addInitScript(() => {
    Object.defineProperty(window, 'localStorage', {
      get() {
        throw new Error('storage unavailable');
      },
    });
  });
  await page.goto('/');
  await expect
    .poll(() => lines.filter((line) => line.startsWith('Application failed to start: ')))
    .toHaveLength(1);
  await expect(page.locator('#root')).toBeEmpty();
  expect(await serviceRequests()).toEqual([]);
});

test('the back key leaves the app on the privacy page, on the introduction and at the root page', async ({
  page,
}) => {
  // Leaving is observed through the app's console line, because the browser page itself stays
  // open.
  let leaves = 0;
  page.on('console', (message) => {
    if (message.text().startsWith('[App] leave')) leaves += 1;
  });
  // The toolkit starts listening for the key shortly after its first frame: press until it answers.
  const backLeavesTheApp = () =>
    expect
      .poll(async () => {
        // Each round compares with its own starting count, so a leave from an earlier page is not
        // taken for an answer to this press.
        const before = leaves;
        await pressBack(page);
        await page.waitForTimeout(100);
        return leaves > before;
      })
      .toBe(true);

  await page.goto('/');
  await expect(page.getByTestId('privacy-page')).toBeVisible();
  await backLeavesTheApp();

  await page.getByRole('button', { name: '同意并进入' }).click();
  await expect(page.getByTestId('splash-page')).toBeVisible();
  await backLeavesTheApp();

  await page.getByRole('button', { name: '下一步' }).click();
  await page.getByRole('button', { name: '开始' }).click();
  await expect(page.getByTestId('home-page')).toBeVisible();
  await backLeavesTheApp();
  // The app remains drawn after leaving, so the back key has not emptied the root of the page
  // stack.
  await expect(page.getByTestId('home-page')).toBeVisible();
});
