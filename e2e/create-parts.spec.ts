/*
 * Tests the parts around the create flow one by one: merging pictures into a long image, the
 * full-screen viewer with its gestures, and the date picker. They are called through
 * `window.orluneCreate` on an opened home page, and pictures are mostly uploaded to the test
 * service first so that the page has addresses to load. A merge hands back its result or an error
 * as a value, the viewer is judged by its route and data attributes, and the picker by the promise
 * it settles. For the gestures, distances and waits are part of the input, so changing a pause can
 * change the outcome.
 */
import { openHome, resetService, setServiceFault, sheetSettled, topPage } from './support/app';
import { bandedPng, solidPng } from './support/png';
import { E2E_SERVICE_URL } from './support/ports';
import { expect, type Page, test } from './support/test';
import { uploadToService } from './support/uploads';

const RED = [255, 0, 0, 255] as const;
const BLUE = [0, 0, 255, 255] as const;
/**
 * The value read back for a pixel where no picture was drawn.
 */
const CLEAR = [0, 0, 0, 0];

test.beforeEach(async ({ page }) => {
  await resetService();
  await openHome(page);
});

test.describe('the long-image merge', () => {
  // Merges 1080×2000 red above 720×1000 blue, so the width is the larger 1080 and the height 2000
  // + 1000 = 3000. The points are read from the merged picture: (100, 100) is red, (100, 2500) is
  // blue, and (900, 2500) is empty because the lower picture ends at 720. The runs with and
  // without a worker share this check, so both must give the same pixels.
  const stackedTwo = async (page: Page) => {
    const first = await uploadToService(solidPng(1080, 2000, RED));
    const second = await uploadToService(solidPng(720, 1000, BLUE));
    const merged = await page.evaluate(
      (urls) =>
        window.orluneCreate.mergeImages(urls, [
          [100, 100],
          [100, 2500],
          [900, 2500],
        ]),
      [first, second],
    );
    expect(merged).toEqual({
      type: 'image/png',
      width: 1080,
      height: 3000,
      colours: [[...RED], [...BLUE], CLEAR],
    });
  };

  test('stacks the pictures top to bottom as wide as the widest, the strip beside a narrower one empty, in a worker', async ({
    page,
  }) => {
    const workers: string[] = [];
    // The listener is added before the merge, since a worker is reported when it is created.
    // Exactly one is expected for the two pictures.
    page.on('worker', (worker) => workers.push(worker.url()));
    await stackedTwo(page);
    expect(workers).toEqual([expect.stringContaining('image-merge-worker')]);
  });

  test.describe('on the page itself where no worker can merge', () => {
    test('without workers', async ({ page }) => {
      // Has to happen before the merge starts, which then finds no `Worker` to create.
      await page.evaluate(() => Reflect.deleteProperty(window, 'Worker'));
      await stackedTwo(page);
    });

    test('when the worker script does not load', async ({ page }) => {
      // Here `Worker` still exists but its script is answered with 404, so the merge has to notice
      // the failed start and carry on in the page.
      await page.route('**/image-merge-worker*', (route) => route.fulfill({ status: 404 }));
      await stackedTwo(page);
    });
  });

  test('skips a picture that fails or is not a picture; with none left the merge fails', async ({ page }) => {
    const picture = await uploadToService(
      bandedPng(300, 200, [
        { untilY: 100, rgba: RED },
        { untilY: 200, rgba: BLUE },
      ]),
    );
    const notAPicture = await uploadToService(Buffer.from('not a picture'));
    const missing = `${E2E_SERVICE_URL}/uploads/missing`;
    // The two bad addresses come first on purpose: a gap left for either would push the picture
    // down and make the height more than 200. Red at y 10 and blue at y 150 show that it starts at
    // the very top.
    const merged = await page.evaluate(
      (urls) =>
        window.orluneCreate.mergeImages(urls, [
          [10, 10],
          [10, 150],
        ]),
      [missing, notAPicture, picture],
    );
    expect(merged).toMatchObject({ width: 300, height: 200, colours: [[...RED], [...BLUE]] });
    const none = await page.evaluate(
      (urls) => window.orluneCreate.mergeImages(urls, []),
      [missing, notAPicture],
    );
    expect(none).toEqual({ error: '图片全部加载失败' });
  });

  test('a picture whose download hangs is given up after 30 s', async ({ page }) => {
    // The merge alone takes about 30 s here, so the test gets a limit of 60 s.
    test.setTimeout(60_000);
    const slow = await uploadToService(solidPng(10, 10, RED));
    // The answer would come after 40 s, well past the point of giving up. Ending between 29 s and
    // 38 s therefore means that the merge stopped by its own limit, neither failing early nor
    // waiting for the answer.
    await setServiceFault({ path: new URL(slow).pathname, delayMs: 40_000, times: 1 });
    const started = Date.now();
    const merged = await page.evaluate((url) => window.orluneCreate.mergeImages([url], []), slow);
    expect(merged).toEqual({ error: '图片全部加载失败' });
    expect(Date.now() - started).toBeGreaterThan(29_000);
    expect(Date.now() - started).toBeLessThan(38_000);
  });
});

