import { openPastGates, resetService, setServiceFault, topPage } from './support/app';
import { scriptStream } from './support/streams';
import { expect, type Locator, type Page, test } from './support/test';

/** Service texts no design foresaw. */
const WILD_TEXTS = [
  // Laying out a line this long in the app's font takes over a second, and the font's parts load
  // one by one, each laying it out again: the first screen holding it takes most of a minute.
  { what: 'a text of 100,000 characters', text: '很长的字'.repeat(25_000), slow: true },
  { what: 'right-to-left overrides', text: '\u202Eمرحبا 小林 abc\u202D123\u202E'.repeat(40), slow: false },
  { what: 'emoji sequences', text: '👩‍👩‍👧‍👦🏳️‍🌈👍🏽🧑🏿‍🚀'.repeat(400), slow: false },
] as const;

test.beforeEach(async () => {
  await resetService();
});

/** Everything stays on the screen: no sideways scrolling but where a list is made to, every control in view. */
async function expectInsideScreen(page: Page, controls: readonly Locator[]): Promise<void> {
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
    expect(box, 'a control is shown').not.toBeNull();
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

for (const { what, text, slow } of WILD_TEXTS) {
  test(`${what} in the service's texts keeps every layout inside the screen`, async ({ page }) => {
    if (slow) test.setTimeout(240_000);
    const shown = { timeout: slow ? 180_000 : 10_000 };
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
    await expect(home.getByTestId('home-tab-0').getByTestId('guest-chips')).toBeVisible(shown);
    await expect(home.getByTestId('metric-card-possessiveness')).toBeVisible(shown);
    await expectInsideScreen(page, [
      home.getByTestId('home-tab-0').getByRole('button', { name: '嘉宾列表' }),
      home.getByTestId('metric-card-possessiveness').getByRole('button').first(),
      home.getByTestId('indices-tips-bar').getByRole('button', { name: '聊更多' }),
      ...(await tabs.all()),
    ]);

    await home.getByRole('button', { name: '历史', exact: true }).click();
    const cell = home.getByTestId('home-tab-1').getByTestId('history-cell');
    await expect(cell).toHaveCount(1, shown);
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
    await expect(analysis.getByText(text.slice(0, 16))).toHaveCount(1, shown);
    await expectInsideScreen(page, [
      analysis.getByRole('button', { name: '返回' }),
      analysis.getByRole('button', { name: '查看原图' }),
    ]);
  });
}
