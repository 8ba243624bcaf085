/*
 * Measures what the app really paints, from screenshots and bounding boxes, against the sizes of
 * its design. Three tables drive the tests: thin lines, boxes of the introduction, and disabled
 * bottom buttons, with locators built from the page and, where needed, an opener. An opener
 * expects a loaded home page and returns once its target has appeared and had time to settle,
 * because measuring during a transition would give wrong pixels. The line test reloads between
 * entries, so no sheet or page carries over from one to the next.
 */
import {
  controlService,
  openHome,
  resetService,
  seedPreferences,
  sheetSettled,
  topPage,
} from './support/app';
import { drawnEdgeWidth, overWhite, type Rgb } from './support/drawn-width';
import { decodePng } from './support/png';
import { expect, type Locator, type Page, test } from './support/test';

const WHITE: Rgb = [255, 255, 255];
const BLACK: Rgb = [0, 0, 0];
const RED: Rgb = [0xff, 0x62, 0x59];
const CORAL: Rgb = [0xff, 0x77, 0x6f];

test.beforeEach(async () => {
  await resetService();
});

/** The lines, each with the width its design gives, as the app shows them. */
const HAIRLINES: readonly {
  readonly what: string;
  readonly open: (page: Page) => Promise<void>;
  /**
   * A function rather than a locator, because the table is built before a page exists. It must
   * match a single element once the opener has run.
   */
  readonly line: (page: Page) => ReturnType<Page['getByTestId']>;
  readonly ink: Rgb;
  readonly width: number;
}[] = [
  {
    what: 'a guest tile of the guest list',
    open: openGuestList,
    // The second tile is taken because the first belongs to the current guest and is drawn in the
    // selected colour, which would not match this ink.
    line: (page) => page.getByTestId('guest-list-tile').nth(1),
    ink: overWhite(BLACK, 0.12),
    width: 0.5,
  },
  {
    what: 'the selected guest tile',
    open: openGuestList,
    line: (page) => page.locator('[data-testid="guest-list-tile"][data-selected]'),
    ink: RED,
    width: 0.5,
  },
  {
    what: 'a row of the switch sheet',
    open: openSwitchSheet,
    line: (page) => page.getByTestId('switch-guest-row').nth(1),
    ink: overWhite(BLACK, 0.12),
    width: 0.5,
  },
  {
    what: 'the current row of the switch sheet',
    open: openSwitchSheet,
    line: (page) => page.locator('[data-testid="switch-guest-row"][data-current]'),
    ink: RED,
    width: 1,
  },
  {
    what: 'a topic of the chat page',
    open: openChatTopics,
    line: (page) => page.getByRole('button', { name: '他在意我吗' }),
    ink: overWhite(BLACK, 0.1),
    width: 0.5,
  },
  {
    what: 'the selected card of the gender sheet',
    open: (page) => openOptionSheet(page, '男', 'gender'),
    line: (page) => page.locator('[data-testid="option-card"][data-selected]'),
    ink: CORAL,
    width: 1.5,
  },
  {
    what: 'the selected card of the MBTI sheet',
    open: (page) => openOptionSheet(page, 'INTJ', 'mbti'),
    line: (page) => page.locator('[data-testid="option-card"][data-selected]'),
    ink: CORAL,
    width: 1.5,
  },
];

for (const scale of [2, 3]) {
  test(`lines of half and one and a half units draw at their width at a pixel ratio of ${scale}`, async ({
    browser,
  }) => {
    // The pixel ratio is fixed when a context is created, so the test makes its own instead of
    // using the page fixture. At 375 × 750 the design's scale factors are both 1, which lets the
    // drawn widths be compared with the table directly.
    const context = await browser.newContext({
      viewport: { width: 375, height: 750 },
      deviceScaleFactor: scale,
    });
    const page = await context.newPage();
    await openHome(page);
    const measured: Record<string, number> = {};
    for (const hairline of HAIRLINES) {
      await hairline.open(page);
      const width = await drawnEdgeWidth(page, hairline.line(page), {
        ink: hairline.ink,
        paper: WHITE,
        depth: 3,
      });
      // The label is the key, so two entries with the same text would overwrite each other and one
      // line would go unchecked.
      measured[hairline.what] = Math.round(width * 100) / 100;
      await page.reload();
      await expect(page.getByTestId('home-page')).toBeVisible();
    }
    await context.close();
    test.info().annotations.push({ type: 'drawn widths', description: JSON.stringify(measured) });
    const expected = Object.fromEntries(HAIRLINES.map((hairline) => [hairline.what, hairline.width]));
    for (const [what, width] of Object.entries(measured)) {
      // The tolerance is narrow enough to catch snapping to whole device pixels: at a ratio of 3,
      // half a unit is 1.5 pixels, and a line drawn with 1 or 2 pixels measures 0.33 or 0.67,
      // which is 0.17 off and fails.
      expect(
        Math.abs(width - (expected[what] ?? 0)),
        `${what}: drawn ${width}, given ${expected[what]}`,
      ).toBeLessThan(0.15);
    }
  });
}

