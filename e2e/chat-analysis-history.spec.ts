/*
 * Drives the page of a stored analysis against a scripted service and judges it by what it shows
 * and by how many detail requests the service recorded. A test scripts the service, opens the
 * page, then moves time. The script comes first because opening the page sends the first fetch.
 * Opening also freezes the page's clock, so from then on polls come when a test calls `runFor`.
 * Two tests let the clock run again after opening, to ask a question in real time.
 */
import {
  controlService,
  openHome,
  pressBack,
  resetService,
  serviceRequests,
  setServiceFault,
  topPage,
} from './support/app';
import { tapTwice } from './support/taps';
import { expect, type Page, test } from './support/test';

const historyPage = (page: Page) => topPage(page, '/chat_analysis_history');

/**
 * `completeAfter` counts detail requests answered as unfinished before the analysis is complete.
 * With 3, requests 1 to 3 find it running and request 4 finds it done; -1 keeps it unfinished for
 * the whole test.
 */
async function scriptAnalysis(script: Record<string, unknown>): Promise<void> {
  await controlService('analyses', script);
}

/**
 * Counts requests since the last reset, failed ones included, so the opening fetch is number 1 and
 * each poll or retry adds one.
 */
const detailFetches = async (id: string) =>
  (await serviceRequests()).filter((request) => request.path === `/analysis/detail/${id}`).length;

/** Opens the stored analysis as the history tab does, and freezes the page's clock from then on. */
async function openAnalysis(
  page: Page,
  analysisId: string,
  extra: Record<string, unknown> = {},
): Promise<void> {
  // `pauseAt` takes an absolute time and cannot go back. The page's own clock is read because it
  // is the installed one, and the extra second covers the time that passes before the pause takes
  // hold.
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 1000);
  await page.evaluate(
    ({ id, more }) => {
      const test = window.orluneTest;
      // The promise is dropped so that `evaluate` returns at once. `more` is spread last, so a
      // test can override any of the default arguments.
      void test.NavigationService.instance.pushNamed('chat_analysis_history', {
        analysisId: id,
        guestId: 'g1',
        leftAvatar: '',
        rightAvatar: '',
        ...more,
      });
    },
    { id: analysisId, more: extra },
  );
  await expect(historyPage(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await resetService();
  // The clock goes in before the home page loads, so that timers the page sets from its start are
  // under the test's control.
  await page.clock.install();
  await openHome(page);
});

test('a finished analysis shows its groups, the note, the summary and the ask panel, and is not polled', async ({
  page,
}) => {
  await openAnalysis(page, 'done-1', { title: '打开时的标题' });
  const view = historyPage(page);
  await expect(view.getByText('连发两条又直接约时间', { exact: false })).toBeVisible();
  await expect(view.getByText('内容由AI生成')).toBeVisible();
  await expect(view.getByText('深度解读')).toBeVisible();
  await expect(view.getByTestId('ask-panel')).toBeVisible();
  // This title comes from the arguments given at opening, which shows that the page keeps it after
  // the stored analysis has loaded.
  await expect(view.getByText('打开时的标题')).toBeVisible();
  await page.screenshot({ path: 'shots/chat-analysis-history-complete.png' });
  // Ten seconds span three poll intervals of 3 s, so a poll timer left running would push the
  // count past 1.
  await page.clock.runFor(10_000);
  expect(await detailFetches('done-1')).toBe(1);
});

test('an unfinished analysis completes by polling every 3 s, then polls no more', async ({ page }) => {
  await scriptAnalysis({ id: 'run-1', completeAfter: 3 });
  await openAnalysis(page, 'run-1');
  const view = historyPage(page);
  await expect(view.getByText('在吗？')).toBeVisible();
  await expect(view.getByText('新开了一家火锅店，一起去？')).toHaveCount(0);
  await expect(view.getByTestId('ask-panel')).toHaveCount(0);
  await page.screenshot({ path: 'shots/chat-analysis-history-running.png' });
  // The clock moves one interval at a time, and the count is awaited before the next step because
  // the request itself travels in real time. Moving 6 s at once would not show that the polls are
  // 3 s apart.
  for (const fetched of [2, 3]) {
    await page.clock.runFor(3000);
    await expect.poll(() => detailFetches('run-1')).toBe(fetched);
  }
  // Three requests have been answered as unfinished, so the panel must still be absent; the next
  // poll is the fourth and completes the analysis.
  await expect(view.getByTestId('ask-panel')).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(view.getByTestId('ask-panel')).toBeVisible();
  await expect(view.getByText('新开了一家火锅店，一起去？')).toBeVisible();
  // Four more intervals pass. The total stays at 4: one fetch on opening and three polls.
  await page.clock.runFor(12_000);
  expect(await detailFetches('run-1')).toBe(4);
});

test('polling stops when the page closes', async ({ page }) => {
  await scriptAnalysis({ id: 'stuck-1', completeAfter: -1 });
  await openAnalysis(page, 'stuck-1');
  await expect(historyPage(page).getByText('在吗？')).toBeVisible();
  // Two polls are seen first, to prove that polling was running; without them the unchanged count
  // at the end would also hold for a page that had not polled.
  for (const fetched of [2, 3]) {
    await page.clock.runFor(3000);
    await expect.poll(() => detailFetches('stuck-1')).toBe(fetched);
  }
  await pressBack(page);
  await expect(historyPage(page)).toHaveCount(0);
  // Five intervals go by after the page is gone, and the count must stay where the second poll
  // left it.
  await page.clock.runFor(15_000);
  expect(await detailFetches('stuck-1')).toBe(3);
});

