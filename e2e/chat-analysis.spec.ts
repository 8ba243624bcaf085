/*
 * Tests the live analysis page on scripted streams: the pace at which messages and comments
 * appear, what closing and retrying do, and the questions asked afterwards. In the streamed text
 * `¶` starts a message on the left, `§` one on the right, and `※` the comment on the message
 * before it. Streams are scripted before the page opens, because opening it starts the analysis.
 * The promise of the opening settles when the page closes, so tests drop it or await it after
 * leaving. A script with `times: 1` serves one run, and the next script serves the run after it.
 */
import {
  loggedRequests,
  openHome,
  pressBack,
  readPreference,
  resetService,
  serviceRequests,
  topPage,
} from './support/app';
import { E2E_SERVICE_URL } from './support/ports';
import { progress, type StreamStep, scriptStream } from './support/streams';
import { expect, type Page, test } from './support/test';

/**
 * `title` is the same text as in the scripted start event of the first test; where a stream sends
 * no start event, the page shows this one.
 */
const ARGS = { analysisId: 'an-1', guestId: 'g-1', title: '和小王的聊天', leftAvatar: '', rightAvatar: '' };
const complete: StreamStep = { event: { type: 'all_complete' } };
const chunk = (content: string): StreamStep => ({ event: { type: 'progress', data: { content } } });

/** Opens the live analysis page; resolves with the page's result when it closes. */
function openAnalysis(page: Page, args: object = ARGS): Promise<unknown> {
  // A reload or the end of a test destroys the page while this call still waits, which rejects it.
  // The catch turns that into a value, so a dropped promise raises no unhandled rejection, while a
  // test that expects `true` would still fail.
  return page
    .evaluate((extra) => window.orluneTest.NavigationService.instance.push('/chat_analysis', { extra }), args)
    .catch(() => 'page gone');
}

const analysisPage = (page: Page) => topPage(page, '/chat_analysis');
/**
 * The index runs over both sides in page order, so 2 is the comment of the third message.
 */
const comment = (page: Page, index: number) => analysisPage(page).getByTestId('analysis-chip').nth(index);

/**
 * Gives one outcome for each logged GET of the path, so the length of the list also tells how
 * often the analysis was run.
 */
async function streamOutcomes(path: string): Promise<string[]> {
  return (await loggedRequests())
    .filter((entry) => entry.method === 'GET' && entry.path === path)
    .map((entry) => entry.outcome);
}

/**
 * Freezes the page's clock once the page is open and before the scripted chunk (3 s later) arrives:
 * from then on only `runFor` moves its timers. The clock runs on until the pause is taken, which a
 * busy page (React's development runtime) can hold up for a while, so the mark leaves room for that.
 */
async function pauseClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  await page.clock.pauseAt(now + 300);
  // Proves that the pause came before the chunk. Had it come late, the test would fail here and
  // not in a puzzling way at a later timing check.
  await expect(analysisPage(page).locator('[data-testid^="group-"]')).toHaveCount(0);
}

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.clock.install();
});