/**
 * The guests are loaded before the page is pushed, and the push is not awaited, so evaluate
 * returns while the page stays open. The pause after the tile count leaves time for the transition
 * to end.
 */
async function openGuestList(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const test = window.orluneTest;
    await test.guests.loadGuests(test.scope);
    void test.NavigationService.instance.push('/guest_list_page');
  });
  await expect(topPage(page, '/guest_list_page').getByTestId('guest-list-tile')).toHaveCount(2);
  await page.waitForTimeout(400);
}

/** The chat page of the current guest, with one topic under its messages. */
async function openChatTopics(page: Page): Promise<void> {
  // The topic is set at the service before the chat opens, so that it is there when the page asks
  // for it.
  await controlService('chat', { topics: ['他在意我吗'] });
  await page.evaluate(async () => {
    const test = window.orluneTest;
    await test.guests.loadGuests(test.scope);
    test.chat.selectGuest(test.scope, 0);
    void test.NavigationService.instance.push('/chat');
  });
  await expect(page.getByRole('button', { name: '他在意我吗' })).toBeVisible();
  await page.waitForTimeout(400);
}

/** The create sheet for the current guest, and its guest chip's switch sheet. */
async function openSwitchSheet(page: Page): Promise<void> {
  await page.evaluate(() => {
    const url = `${location.origin}/assets/image/guest/guest_avatar_def.png`;
    const guest = { id: 'g1', name: '小林' };
    void window.orluneTest.NavigationService.instance.push('/create', { extra: { urls: [url], guest } });
  });
  await topPage(page, '/create').getByTestId('create-guest-chip').click();
  await expect(page.getByTestId('switch-guest-row')).toHaveCount(2);
  await sheetSettled(page, 'switch-guest-sheet');
}

/**
 * The call that shows the sheet is not awaited, since it may stay pending for as long as the sheet
 * is open. A later reload or the closing of the context can then reject it, and the empty catch
 * keeps that from surfacing as an unhandled rejection.
 */
async function openOptionSheet(page: Page, current: string, kind: 'gender' | 'mbti'): Promise<void> {
  void page
    .evaluate(({ value, of }) => window.orluneTest.guests.showOptionSheet(value, of), {
      value: current,
      of: kind,
    })
    .catch(() => undefined);
  await expect(page.locator('[data-testid="option-card"][data-selected]')).toBeVisible();
  await sheetSettled(page, 'guest-option-sheet');
}

/** The introduction's boxes whose sizes its design gives, in design units. */
const SPLASH_BOXES = [
  {
    what: 'the badge',
    locate: (page: Page) => page.getByText('STEP.1', { exact: true }),
    width: 100,
    height: 30,
  },
  {
    what: 'the headline',
    locate: (page: Page) => page.getByText('上传你们的聊天截图', { exact: true }),
    height: 80,
  },
] as const;

for (const viewport of [
  { width: 375, height: 750 },
  { width: 360, height: 640 },
]) {
  test(`the introduction's badge and headline keep their sizes at ${viewport.width} × ${viewport.height}`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await seedPreferences(page, { privacy_accepted: 'true' });
    await page.goto('/');
    await expect(page.getByTestId('splash-page')).toBeVisible();
    const widthFactor = viewport.width / 375;
    // Heights below 700 count as 700. At 360 × 640 the factors are therefore 0.96 and 700 / 750 =
    // 0.933, which makes the badge 96 × 28 and the headline 74.7 high.
    const heightFactor = Math.max(viewport.height, 700) / 750;
    for (const box of SPLASH_BOXES) {
      const drawn = await box.locate(page).boundingBox();
      // A precision of 0 digits accepts a difference below half a pixel, enough for layout
      // rounding.
      expect(drawn?.height, `${box.what}'s height`).toBeCloseTo(box.height * heightFactor, 0);
      if ('width' in box) expect(drawn?.width, `${box.what}'s width`).toBeCloseTo(box.width * widthFactor, 0);
    }
  });
}