test.describe('the full-screen image viewer', () => {
  test('shows its texts for no pictures and for a picture that fails', async ({ page }) => {
    await page.evaluate(() => window.orluneCreate.openViewer([]));
    await expect(topPage(page, '/image_viewer')).toContainText('没有可显示的图片');
    await page.evaluate(() => window.orluneTest.NavigationService.instance.pop());
    await page.evaluate((url) => window.orluneCreate.openViewer([url]), `${E2E_SERVICE_URL}/uploads/missing`);
    await expect(topPage(page, '/image_viewer')).toContainText('图片加载失败');
  });
});

test.describe('the chat-date picker', () => {
  // Matches the +08:00 times below, so the expected days do not depend on the machine's zone.
  test.use({ timezoneId: 'Asia/Shanghai' });

  const highlighted = (page: import('@playwright/test').Page, wheel: string) =>
    page.getByTestId(wheel).locator('[data-selected]');

  // Measures the height of an item and scrolls by a whole number of them, so that the wheel stops
  // on an item. The pointer must be over the wheel first, because the scroll goes to whatever lies
  // under it.
  async function turn(page: import('@playwright/test').Page, wheel: string, items: number) {
    const box = await page.getByTestId(wheel).boundingBox();
    if (!box) throw new Error(`no ${wheel}`);
    const itemHeight = await page
      .getByTestId(wheel)
      .locator(':scope > div')
      .first()
      .evaluate((item) => item.getBoundingClientRect().height);
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, items * itemHeight);
  }

  test('offers seven years and nothing after today, clamps the wheels and gives back the day', async ({
    page,
  }) => {
    // Pins the date to 15 March 2025 while timers keep running, so the sheet can still animate.
    await page.clock.setFixedTime(new Date('2025-03-15T14:30:00+08:00'));
    // Kept as a promise and awaited at the end, because it settles only once the sheet is
    // confirmed or closed. Awaiting it here would block the test.
    const picked = page.evaluate(() => window.orluneCreate.pickDate('2024-01-31T10:00:00+08:00'));
    await sheetSettled(page);
    await expect(page.getByTestId('bottom-sheet')).toContainText('选择时间');
    await expect(page.getByTestId('wheel-year').locator(':scope > div')).toHaveText([
      '2019年',
      '2020年',
      '2021年',
      '2022年',
      '2023年',
      '2024年',
      '2025年',
    ]);
    await expect(highlighted(page, 'wheel-year')).toHaveText('2024年');
    await expect(highlighted(page, 'wheel-month')).toHaveText('1月');
    await expect(highlighted(page, 'wheel-day')).toHaveText('31日');

    // January plus three is April. It has 30 days, so the chosen 31st moves to the 30th and the
    // day wheel shrinks to 30 items.
    await turn(page, 'wheel-month', 3);
    await expect(highlighted(page, 'wheel-month')).toHaveText('4月');
    await expect(highlighted(page, 'wheel-day')).toHaveText('30日');
    await expect(page.getByTestId('wheel-day').locator(':scope > div')).toHaveCount(30);

    // In 2025 the months stop at March and the days at the 15th, as nothing after today is
    // offered. The chosen 30 April is thus clamped twice, to March and then to the 15th.
    await turn(page, 'wheel-year', 1);
    await expect(highlighted(page, 'wheel-year')).toHaveText('2025年');
    await expect(page.getByTestId('wheel-month').locator(':scope > div')).toHaveText(['1月', '2月', '3月']);
    await expect(highlighted(page, 'wheel-month')).toHaveText('3月');
    await expect(page.getByTestId('wheel-day').locator(':scope > div')).toHaveCount(15);
    await expect(highlighted(page, 'wheel-day')).toHaveText('15日');

    await page.getByTestId('date-picker-confirm').click();
    expect(await picked).toBe('2025-03-15T00:00:00.000');
  });

  test('confirms an untouched future date as today, and closing gives nothing', async ({ page }) => {
    await page.clock.setFixedTime(new Date('2025-03-15T14:30:00+08:00'));
    // 1 June lies after the pinned day, so confirming without touching a wheel must give 15 March
    // and not the date passed in.
    const today = page.evaluate(() => window.orluneCreate.pickDate('2025-06-01T10:00:00+08:00'));
    await sheetSettled(page);
    await page.getByTestId('date-picker-confirm').click();
    expect(await today).toBe('2025-03-15T00:00:00.000');
    await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);
    const closed = page.evaluate(() => window.orluneCreate.pickDate('2025-03-01T10:00:00+08:00'));
    await sheetSettled(page);
    await page.getByTestId('date-picker-close').click();
    expect(await closed).toBeNull();
  });
});

