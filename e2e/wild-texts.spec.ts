import { openPastGates, resetService, setServiceFault, topPage } from './support/app';
import { scriptStream } from './support/streams';
import { expect, type Locator, type Page, test } from './support/test';

/** Service texts no design foresaw. */
const WILD_TEXTS = [
  { what: 'a text of 100,000 characters', text: '很长的字'.repeat(25_000) },
  { what: 'right-to-left overrides', text: '\u202Eمرحبا 小林 abc\u202D123\u202E'.repeat(40) },
  { what: 'emoji sequences', text: '👩‍👩‍👧‍👦🏳️‍🌈👍🏽🧑🏿‍🚀'.repeat(400) },
] as const;

/**
 * The longest task the screens may take on such a text; about 200 ms on one core here. A line of
 * 100,000 characters laid out whole took seconds per task, once more as each part of the font came.
 */
const LONGEST_TASK_MS = 1_000;

test.beforeEach(async ({ page }) => {
  await resetService();
  await page.addInitScript(() => {
    const seen = { longest: 0 };
    (window as unknown as { longestTask: typeof seen }).longestTask = seen;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) seen.longest = Math.max(seen.longest, entry.duration);
    }).observe({ type: 'longtask', buffered: true });
  });
});

async function longestTask(page: Page): Promise<number> {
  return page.evaluate(() => (window as unknown as { longestTask: { longest: number } }).longestTask.longest);
}

/** Everything stays on the screen: no sideways scrolling but where a list is made to, every control in view. */
async function expectInsideScreen(page: Page, controls: readonly Locator[]): Promise<void> {
  // A control may come a frame after the screen it sits on.
  for (const control of controls) await expect(control).toBeVisible();
  const sideways = await page.evaluate(() => {
    const scrolling = [...document.querySelectorAll<HTMLElement>('*')].filter((element) => {
      const overflow = getComputedStyle(element).overflowX;
      return (
        element.checkVisibility() &&
        (overflow === 'auto' || overflow === 'scroll') &&
        element.scrollWidth > element.clientWidth + 1 &&
        element.dataset.testid !== 'guest-chips'
      );
    });
    const root = document.scrollingElement;
    const page = root !== null && root.scrollWidth > window.innerWidth + 1 ? ['the page'] : [];
    return [...page, ...scrolling.map((element) => element.className || element.tagName)];
  });
  expect(sideways, 'what scrolls sideways').toEqual([]);
  for (const control of controls) {
    const box = await control.boundingBox();
    expect(box?.x ?? -1).toBeGreaterThanOrEqual(0);
    expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(375 + 0.5);
  }
}

/** A report whose first tag of the first card is the text; the rest as the stand-in writes it. */
function report(text: string) {
  const detail = {
    score: 60,
    progress: 60,
    interpretation: '说明',
    categoryTags: ['偶尔敷衍', '秒回', '爱吃醋'],
  };
  return {
    roleQuestion: '他在想什么？',
    metrics: {
      possessivenessIndex: { description: '占有欲指数', interpretation: '说明' },
      possessiveness: { ...detail, categoryTags: [text, '秒回', '爱吃醋'], loveIndex: '甜蜜依赖' },
      scumbagIndex: { description: '渣男指数', interpretation: '说明' },
      scumbag: { ...detail, scumbagIndex: '轻度风险' },
    },
  };
}

for (const { what, text } of WILD_TEXTS) {
  test(`${what} in the service's texts keeps every layout inside the screen`, async ({ page }) => {
    // The history is asked for by the guest's name, so the name stays one a request can carry.
    const guest = { id: 'w1', headImage: null, name: '小林', nick: null, relationship: 'crush', sex: 1 };
    await setServiceFault({
      path: '/guest/findAll',
      envelope: {
        code: 0,
        data: { data: [{ ...guest, constellation: text, mbti: text }], total: 1, page: 1 },
      },
    });
    await setServiceFault({ path: '/analysis/guest/indices', envelope: { code: 0, data: report(text) } });
    await setServiceFault({
      path: '/home/homeList',
      envelope: {
        code: 0,
        data: {
          list: [
            { id: 'w-a1', name: text, desc: text, chatTime: Date.UTC(2024, 4, 1), isAnalysisComplete: true },
          ],
          pagination: { total: 1, page: 1, pageSize: 10, totalPages: 1 },
        },
      },
    });
    await openPastGates(page);
    const home = page.getByTestId('home-page');
    const tabs = home.getByTestId('home-tab-bar').getByRole('button');
    await expect(home.getByTestId('home-tab-0').getByTestId('guest-chips')).toBeVisible();
    await expect(home.getByTestId('metric-card-possessiveness')).toBeVisible();
    await expectInsideScreen(page, [
      home.getByTestId('home-tab-0').getByRole('button', { name: '嘉宾列表' }),
      home.getByTestId('metric-card-possessiveness').getByRole('button').first(),
      home.getByTestId('indices-tips-bar').getByRole('button', { name: '聊更多' }),
      ...(await tabs.all()),
    ]);

    await home.getByRole('button', { name: '历史', exact: true }).click();
    const cell = home.getByTestId('home-tab-1').getByTestId('history-cell');
    await expect(cell).toHaveCount(1);
    await expectInsideScreen(page, [cell, ...(await tabs.all())]);

    await scriptStream({
      stream: 'analysis',
      steps: [{ event: { type: 'start', data: { taskInfo: { imgList: [], title: text } } } }],
      end: 'hang',
    });
    await page.evaluate(() => {
      const extra = { analysisId: 'w-live', guestId: 'w1', title: '', leftAvatar: '', rightAvatar: '' };
      void window.orluneTest.NavigationService.instance.push('/chat_analysis', { extra });
    });
    const analysis = topPage(page, '/chat_analysis');
    await expect(analysis.getByText(text.slice(0, 16))).toHaveCount(1);
    await expectInsideScreen(page, [
      analysis.getByRole('button', { name: '返回' }),
      analysis.getByRole('button', { name: '查看原图' }),
    ]);
    expect(await longestTask(page), 'the longest task, in ms').toBeLessThan(LONGEST_TASK_MS);
  });
}
