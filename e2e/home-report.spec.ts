/*
 * Runs the home page against a test service and checks its report tab and its history tab, both in
 * what they draw and in what they request. Each test starts from a reset service, may set switches
 * or faults, and only then acts, because a fault must be in place before the request it is meant
 * for. Many checks read the service's request log, so they can prove that a page was asked for
 * once, again, or not at all. Fixed pauses stand where the expected result is that nothing more
 * happens, which cannot be waited for.
 */
import {
  openHome,
  resetService,
  serviceRequests,
  setServiceFault,
  setServiceSwitches,
  topPage,
} from './support/app';
import { firstMetricCardDrawn, scriptsAndStylesBefore, watchFirstMetricCard } from './support/first-screen';
import { expect, type Locator, type Page, test } from './support/test';

const SHOTS = 'shots/home';
const home = (page: Page) => page.getByTestId('home-page');
/**
 * Both tabs can be in the document at once and share test ids such as empty-guest and
 * pinned-header, so a lookup has to go through its tab to match one element.
 */
const reportTab = (page: Page) => home(page).getByTestId('home-tab-0');
const historyTab = (page: Page) => home(page).getByTestId('home-tab-1');

/** The app back in the foreground, as the web view reports it. */
async function resume(page: Page): Promise<void> {
  // Only the event is sent; the document's visibility state is left alone and still says visible,
  // which makes the event read as a return and not as a leave.
  await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
}

/**
 * The guest list is opened from the header of the given tab. A test that has moved to the history
 * must pass that tab, since the default looks for the button in the report.
 */
async function switchGuest(page: Page, name: string, tab = reportTab(page)): Promise<void> {
  await tab.getByRole('button', { name: '嘉宾列表' }).click();
  const list = topPage(page, '/guest_list_page');
  await list.getByTestId('guest-list-tile').filter({ hasText: name }).click();
  await list.getByRole('button', { name: '确定' }).click();
  // Waits until the list page has left the document, so the caller's next step meets the home page
  // and not a route still going away.
  await expect(page.locator('[data-route="/guest_list_page"]')).toHaveCount(0);
}

/**
 * The order is fixed: possessiveness first, scumbag second, as in ['41', '100'].
 */
const scores = async (page: Page) => [
  await reportTab(page).getByTestId('metric-card-possessiveness').locator('[class*="score"]').textContent(),
  await reportTab(page).getByTestId('metric-card-scumbag').locator('[class*="score"]').textContent(),
];

/**
 * Page numbers in the order the service logged them, repeats included, so a page requested twice
 * appears twice. Without a name the requests of all guests are mixed together.
 */
const homeListPages = async (name?: string) =>
  (await serviceRequests())
    .filter((r) => r.path === '/home/homeList' && (name === undefined || r.query.name === name))
    .map((r) => Number(r.query.page));

/**
 * A request without a body still gives an entry, with undefined as its id, so it cannot slip past
 * a check of the whole list.
 */
const reportRequests = async () =>
  (await serviceRequests())
    .filter((r) => r.path === '/analysis/guest/indices')
    .map((r) => (JSON.parse(r.body ?? '{}') as { guestId?: string }).guestId);

/**
 * The end is measured at the moment of the call. Once more entries are drawn the list is longer,
 * and reaching its end takes another call.
 */
const scrollHistoryToEnd = (page: Page) =>
  historyTab(page)
    .getByTestId('home-tab-scroller')
    .evaluate((element) => element.scrollTo(0, element.scrollHeight));

test.beforeEach(async () => {
  await resetService();
});

test('a first start shows the cards of the first seeded guest with its question', async ({ page }) => {
  await openHome(page);
  await expect(reportTab(page).getByTestId('metric-card-possessiveness')).toContainText('86');
  await expect(reportTab(page).getByTestId('guest-chips')).toContainText('小林');
  await expect(reportTab(page).getByTestId('guest-chips')).toContainText('ENFP');
  await expect(reportTab(page).getByTestId('indices-tips-bar')).toContainText('他总是秒回我');
  await page.screenshot({ path: `${SHOTS}/report-tab.png` });
  await reportTab(page).getByRole('button', { name: '占有欲指数说明' }).click();
  await expect(page.getByTestId('metric-explain-sheet')).toContainText('占有欲指数衡量');
  await page.waitForTimeout(500);
  await page.screenshot({ path: `${SHOTS}/explain-sheet.png` });
  await page.getByTestId('metric-explain-ok').click();
  await expect(page.getByTestId('metric-explain-sheet')).toHaveCount(0);
});

