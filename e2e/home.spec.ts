/*
 * Drives the home page's bar of four tabs in a browser and checks which tab is selected, which
 * stay mounted, what a tap does with and without a login, and when data is fetched again. The
 * tests act by tapping or through window.orluneTest, then read visibility, the aria-pressed state
 * of the bar items and the request log of the test service. That service keeps its log and its
 * faults outside the page, so it is reset before a test opens home.
 */
import { openHome, pressBack, resetService, serviceRequests, setServiceFault, topPage } from './support/app';
import { expect, type Page, test } from './support/test';

const bar = (page: Page) => page.getByTestId('home-page').getByRole('navigation');
const barItem = (page: Page, label: string) => bar(page).getByRole('button', { name: label, exact: true });

test.beforeEach(async () => {
  await resetService();
});

test('a first start shows the report tab with all four tabs mounted; a tap selects another', async ({
  page,
}) => {
  await openHome(page);
  await expect(barItem(page, '报告')).toHaveAttribute('aria-pressed', 'true');
  await expect(page.getByTestId('home-tab-0')).toBeVisible();
  // Attached, not visible: the profile is already in the document while the report tab is the one
  // shown.
  await expect(page.getByTestId('home-tab-3').getByTestId('profile-page')).toBeAttached();
  await barItem(page, '历史').click();
  await expect(page.getByTestId('home-tab-1')).toBeVisible();
  await expect(page.getByTestId('home-tab-0')).toBeHidden();
  await expect(barItem(page, '历史')).toHaveAttribute('aria-pressed', 'true');
});

test('logged in, "对话" opens the chat and leaves the tab as it was; "我的" selects the profile', async ({
  page,
}) => {
  await openHome(page);
  await barItem(page, '对话').click();
  await expect(topPage(page, '/chat')).toBeVisible();
  await pressBack(page);
  await expect(barItem(page, '报告')).toHaveAttribute('aria-pressed', 'true');
  // The chat is a page pushed over home, not a tab, so its bar item is not pressed even after the
  // visit.
  await expect(barItem(page, '对话')).toHaveAttribute('aria-pressed', 'false');
  await barItem(page, '我的').click();
  await expect(page.getByTestId('home-tab-3')).toBeVisible();
});

test('logged out, "对话" and "我的" open the login; leaving it changes nothing', async ({ page }) => {
  // Has to be set before home opens, because the app tries the device login while starting; with a
  // 500 it stays logged out.
  await setServiceFault({ path: 'account/device_login', status: 500 });
  await openHome(page);
  for (const label of ['我的', '对话']) {
    await barItem(page, label).click();
    await expect(topPage(page, '/login')).toBeVisible();
    await pressBack(page);
    await expect(page.locator('[data-route="/login"]')).toHaveCount(0);
    await expect(barItem(page, '报告')).toHaveAttribute('aria-pressed', 'true');
  }
  await expect(page.locator('[data-route="/chat"]')).toHaveCount(0);
  await barItem(page, '我的').click();
  await expect(topPage(page, '/login')).toBeVisible();
  // Popping with extra true hands true to whoever pushed the login. Home then selects the tab that
  // was asked for, whereas the back key above gave no result and left the report tab selected.
  await page.evaluate(() => window.orluneTest.NavigationService.instance.pop({ extra: true }));
  await expect(barItem(page, '我的')).toHaveAttribute('aria-pressed', 'true');
});

test('a hidden tab keeps its scroll position and loads nothing again', async ({ page }) => {
  await openHome(page);
  await barItem(page, '历史').click();
  const history = page.getByTestId('home-tab-1');
  // Wait for the full list before scrolling; a shorter one could stop scrollTo below 300.
  await expect(history.getByTestId('history-cell')).toHaveCount(10);
  const scroller = history.getByTestId('home-tab-scroller');
  await scroller.evaluate((element) => element.scrollTo(0, 300));
  // The cells scrolled into view still fetch their pictures; count from when that has settled.
  const before = await settledRequestCount(page);
  await barItem(page, '报告').click();
  await expect(page.getByTestId('home-tab-0').getByTestId('metric-card-scumbag')).toBeVisible();
  await barItem(page, '历史').click();
  expect(await scroller.evaluate((element) => element.scrollTop)).toBe(300);
  // Exact equality: one extra request from either tab during the round trip would fail here.
  expect(await serviceRequests()).toHaveLength(before);
});

test('"/home?tab=1" shows the history tab; an index outside the tabs shows the first', async ({ page }) => {
  await openHome(page);
  // Tabs are numbered 0 to 3, so 1 selects the history, while 7 is out of range and falls back to
  // tab 0.
  for (const [location, label] of [
    ['/home?tab=1', '历史'],
    ['/home?tab=7', '报告'],
  ] as const) {
    await page.evaluate((to) => window.orluneTest.NavigationService.instance.go(to), location);
    await expect(topPage(page, '/home')).toBeVisible();
    await expect(barItem(page, label)).toHaveAttribute('aria-pressed', 'true');
  }
});

test('the refresh flag set while home is shown reloads the guests without the spinner and is reset', async ({
  page,
}) => {
  await openHome(page);
  await expect(page.getByTestId('home-tab-0').getByTestId('metric-card-scumbag')).toBeVisible();
  // Lets the first guest requests reach the log, so that a late one is not mistaken for the
  // reload.
  await page.waitForTimeout(300);
  const listed = async () => (await serviceRequests()).filter((r) => r.path === '/guest/findAll').length;
  const before = await listed();
  // The flag is set and read back without yielding in between, so false means home has already
  // consumed it by then, not on some later frame.
  const flag = await page.evaluate(() => {
    const test = window.orluneTest;
    test.home.setRefreshFlag(test.scope, true);
    return test.home.refreshFlag(test.scope);
  });
  expect(flag).toBe(false);
  await expect.poll(listed).toBe(before + 1);
  await expect(page.getByTestId('home-tab-0').getByRole('progressbar')).toHaveCount(0);
});

/** The number of requests the service has seen, once no more arrive for 300 ms. */
async function settledRequestCount(page: Page): Promise<number> {
  // A length is never -1, so at least two readings are taken. Readings of 12, 14 and 14 return 14
  // after two waits.
  let count = -1;
  for (;;) {
    const now = (await serviceRequests()).length;
    if (now === count) return now;
    count = now;
    await page.waitForTimeout(300);
  }
}