test('groups arriving together show 800 ms apart, and their comments type at 26 ms a unit', async ({
  page,
}) => {
  // One chunk carries three messages, and the closing `§` ends the third without showing a group
  // of its own. The stream then hangs, so neither completion nor failure can change the page
  // during the timing checks.
  await scriptStream({
    stream: 'analysis',
    steps: [
      {
        event: { type: 'start', data: { taskInfo: { imgList: [{ url: 'a.png' }], title: '和小王的聊天' } } },
      },
      { afterMs: 3000, ...chunk('¶在吗？※对方主动开启对话。§在的，怎么了？※回应及时¶周末有空吗※试探邀约§') },
    ],
    end: 'hang',
  });
  await openHome(page);
  void openAnalysis(page);
  await expect(analysisPage(page).getByText('正在分析聊天内容...')).toBeVisible();
  await pauseClock(page);
  const groups = analysisPage(page).locator('[data-testid^="group-"]');
  // The service sends the chunk in real time, so it arrives although the page's clock stands
  // still. The first message needs no timer; the second is due at 800 ms and the third at 1600 ms.
  await expect(groups).toHaveCount(1);
  await expect(analysisPage(page).getByText('和小王的聊天')).toBeVisible();
  await expect(comment(page, 0)).toHaveText('');
  // Three ticks of 26 ms show three characters.
  await page.clock.runFor(26 * 3);
  await expect(comment(page, 0)).toHaveText('对方主');
  // Eight more ticks make 11 in all, two more than the 9 characters need, and the text stays
  // complete.
  await page.clock.runFor(26 * 8);
  await expect(comment(page, 0)).toHaveText('对方主动开启对话。');
  // So far 26 × 11 = 286 ms have passed. This step of 513 ms brings the total to 799, one short of
  // the second message.
  await page.clock.runFor(800 - 26 * 11 - 1);
  await expect(groups).toHaveCount(1);
  await page.clock.runFor(1);
  await expect(groups).toHaveCount(2);
  await expect(groups.nth(1)).toHaveAttribute('data-testid', 'group-right');
  // The same edge for the third message: still two groups at 1599 ms, three at 1600.
  await page.clock.runFor(799);
  await expect(groups).toHaveCount(2);
  await page.clock.runFor(1);
  await expect(groups).toHaveCount(3);
  await page.clock.runFor(26 * 4);
  await expect(comment(page, 2)).toHaveText('试探邀约');
});

test('a character outside the basic plane shows whole on its second tick, never half', async ({ page }) => {
  await scriptStream({
    stream: 'analysis',
    // The pair of the emoji is split across two chunks.
    steps: [{ afterMs: 3000, ...chunk('¶好的※好\uD83D') }, chunk('\uDE00棒§')],
    end: 'hang',
  });
  await openHome(page);
  void openAnalysis(page);
  await expect(analysisPage(page).getByText('正在分析聊天内容...')).toBeVisible();
  await pauseClock(page);
  await expect(comment(page, 0)).toBeVisible();
  const seen: string[] = [];
  // The text is read before each tick, so the reads fall at 0, 26, 52, 78 and 104 ms, with 0 to 4
  // UTF-16 units due. At two units the first half of the emoji would stand alone, so it is held
  // back and `好` is read twice; at three the pair is whole.
  for (let tick = 0; tick < 5; tick += 1) {
    seen.push((await comment(page, 0).textContent()) ?? '');
    await page.clock.runFor(26);
  }
  expect(seen).toEqual(['', '好', '好', '好😀', '好😀棒']);
});

test('leaving while the analysis streams closes its connection and gives the opener true', async ({
  page,
}) => {
  // The script leaves the stream open, so the connection can end just because the page gave it up,
  // which the log records as `aborted`.
  await scriptStream({ stream: 'analysis', steps: progress('¶在吗？※试探§'), end: 'hang' });
  await openHome(page);
  // Awaiting the result here would block the test, since it comes when the page closes.
  const result = openAnalysis(page);
  await expect(analysisPage(page).getByTestId('group-left')).toBeVisible();
  await pressBack(page);
  expect(await result).toBe(true);
  // Polled, because the service learns of the closed connection a little after the page has gone.
  await expect.poll(() => streamOutcomes('/analysis/chat-analysis-v2')).toEqual(['aborted']);
});

/** Closes the top page and reads the leaving layer's text on every frame of its exit. */
function leavingFrames(page: Page, route: string): Promise<string[]> {
  // The pop and the frame loop run in one call inside the page; a round trip from the test for
  // each frame would miss most of the exit.
  return page.evaluate(async (path) => {
    window.orluneTest.NavigationService.instance.pop();
    const frames: string[] = [];
    // The limit ends the loop if the layer never goes away. A layer that is already gone on the
    // first frame gives an empty list.
    for (let frame = 0; frame < 120; frame += 1) {
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const layer = document.querySelector(`[data-route="${path}"][data-phase="leaving"]`);
      if (!layer) break;
      frames.push(layer.textContent ?? '');
    }
    return frames;
  }, route);
}