test('the first screen asks only for what the start and the tabs need', async ({ page }) => {
  await openHome(page);
  await expect(reportTab(page).getByTestId('metric-card-scumbag')).toBeVisible();
  // Counts cells in the document whether or not they are visible, so this holds while the report
  // is the tab in front.
  await expect(historyTab(page).getByTestId('history-cell')).toHaveCount(10);
  await page.waitForTimeout(500);
  const paths = new Set((await serviceRequests()).map((request) => request.path));
  const expected = [
    '/account/device_login',
    '/baseConfig/getConfig',
    '/guest/findAll',
    '/analysis/guest/indices',
    '/home/homeList',
    '/guest/getAnalysisResultHotValue',
    '/user/find',
  ];
  // Fails on a path outside the list and names it in the message. A listed path that was not
  // requested does not fail here.
  expect([...paths].filter((path) => !expected.includes(path))).toEqual([]);
  expect(await homeListPages()).not.toContain(2);
});

// Another tab, two route pages and the app's fonts: none of them is drawn by the report.
const NOT_ON_THE_REPORT = /\/(home-history-page|profile-page|chat-page|create-modal-wrapper|noto-sans-sc)-/;

test("a returning user's start loads what the report does not draw only after its first card", async ({
  page,
}) => {
  // This first visit only makes the user a returning one; the start under test is the reload
  // below. The watcher and the slow answer both have to be set before that reload.
  await openHome(page);
  await expect(reportTab(page).getByTestId('metric-card-possessiveness')).toBeVisible();
  await watchFirstMetricCard(page);
  // A slow report: the rest of the app has every chance to load first.
  await setServiceFault({ path: 'analysis/guest/indices', delayMs: 1500, times: 1 });
  await page.reload();
  // The inner call waits for the first card and its result sets the limit: only files loaded
  // before that moment are returned.
  const early = await scriptsAndStylesBefore(page, await firstMetricCardDrawn(page));
  expect(early.filter((path) => NOT_ON_THE_REPORT.test(path))).toEqual([]);
  // The counterpart of the check above: the history's code did not come early, but it does come,
  // and draws its first page.
  await expect(historyTab(page).getByTestId('history-cell')).toHaveCount(10);
});

test("switching the guest shows the other report and never the first one's late answer", async ({ page }) => {
  await openHome(page);
  await expect(reportTab(page).getByTestId('metric-card-scumbag')).toContainText('32');
  // The delay is spent on one request, the one that resume causes for the first guest. Switching
  // before resuming would slow the second guest's report instead.
  await setServiceFault({ path: 'analysis/guest/indices', delayMs: 2500, times: 1 });
  await resume(page);
  await switchGuest(page, '阿May');
  await expect(reportTab(page).getByTestId('metric-card-scumbag')).toContainText('100');
  // Longer than the 2500 ms delay, so the first guest's answer has had time to arrive. Had it
  // replaced the report, the scumbag score would be back at 32 instead of 100.
  await page.waitForTimeout(2800);
  expect(await scores(page)).toEqual(['41', '100']);
  await expect(reportTab(page).getByTestId('indices-tips-bar')).toHaveCount(0);
});

test('the report is asked for once at the start and once for each guest switched to', async ({ page }) => {
  await openHome(page);
  await expect(reportTab(page).getByTestId('metric-card-scumbag')).toContainText('32');
  // Leaves time for a second, unwanted request to reach the log before the exact comparison.
  await page.waitForTimeout(500);
  expect(await reportRequests()).toEqual(['g1']);
  await switchGuest(page, '阿May');
  await expect(reportTab(page).getByTestId('metric-card-scumbag')).toContainText('100');
  await switchGuest(page, '小林');
  await expect(reportTab(page).getByTestId('metric-card-scumbag')).toContainText('32');
  await page.waitForTimeout(500);
  // Going back to the first guest asks again, so g1 stands in the list twice: a report seen before
  // is not reused.
  expect(await reportRequests()).toEqual(['g1', 'g2', 'g1']);
});