/** The disabled bottom buttons of the forms, each with the form that scrolls under it. */
const BOTTOM_BUTTONS = [
  {
    what: "the create sheet's step 2",
    open: async (page: Page) => {
      const shot = await page.evaluate(() => `${location.origin}/assets/image/guest/guest_avatar_def.png`);
      await page.evaluate((url) => {
        void window.orluneTest.NavigationService.instance.push('/create', { extra: { urls: [url] } });
      }, shot);
      const sheet = topPage(page, '/create');
      // The submit button keeps its test id across the steps, so the changed title is what proves
      // that step 2 is showing.
      await sheet.getByTestId('create-submit').click();
      await expect(sheet.getByTestId('create-title')).toHaveText('TA的资料');
      await page.waitForTimeout(400);
    },
    button: (page: Page) => topPage(page, '/create').getByTestId('create-submit'),
  },
  {
    what: 'the guest profile sheet',
    open: async (page: Page) => {
      void page.evaluate(() => window.orluneTest.guests.showProfileSheet()).catch(() => undefined);
      await sheetSettled(page, 'guest-profile-sheet');
    },
    button: (page: Page) => page.getByTestId('guest-save'),
  },
] as const;

for (const form of BOTTOM_BUTTONS) {
  test(`the disabled bottom button of ${form.what} stands on its own area: no form text shows through`, async ({
    page,
  }) => {
    await openHome(page);
    await form.open(page);
    const button = form.button(page);
    await expect(button).toBeDisabled();
    // Without a field behind it, even a see-through button would pass, so the form is scrolled
    // before the screenshot.
    await scrollUnder(page.getByTestId('guest-profile-form'), button);
    const shot = decodePng(await button.screenshot());
    // The disabled fill is black at 30 % over the area behind it; its label is lighter still.
    const fill = 255 * 0.7;
    // Counts the pixels whose darkest colour channel is below 178.5 - 20 = 158.5, leaving alpha
    // out. The margin of 20 absorbs small colour differences, while dark text shining through the
    // fill would fall under it.
    let darker = 0;
    for (let y = 0; y < shot.height; y += 1)
      for (let x = 0; x < shot.width; x += 1)
        if (Math.min(...shot.rgba(x, y).slice(0, 3)) < fill - 20) darker += 1;
    expect(darker, 'pixels of the form showing through the button').toBe(0);
  });
}

/** Scrolls the form until one of its fields stands behind the button, most of the button's height. */
async function scrollUnder(form: Locator, button: Locator): Promise<void> {
  const target = await button.boundingBox();
  if (target === null) throw new Error('the button is not shown');
  const middle = target.y + target.height / 2;
  const fields = form.locator('input, button[data-testid^="guest-field-"]');
  for (let index = 0; index < (await fields.count()); index += 1) {
    const field = fields.nth(index);
    // Walks up to the nearest ancestor that overflows and does not leave its overflow visible,
    // then shifts it by the distance between the two centres: a field centred at 900 and a button
    // at 700 scroll the form 200 further.
    await field.evaluate((element, to) => {
      let scroller = element.parentElement;
      while (
        scroller &&
        !(scroller.scrollHeight > scroller.clientHeight && getComputedStyle(scroller).overflowY !== 'visible')
      )
        scroller = scroller.parentElement;
      const box = element.getBoundingClientRect();
      if (scroller) scroller.scrollTop += box.top + box.height / 2 - to;
    }, middle);
    await button.page().waitForTimeout(100);
    const box = await field.boundingBox();
    // The browser clamps scrollTop at both ends, so the field may not have reached the button. Its
    // centre must lie within a quarter of the button's height, 10 for a height of 40; otherwise
    // the next field is tried.
    if (box && Math.abs(box.y + box.height / 2 - middle) < target.height / 4) return;
  }
  throw new Error('no field of the form can stand behind the button');
}