test('a completed analysis page that leaves shows its last frame until it is gone', async ({ page }) => {
  await scriptStream({ stream: 'analysis', steps: [...progress('¶在吗？※试探'), complete] });
  await openHome(page);
  void openAnalysis(page);
  await expect(analysisPage(page).getByText('内容由AI生成')).toBeVisible();
  const frames = await leavingFrames(page, '/chat_analysis');
  // Keeps the checks below from passing on an empty or nearly empty list.
  expect(frames.length).toBeGreaterThan(3);
  for (const frame of frames) {
    for (const shown of [ARGS.title, '在吗？', '内容由AI生成']) expect(frame).toContain(shown);
    // The loading text would appear if leaving reset the page's state while it is still visible.
    expect(frame).not.toContain('正在分析聊天内容...');
  }
});

// A refused request and a stream that ends without `all_complete` must both lead to the same retry
// row, so they share one test body.
for (const [name, failure] of [
  ['an error status', { status: 500 }],
  ['an early close', { steps: progress('¶在吗？※试探'), end: 'close' }],
] as const) {
  test(`${name} shows the retry row, and the retry runs the analysis again`, async ({ page }) => {
    // This script is used up by the first run, which leaves the next one for the retry.
    await scriptStream({ stream: 'analysis', ...failure, times: 1 });
    await scriptStream({ stream: 'analysis', steps: [...progress('¶重来了※好'), complete] });
    await openHome(page);
    const result = openAnalysis(page);
    const retry = analysisPage(page).getByText('哎呀～出错了，快点我刷新吧～');
    await expect(retry).toBeVisible();
    await retry.click();
    await expect(analysisPage(page).getByText('内容由AI生成')).toBeVisible();
    // After an early close the first run has already shown a message; one group means that the
    // retry replaced it and did not add to it.
    await expect(analysisPage(page).locator('[data-testid^="group-"]')).toHaveCount(1);
    await expect(analysisPage(page).getByText('重来了')).toBeVisible();
    expect(await streamOutcomes('/analysis/chat-analysis-v2')).toHaveLength(2);
    // Leaving by the page's own button must give the opener `true`, as the back press does.
    await analysisPage(page).getByRole('button', { name: '返回' }).click();
    expect(await result).toBe(true);
  });
}

test('a retry after two messages takes them off the screen at once', async ({ page }) => {
  // The final `¶` ends the second message, so both are complete before the stream closes early.
  await scriptStream({
    stream: 'analysis',
    steps: progress('¶在吗？※试探§在的※回应¶'),
    end: 'close',
    times: 1,
  });
  // The new run says nothing, so nothing but the retry itself can take the old messages away.
  await scriptStream({ stream: 'analysis', end: 'hang' });
  await openHome(page);
  void openAnalysis(page);
  const view = analysisPage(page);
  const groups = view.locator('[data-testid^="group-"]');
  const retry = view.getByText('哎呀～出错了，快点我刷新吧～');
  await expect(retry).toBeVisible();
  await expect(groups).toHaveCount(2);
  await retry.click();
  // The second stream stays silent, so the loading text comes from the retry itself.
  await expect(view.getByText('正在分析聊天内容...')).toBeVisible();
  await expect(groups).toHaveCount(0);
});