test.describe('a report that cannot be shown gives the placeholders and no tips bar', () => {
  // Has both index entries, but the second description is an empty string, so one blank text is
  // enough to turn the whole report into placeholders.
  const full = {
    roleQuestion: ' ',
    metrics: {
      possessivenessIndex: { description: '占有欲指数', interpretation: '' },
      scumbagIndex: { description: '', interpretation: '' },
    },
  };
  // The first three envelopes carry code 0 and reach the app as successes, so their placeholders
  // must come from a look at the data itself. Only the last one is a failure by its code.
  for (const [name, envelope] of [
    ['one description empty', { code: 0, message: 'ok', data: full }],
    ['no metrics', { code: 0, message: 'ok', data: { advice: '多沟通' } }],
    ['a score given as text', { code: 0, message: 'ok', data: { metrics: { scumbag: { score: '9' } } } }],
    ['a failure code', { code: 500, message: '服务繁忙' }],
  ] as const) {
    test(name, async ({ page }) => {
      await setServiceFault({ path: 'analysis/guest/indices', envelope });
      await openHome(page);
      await expect(reportTab(page).getByTestId('indices-placeholders')).toBeVisible();
      await expect(reportTab(page).getByTestId('indices-tips-bar')).toHaveCount(0);
      // Also holds for the failure code: its message is not shown as a toast.
      await expect(page.getByTestId('toast')).toHaveCount(0);
      if (name === 'one description empty')
        await page.screenshot({ path: `${SHOTS}/report-placeholders.png` });
    });
  }
});

/** How far below the pinned header the tab's centred box starts, and the placeholder's picture below its top. */
async function emptyGuestInsets(tab: Locator) {
  // An element without a box gives NaN, which equals none of the expected numbers, so a missing
  // element fails the test instead of counting as position 0.
  const top = async (locator: Locator) => (await locator.boundingBox())?.y ?? Number.NaN;
  const header = await tab.getByTestId('pinned-header').boundingBox();
  const empty = tab.getByTestId('empty-guest');
  // The header's lower edge is its top plus its height. With a header at 40 that is 60 high and a
  // box starting at 112, belowHeader is 112 - 40 - 60 = 12; a box touching the header gives 0.
  // Rounding removes fractions of a pixel.
  return {
    belowHeader: Math.round(
      (await top(tab.getByTestId('tab-centre-box'))) - (header?.y ?? 0) - (header?.height ?? 0),
    ),
    abovePicture: Math.round((await top(empty.locator('img'))) - (await top(empty))),
  };
}