test('a failed poll shows the retry view; the retry shows the analysis and polls on until it is complete', async ({
  page,
}) => {
  await scriptAnalysis({ id: 'flaky-1', completeAfter: 3 });
  await openAnalysis(page, 'flaky-1');
  await expect(historyPage(page).getByText('在吗？')).toBeVisible();
  // The fault is set once the first fetch is on the screen, so it hits the first poll. `times: 1`
  // lets the retry through.
  await setServiceFault({ path: 'analysis/detail/*', status: 500, times: 1 });
  await page.clock.runFor(3000);
  const retry = historyPage(page).getByText('网络出问题啦,点击重试');
  await expect(retry).toBeVisible();
  await page.screenshot({ path: 'shots/chat-analysis-history-failed.png' });
  // Three intervals pass on the retry view. The count stays at 2, the opening fetch and the failed
  // poll, so a failure stops the polling until the user retries.
  await page.clock.runFor(9000);
  expect(await detailFetches('flaky-1')).toBe(2);
  await retry.click();
  await expect(historyPage(page).getByText('在吗？')).toBeVisible();
  // The failed request counted too: the retry is request 3 and still finds the analysis running,
  // and the poll 3 s later is request 4 and finds it complete.
  await expect(historyPage(page).getByTestId('ask-panel')).toHaveCount(0);
  await page.clock.runFor(3000);
  await expect(historyPage(page).getByTestId('ask-panel')).toBeVisible();
});

test('a retry that finds the analysis complete ends the poll its failed first fetch started', async ({
  page,
}) => {
  // Set before the page opens, so here it is the opening fetch that fails.
  await setServiceFault({ path: 'analysis/detail/*', status: 500, times: 1 });
  await openAnalysis(page, 'late-1');
  const view = historyPage(page);
  const retry = view.getByText('网络出问题啦,点击重试');
  await expect(retry).toBeVisible();
  await retry.click();
  await expect(view.getByTestId('ask-panel')).toBeVisible();
  // A question and its answer are put on the screen so that the end of the test can tell whether a
  // late poll disturbed them.
  await view.getByPlaceholder('问问 Yselle...').fill('他喜欢我吗？');
  await view.getByRole('button', { name: '发送' }).click();
  await expect(view.getByTestId('yselle-question')).toHaveText('他喜欢我吗？');
  await expect(view.getByTestId('yselle-answer')).toHaveCount(1);
  // Three intervals pass. A total of 2 means the failed opening fetch and the retry, with no poll
  // after them.
  await page.clock.runFor(9000);
  // Time for a poll's answer, had one been asked for, to reach the screen.
  await page.waitForTimeout(500);
  expect(await detailFetches('late-1')).toBe(2);
  await expect(view.getByTestId('yselle-question')).toHaveText('他喜欢我吗？');
  await expect(view.getByTestId('yselle-answer')).toHaveCount(1);
});

test('a record of the wrong shape shows the retry view', async ({ page }) => {
  // The request itself succeeds here; a body the page cannot use must lead to the same view as a
  // failed request.
  await scriptAnalysis({ id: 'bad-1', shape: 'broken' });
  await openAnalysis(page, 'bad-1');
  await expect(historyPage(page).getByText('网络出问题啦,点击重试')).toBeVisible();
});

test('a question gets its streamed answer, and both join the guest’s chat with the assistant', async ({
  page,
}) => {
  await openAnalysis(page, 'done-2');
  // The rest of the test waits in real time and does not call `runFor`.
  await page.clock.resume();
  const view = historyPage(page);
  const input = view.getByPlaceholder('问问 Yselle...');
  // A question of spaces is not sent: the panel keeps its prompt, and the request list below holds
  // just the real question.
  await input.fill('   ');
  await view.getByRole('button', { name: '发送' }).click();
  await expect(
    view.getByTestId('ask-panel').getByText('还有别的问题想问我吗？', { exact: false }),
  ).toBeVisible();
  await input.fill('他喜欢我吗？');
  await view.getByRole('button', { name: '发送' }).click();
  await expect(input).toHaveValue('');
  await expect(input).toBeFocused();
  await expect(view.getByText('他喜欢我吗？', { exact: true })).toBeVisible();
  const asks = (await serviceRequests()).filter((request) => request.path === '/analysis/chat-v2');
  expect(asks.map((request) => request.query.message)).toEqual(['他喜欢我吗？']);
  // The length covers all the text in the panel, question included, so passing 60 shows that a
  // good part of the answer has arrived. A missing text counts as 0.
  await expect
    .poll(async () => (await view.getByTestId('ask-panel').textContent())?.length ?? 0)
    .toBeGreaterThan(60);
  // Leaves the rest of the answer time to arrive before the page closes.
  await page.waitForTimeout(1500);
  await pressBack(page);
  await page.evaluate(() => void window.orluneTest.NavigationService.instance.push('/chat'));
  await expect(topPage(page, '/chat').getByTestId('chat-user')).toHaveText(['他喜欢我吗？']);
  await expect(topPage(page, '/chat').getByTestId('chat-assistant')).toHaveCount(1);
});

test('two quick taps on the send icon ask the question once', async ({ page }) => {
  await openAnalysis(page, 'done-2');
  await page.clock.resume();
  const view = historyPage(page);
  await view.getByPlaceholder('问问 Yselle...').fill('只问一次吗？');
  await tapTwice(view.getByRole('button', { name: '发送' }));
  await expect(view.getByText('只问一次吗？', { exact: true })).toHaveCount(1);
  // The count of 1 passes as soon as the first bubble appears, so it is checked again after a
  // second one would have had time to show.
  await page.waitForTimeout(500);
  await expect(view.getByText('只问一次吗？', { exact: true })).toHaveCount(1);
  const asks = (await serviceRequests()).filter((request) => request.path === '/analysis/chat-v2');
  expect(asks.map((request) => request.query.message)).toEqual(['只问一次吗？']);
});