test('a question gets its streamed answer, which is in the chat table after a reload', async ({ page }) => {
  await scriptStream({ stream: 'analysis', steps: [...progress('¶在吗？※试探'), complete] });
  await scriptStream({
    stream: 'ask',
    steps: ['他', '很在意', '你。'].map((content) => ({ event: { content, node_is_finish: false } })),
  });
  await openHome(page);
  void openAnalysis(page);
  const input = analysisPage(page).getByPlaceholder('问问 Yselle...');
  await expect(input).toBeVisible();
  await expect(analysisPage(page).getByTestId('summary-widget')).toContainText('整体来看');
  const dashes = analysisPage(page).getByTestId('summary-dashes');
  const lineWidth = await dashes.evaluate((line) => line.getBoundingClientRect().width);
  await expect(dashes.locator('span')).toHaveCount(Math.floor(lineWidth / 5.5));
  const summaries = (await serviceRequests()).filter((request) =>
    request.path.startsWith('/analysis/summary-v2/'),
  );
  // Exactly one summary is requested, for the id the page was opened with.
  expect(summaries.map((request) => request.path)).toEqual(['/analysis/summary-v2/an-1']);
  await input.fill('   ');
  await analysisPage(page).getByRole('button', { name: '发送' }).click();
  // A question of spaces is refused and left in the input; one that is accepted clears it.
  await expect(input).toHaveValue('   ');
  await expect(analysisPage(page).getByTestId('yselle-question')).toHaveCount(0);
  // The outer spaces are trimmed before the question is shown, sent and stored, as the checks
  // below confirm.
  await input.fill(' 他在意我吗 ');
  await analysisPage(page).getByRole('button', { name: '发送' }).click();
  await expect(input).toHaveValue('');
  // Sending takes the focus away here, whereas the page of a stored analysis keeps it.
  await expect(input).not.toBeFocused();
  await expect(analysisPage(page).getByTestId('yselle-question')).toHaveText('他在意我吗');
  await expect(analysisPage(page).getByTestId('yselle-answer')).toHaveText('他很在意你。');
  const rows = () => page.evaluate(() => window.orluneTest.readChatRows('g-1'));
  // Polled because the rows may reach the table after the answer is on the screen. Each row is
  // read as its role code, a colon and its content.
  await expect.poll(rows).toEqual(['user:他在意我吗', 'assistant:他很在意你。']);
  const [ask] = (await serviceRequests()).filter((request) => request.path === '/analysis/chat-v2');
  expect(ask?.query).toMatchObject({ message: '他在意我吗', analysisId: 'an-1' });
  // The reload drops what the page held in memory, so rows read afterwards come from the stored
  // table. The home page must be back before the test hooks are called.
  await page.reload();
  await expect(page.getByTestId('home-page')).toBeVisible();
  expect(await rows()).toEqual(['user:他在意我吗', 'assistant:他很在意你。']);
});

test('"ask_yselle_visible" is stored on the first scroll near the end of a completed analysis', async ({
  page,
}) => {
  // Twelve messages make the page long enough to scroll; the first is `¶第0句※评论0`.
  const lines = Array.from({ length: 12 }, (_, index) => `¶第${index}句※评论${index}`);
  await scriptStream({ stream: 'analysis', steps: [...progress(lines.join('')), complete] });
  await openHome(page);
  void openAnalysis(page);
  // Attached is enough, since the note may lie below the visible part.
  await expect(analysisPage(page).getByText('内容由AI生成')).toBeAttached();
  // The first message shows at once and the other 11 need 8,800 ms, so 9,600 ms brings them all in
  // without waiting in real time.
  await page.clock.runFor(12 * 800);
  await expect(analysisPage(page).locator('[data-testid^="group-"]')).toHaveCount(12);
  const scroller = analysisPage(page).getByTestId('chat-analysis-scroller');
  // A wheel event goes to whatever lies under the pointer, so the pointer must be over the
  // scroller first.
  await scroller.hover();
  await page.mouse.wheel(0, 200);
  // Gives a wrong early write time to land before the preference is read; 200 px from the top is
  // not yet near the end.
  await page.waitForTimeout(200);
  expect(await readPreference(page, 'ask_yselle_visible')).toBeNull();
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect.poll(() => readPreference(page, 'ask_yselle_visible')).toBe('true');
});

test('"查看原图" opens the image viewer with the screenshots, or says there are none', async ({ page }) => {
  // The first run completes without a start event and so without screenshots; the second opening
  // gets the script below, which names one.
  await scriptStream({ stream: 'analysis', steps: [complete], times: 1 });
  await scriptStream({
    stream: 'analysis',
    steps: [
      {
        event: {
          type: 'start',
          data: { taskInfo: { imgList: [{ url: `${E2E_SERVICE_URL}/assets/sample-chat.svg` }] } },
        },
      },
      complete,
    ],
  });
  await openHome(page);
  void openAnalysis(page);
  await analysisPage(page).getByRole('button', { name: '查看原图' }).click();
  await expect(page.getByText('暂无可查看的原图')).toBeVisible();
  // The page is closed and opened again because a new opening starts a new run, which takes the
  // second script.
  await pressBack(page);
  void openAnalysis(page);
  await expect(analysisPage(page).getByText('内容由AI生成')).toBeVisible();
  await analysisPage(page).getByRole('button', { name: '查看原图' }).click();
  await expect(topPage(page, '/image_viewer')).toBeVisible();
});