/** From the next navigation on, notes each change of what the report tab shows, frame by frame. */
async function recordReportTabStates(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs before the page's own scripts, and only on navigations that follow, so
  // this has to be called before openHome.
  await page.addInitScript(() => {
    const shown: string[] = [];
    Object.assign(window, { reportTabStates: shown });
    const look = () => {
      const tab = document.querySelector('[data-testid="home-tab-0"]');
      // The order of the tests decides: a spinner wins even if cards are in the document beside
      // it. A tab that is absent or shows none of the three gives undefined and leaves no note.
      const state = !tab
        ? undefined
        : tab.querySelector('[role="progressbar"]')
          ? 'spinner'
          : tab.querySelector('[data-testid="empty-guest"]')
            ? 'placeholder'
            : tab.querySelector('[data-testid="metric-card-possessiveness"]')
              ? 'cards'
              : undefined;
      // Only a change is noted: frames of spinner, spinner, cards, cards become ['spinner',
      // 'cards'].
      if (state !== undefined && shown.at(-1) !== state) shown.push(state);
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  });
  // The array lives in the page, so the caller gets a function that fetches its present content,
  // not a list that grows by itself.
  return () => page.evaluate(() => (window as unknown as { reportTabStates: string[] }).reportTabStates);
}

for (const { guests, settled, drawn, historyShows } of [
  { guests: true, settled: 'cards', drawn: 'its cards are', historyShows: 'history-cell' },
  {
    guests: false,
    settled: 'placeholder',
    drawn: 'the empty-guest placeholder is',
    historyShows: 'empty-guest',
  },
] as const) {
  test(`the report tab never falls back to the spinner once ${drawn} drawn at the start`, async ({
    page,
  }) => {
    // Set before the app opens, so its first load of the guests already gets the wanted answer.
    await setServiceSwitches({ seedGuests: guests });
    const states = await recordReportTabStates(page);
    await openHome(page);
    // The history tab is built after the report has been drawn, and has loaded what it shows.
    await expect(historyTab(page).getByTestId(historyShows).first()).toBeAttached();
    await page.waitForTimeout(500);
    const shown = await states();
    // Cuts off what came before the settled state: ['spinner', 'cards'] leaves ['cards'] and
    // passes, while ['spinner', 'cards', 'spinner', 'cards'] leaves three entries and fails. If
    // the state never came, indexOf gives -1 and the slice holds at most the last other state,
    // which fails too.
    expect(shown.slice(shown.indexOf(settled))).toEqual([settled]);
  });
}

test('without any guest both tabs show the empty-guest placeholder', async ({ page }) => {
  await setServiceSwitches({ seedGuests: false });
  await openHome(page);
  await expect(reportTab(page).getByTestId('empty-guest')).toBeVisible();
  await expect(reportTab(page).getByTestId('indices-tips-bar')).toHaveCount(0);
  expect(await emptyGuestInsets(reportTab(page))).toEqual({ belowHeader: 0, abovePicture: 48 });
  await page.screenshot({ path: `${SHOTS}/report-no-guest.png` });
  await home(page).getByRole('button', { name: '历史', exact: true }).click();
  await expect(historyTab(page).getByTestId('empty-guest')).toBeVisible();
  // The history's box starts 12 px below its header, where the report's touches it; the picture's
  // inset within the placeholder is the same in both.
  expect(await emptyGuestInsets(historyTab(page))).toEqual({ belowHeader: 12, abovePicture: 48 });
  await page.screenshot({ path: `${SHOTS}/history-no-guest.png` });
});

test('the history scrolls through 25 entries in three pages', async ({ page }) => {
  await openHome(page);
  await home(page).getByRole('button', { name: '历史', exact: true }).click();
  const cells = historyTab(page).getByTestId('history-cell');
  await expect(cells).toHaveCount(10);
  await page.screenshot({ path: `${SHOTS}/history-tab.png` });
  await expect(historyTab(page).getByTestId('pinned-header-blur')).toHaveCount(0);
  const scroller = historyTab(page).getByTestId('home-tab-scroller');
  // Each round waits for its cells before the next scroll, because the new end exists only once
  // they are drawn. Pages of 10, 10 and 5 entries give 10, 20 and 25.
  for (const count of [20, 25]) {
    await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
    await expect(cells).toHaveCount(count);
  }
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await page.waitForTimeout(500);
  // The extra scroll at the full list must not ask for page 4. Page 1 is left out, as this check
  // is about further pages alone.
  expect((await homeListPages()).filter((number) => number > 1)).toEqual([2, 3]);
  await expect(historyTab(page).getByTestId('pinned-header-blur')).toBeAttached();
  await expect(cells.nth(6).getByRole('img', { name: '图片加载失败' })).toBeVisible();
  // The ninth entry has an empty date and still shows its other text, so a missing date must not
  // cost the whole cell.
  await expect(cells.nth(8).getByTestId('history-date')).toHaveText('');
  await expect(cells.nth(8)).toContainText('Yselle');
  await page.screenshot({ path: `${SHOTS}/history-scrolled.png` });
});

test('a failed further page keeps the entries and is asked for again after 3 s', async ({ page }) => {
  await openHome(page);
  await home(page).getByRole('button', { name: '历史', exact: true }).click();
  const cells = historyTab(page).getByTestId('history-cell');
  await expect(cells).toHaveCount(10);
  // The fault matches by path and is spent on one request, so list requests left over from the
  // start get time to finish first; otherwise one of them could use it up instead of page 2.
  await page.waitForTimeout(300);
  await setServiceFault({ path: 'home/homeList', envelope: { code: 500, message: '服务繁忙' }, times: 1 });
  const scroller = historyTab(page).getByTestId('home-tab-scroller');
  await scroller.evaluate((element) => element.scrollTo(0, element.scrollHeight));
  await expect.poll(async () => (await homeListPages()).filter((number) => number === 2).length).toBe(1);
  // Taken when the log shows the request, close to the failure itself. The lower limit of 2500 ms
  // below leaves room for that imprecision around the 3 s wait.
  const failedAt = Date.now();
  await expect(cells).toHaveCount(10);
  await expect(cells).toHaveCount(20, { timeout: 6000 });
  expect(Date.now() - failedAt).toBeGreaterThan(2500);
  // Exactly two: the failed request and one repeat, so the wait does not end in a burst of
  // requests.
  expect((await homeListPages()).filter((number) => number === 2)).toHaveLength(2);
});

test("a further page failing after the list was reloaded does not hold back the new list's", async ({
  page,
}) => {
  await openHome(page);
  await home(page).getByRole('button', { name: '历史', exact: true }).click();
  const cells = historyTab(page).getByTestId('history-cell');
  await expect(cells).toHaveCount(10);
  await page.waitForTimeout(300);
  // After 800 ms the connection closes without a byte, so page 2 stays open long enough for the
  // reload to overtake it and then fails without any envelope.
  await setServiceFault({ path: 'home/homeList', delayMs: 800, closeEarlyAfterBytes: 0, times: 1 });
  await scrollHistoryToEnd(page);
  await expect.poll(async () => (await homeListPages()).filter((number) => number === 2).length).toBe(1);
  const firstPages = async () => (await homeListPages()).filter((number) => number === 1).length;
  // Compared with a count taken just before, so the check does not depend on how often the start
  // itself asked for page 1.
  const firstPagesBefore = await firstPages();
  // Back in the foreground page 1 loads again while page 2 is still on its way, to fail.
  await resume(page);
  await expect.poll(firstPages).toBe(firstPagesBefore + 1);
  await page.waitForTimeout(600);
  // Still the ten entries of the reloaded list: the old page's failure neither adds to them nor
  // clears them.
  await expect(cells).toHaveCount(10);
  const scrolledAt = Date.now();
  await scrollHistoryToEnd(page);
  await expect(cells).toHaveCount(20);
  // Held back by the failure, the page would come about 3 s after it.
  expect(Date.now() - scrolledAt).toBeLessThan(1500);
});

test('a failed further page is not asked for again once another guest is shown', async ({ page }) => {
  await openHome(page);
  await home(page).getByRole('button', { name: '历史', exact: true }).click();
  await expect(historyTab(page).getByTestId('history-cell')).toHaveCount(10);
  await page.waitForTimeout(300);
  await setServiceFault({ path: 'home/homeList', envelope: { code: 500, message: '服务繁忙' }, times: 1 });
  await scrollHistoryToEnd(page);
  // Filtered by guest name, since after the switch the other guest's requests stand in the same
  // log.
  await expect
    .poll(async () => (await homeListPages('小林')).filter((number) => number === 2).length)
    .toBe(1);
  await switchGuest(page, '阿May', historyTab(page));
  await expect.poll(async () => (await homeListPages('阿May')).length).toBe(1);
  // Longer than the 3 s after which a failed page is repeated, so a repeat that survived the
  // switch would be in the log by now.
  await page.waitForTimeout(3500);
  expect((await homeListPages('小林')).filter((number) => number === 2)).toHaveLength(1);
});

test('back in the foreground the report and the first history page load again', async ({ page }) => {
  await openHome(page);
  await expect(historyTab(page).getByTestId('history-cell')).toHaveCount(10);
  await page.waitForTimeout(300);
  // The log's length marks the start of the check: slicing by it leaves only what came after the
  // return.
  const before = await serviceRequests();
  await resume(page);
  await expect
    .poll(async () =>
      (await serviceRequests())
        .slice(before.length)
        .map((request) => request.path)
        .sort(),
    )
    .toEqual(['/analysis/guest/indices', '/home/homeList']);
  await expect(reportTab(page).getByTestId('metric-card-possessiveness')).toContainText('86');
  await expect(historyTab(page).getByTestId('history-cell')).toHaveCount(10);
});

test.describe('opening a history entry', () => {
  // Reads the arguments of the topmost route, which is the page just opened. If the navigator has
  // no context yet the result is undefined, and the comparison fails.
  const topExtra = (page: Page) =>
    page.evaluate(() => window.orluneTest.NavigationService.instance.context?.state.at(-1)?.extra);

  test('an incomplete one opens the live analysis, and page 1 reloads when it returns true', async ({
    page,
  }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: '历史', exact: true }).click();
    await expect(historyTab(page).getByTestId('history-cell')).toHaveCount(10);
    await historyTab(page).getByTestId('history-cell').first().click();
    await expect(topPage(page, '/chat_analysis')).toBeVisible();
    expect(await topExtra(page)).toEqual({
      analysisId: '%E5%B0%8F%E6%9E%97-a1',
      guestId: 'g1',
      title: '与小林的聊天 1',
      leftAvatar: expect.any(String),
      rightAvatar: '',
    });
    const pagesBefore = (await homeListPages()).length;
    // Pops with true as the page's result, standing in for an analysis that ended with something
    // new to show.
    await page.evaluate(() => window.orluneTest.NavigationService.instance.pop({ extra: true }));
    await expect.poll(async () => (await homeListPages()).length).toBe(pagesBefore + 1);
    await expect(historyTab(page).getByTestId('history-cell')).toHaveCount(10);
  });

  test('a complete one opens the stored analysis and reloads nothing afterwards', async ({ page }) => {
    await openHome(page);
    await home(page).getByRole('button', { name: '历史', exact: true }).click();
    await historyTab(page).getByTestId('history-cell').nth(2).click();
    await expect(topPage(page, '/chat_analysis_history')).toBeVisible();
    expect(await topExtra(page)).toMatchObject({ analysisId: '%E5%B0%8F%E6%9E%97-a3', guestId: 'g1' });
    const pagesBefore = (await homeListPages()).length;
    // The same true is returned as in the test above, so the missing reload comes from the kind of
    // entry opened and not from the result.
    await page.evaluate(() => window.orluneTest.NavigationService.instance.pop({ extra: true }));
    await page.waitForTimeout(500);
    expect(await homeListPages()).toHaveLength(pagesBefore);
  });
});