test.describe('dragging and zooming a picture in the viewer', () => {
  // Opens two pictures, so that there is a second page to move to, and returns the first. Waiting
  // for `complete` keeps a gesture from starting before the picture has loaded.
  async function openOnPicture(page: import('@playwright/test').Page) {
    const url = await uploadToService(solidPng(375, 750, RED));
    const other = await uploadToService(solidPng(375, 750, BLUE));
    await page.evaluate((urls) => window.orluneCreate.openViewer(urls), [url, other]);
    const picture = page.getByTestId('image-page').first();
    await expect(picture.locator('img')).toHaveJSProperty('complete', true);
    return picture;
  }

  // Ten steps 40 ms apart and a rest of 150 ms bring the pointer to a stop before the release, so
  // the distance decides and not the speed.
  async function slowDrag(page: import('@playwright/test').Page, distance: number) {
    await page.mouse.move(180, 300);
    await page.mouse.down();
    for (let step = 1; step <= 10; step += 1) {
      await page.mouse.move(180, 300 + (distance * step) / 10);
      await page.waitForTimeout(40);
    }
    await page.waitForTimeout(150);
    await page.mouse.up();
  }

  test('a slow drag of 119 springs back, one of 121 closes the viewer', async ({ page }) => {
    const picture = await openOnPicture(page);
    await slowDrag(page, 119);
    // Waiting for the offset to return to zero also keeps the second drag from starting while the
    // picture is still springing back.
    await expect(picture).toHaveAttribute('data-offset', '0.0,0.0');
    await expect(topPage(page, '/image_viewer')).toHaveCount(1);
    await slowDrag(page, 121);
    await expect(topPage(page, '/image_viewer')).toHaveCount(0);
  });

  test('a fast flick closes the viewer; the same flick after a long press springs back', async ({ page }) => {
    await openOnPicture(page);
    await page.mouse.move(180, 300);
    await page.mouse.down();
    // Holding still for 700 ms turns the press into a long press before the movement begins.
    await page.waitForTimeout(700);
    await page.mouse.move(180, 330);
    await page.mouse.move(180, 360);
    await page.mouse.up();
    const picture = page.getByTestId('image-page').first();
    await expect(picture).toHaveAttribute('data-offset', '0.0,0.0');
    await expect(topPage(page, '/image_viewer')).toHaveCount(1);
    // The same 60 pixels without the hold. That is about half the distance a slow drag needs to
    // close the viewer, so the speed must be what closes it.
    await page.mouse.move(180, 300);
    await page.mouse.down();
    await page.mouse.move(180, 330);
    await page.mouse.move(180, 360);
    await page.mouse.up();
    await expect(topPage(page, '/image_viewer')).toHaveCount(0);
  });

  test('a double tap zooms to 2× around the point, a tap then keeps it open, a second double tap zooms back', async ({
    page,
  }) => {
    const picture = await openOnPicture(page);
    await page.mouse.dblclick(100, 200);
    await expect(picture).toHaveAttribute('data-scale', '2.000');
    await page.mouse.click(100, 200);
    // A single tap may be held back in case a second one follows, so the test waits before it
    // checks that the viewer stayed open. The pause also keeps this tap apart from the next double
    // tap.
    await page.waitForTimeout(500);
    await expect(topPage(page, '/image_viewer')).toHaveCount(1);
    await page.mouse.dblclick(100, 200);
    await expect(picture).toHaveAttribute('data-scale', '1.000');
    await page.mouse.click(100, 200);
    await expect(topPage(page, '/image_viewer')).toHaveCount(0);
  });

  /** Two fingers on the page's centre line, moved from `fromGap` to `toGap` apart, one above the other. */
  async function pinch(page: import('@playwright/test').Page, fromGap: number, toGap: number) {
    // The touches go through a DevTools session, which Playwright offers only for Chromium-based
    // browsers.
    const cdp = await page.context().newCDPSession(page);
    // The midpoint stays at y 375 and each finger keeps its id, so only the gap changes. A gap of
    // 100 puts the fingers at 325 and 425.
    const fingers = (gap: number) => [
      { id: 0, x: 187, y: 375 - gap / 2 },
      { id: 1, x: 187, y: 375 + gap / 2 },
    ];
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromGap) });
    for (let step = 1; step <= 12; step += 1) {
      const gap = fromGap + ((toGap - fromGap) * step) / 12;
      await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(gap) });
    }
    // The empty list means that both fingers have been lifted.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
  }

  test.describe('on a touch screen', () => {
    test.use({ hasTouch: true });

    test('a pinch zooms the picture, never past 4× and never below 1×', async ({ page }) => {
      const picture = await openOnPicture(page);
      // The pinches build on one another, each multiplying the scale by its end gap over its start
      // gap. 100 to 200 gives 2; 100 to 600 would give 12 and stops at 4; 600 to 50 would give
      // about 0.33 and stops at 1.
      await pinch(page, 100, 200);
      await expect(picture).toHaveAttribute('data-scale', '2.000');
      await pinch(page, 100, 600);
      await expect(picture).toHaveAttribute('data-scale', '4.000');
      await pinch(page, 600, 50);
      await expect(picture).toHaveAttribute('data-scale', '1.000');
      await expect(topPage(page, '/image_viewer')).toHaveCount(1);
    });
  });

  test('pages sideways to the next picture', async ({ page }) => {
    await openOnPicture(page);
    await page.mouse.move(180, 300);
    // A page is 375 wide, so this scrolls by exactly one picture. The position is polled because
    // the scroll may still be under way when the call returns.
    await page.mouse.wheel(375, 0);
    await expect.poll(() => page.getByTestId('image-pager').evaluate((pager) => pager.scrollLeft)).toBe(375);
  });
});