test('the placeholder without guests adds one, selects it and shows its report', async ({ page }) => {
  await openHome(page);
  // The guests are deleted by direct requests, so the app's list is loaded again afterwards to
  // take notice. Both deletions are awaited first, or the load could still find a guest.
  await page.evaluate(async () => {
    const test = window.orluneTest;
    for (const id of ['g1', 'g2']) await test.guests.GuestApiRequest.deleteGuest(id);
    await test.guests.loadGuests(test.scope);
  });
  await reportTab(page).getByTestId('empty-guest-add').click();
  const sheet = page.getByTestId('guest-profile-sheet');
  await sheet.getByTestId('guest-field-name').fill('小美');
  await sheet.getByTestId('relation-chip').filter({ hasText: '同事' }).click();
  await sheet.getByTestId('guest-save').click();
  // The sheet has to be gone before the home page is checked, as its closing marks the end of
  // saving.
  await expect(sheet).toHaveCount(0);
  await expect(reportTab(page).getByTestId('guest-chips')).toContainText('小美');
  await expect(reportTab(page).getByTestId('indices-placeholders')).toBeVisible();
  // Here the tips bar is present together with the placeholders, unlike for the reports above that
  // could not be shown.
  await expect(reportTab(page).getByTestId('indices-tips-bar')).toContainText('随便');
  await home(page).getByRole('button', { name: '历史', exact: true }).click();
  await expect(historyTab(page).getByTestId('history-empty')).toContainText(
    '上传聊天记录截图让我来帮你分析哦',
  );
  await page.screenshot({ path: `${SHOTS}/history-empty.png` });
});
