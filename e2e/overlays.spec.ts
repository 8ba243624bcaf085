/*
 * Exercises toasts, confirmation dialogs, blocking loadings and bottom sheets over the home page,
 * mostly through helpers on window.orluneTest. The main concern is who receives the back key or a
 * tap when several of them are open, and what result the opener gets. Calls that settle on closing
 * are kept as pending promises or discarded, then the overlay is closed and the result read. Sizes
 * are worked out for a screen 375 wide and 750 high, and sheets are measured only after
 * sheetSettled.
 */
import { openHome, pressBack, resetService, sheetSettled } from './support/app';
import { expect, type Page, test } from './support/test';

const sheet = (page: Page) => page.getByTestId('bottom-sheet');
const dialog = (page: Page) => page.getByTestId('confirm-dialog');

test.beforeEach(async ({ page }) => {
  await resetService();
  await openHome(page);
});

test('a toast shows centred for two seconds; an empty one shows nothing', async ({ page }) => {
  // All three are shown in one step, so the two real toasts are up together and the list below
  // would reveal a blank one between them.
  await page.evaluate(() => {
    window.orluneTest.ToastUtil.show('第一条');
    window.orluneTest.ToastUtil.show('');
    window.orluneTest.ToastUtil.show('第二条');
  });
  const toasts = page.getByTestId('toast');
  await expect(toasts).toHaveText(['第一条', '第二条']);
  const box = await toasts.first().boundingBox();
  // The middle of the box, x plus half the width, may be at most 2 pixels from 187.5, the middle
  // of the screen.
  expect(Math.abs((box?.x ?? 0) + (box?.width ?? 0) / 2 - 375 / 2)).toBeLessThan(2);
  expect(await toasts.first().evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgba(0, 0, 0, 0.85)',
  );
  // Allows one second beyond the two that a toast stays.
  await expect(toasts).toHaveCount(0, { timeout: 3000 });
});

test('a confirmation dialog over a sheet: the barrier does nothing, back closes only the dialog with false', async ({
  page,
}) => {
  await page.evaluate(() => void window.orluneTest.showTallSheet(0.3));
  await expect(sheet(page)).toBeVisible();
  // Left pending, since the answer comes only when the dialog closes.
  const answer = page.evaluate(() => window.orluneTest.confirm('确认返回吗?', ''));
  await expect(dialog(page)).toBeVisible();
  await expect(dialog(page).getByText('确认返回吗?')).toBeVisible();
  const buttons = dialog(page).getByRole('button');
  await expect(buttons).toHaveText(['取消', '确定']);

  // A point in the corner, outside the dialog; the barrier takes the tap, and neither the dialog
  // nor the sheet below may close.
  await page.mouse.click(20, 20);
  await expect(dialog(page)).toBeVisible();
  await pressBack(page);
  expect(await answer).toBe(false);
  await expect(dialog(page)).toHaveCount(0);
  await expect(sheet(page)).toBeVisible();
  // With the dialog gone, the next back reaches the sheet, and home stays open underneath.
  await pressBack(page);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('the confirm button answers true', async ({ page }) => {
  const answer = page.evaluate(() => window.orluneTest.confirm('删除', '删除后不可恢复'));
  await dialog(page).getByRole('button', { name: '确定' }).click();
  expect(await answer).toBe(true);
});

test('a toast over a sheet does not take the back key from the sheet', async ({ page }) => {
  await page.evaluate(() => void window.orluneTest.showTallSheet(0.3));
  await expect(sheet(page)).toBeVisible();
  await page.evaluate(() => window.orluneTest.ToastUtil.show('已保存'));
  // The toast is the newest overlay, but it takes no part in back handling: the sheet closes and
  // the toast remains.
  await pressBack(page);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('toast')).toHaveText('已保存');
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test('the blocking loading ignores the back key and the mask, and goes with its own handle', async ({
  page,
}) => {
  // The loading is up for 1500 ms, and both the back key and the tap have to fall within that
  // time, so it is awaited only afterwards.
  const done = page.evaluate(() => window.orluneTest.showLoadingFor(1500, '上传中...'));
  const loading = page.getByTestId('loading-indicator');
  await expect(loading).toContainText('上传中...');
  await pressBack(page);
  await page.mouse.click(30, 700);
  await expect(loading).toBeVisible();
  await done;
  await expect(loading).toHaveCount(0);
});

test('a loading dismissed before it appeared never shows; the closable form closes on back', async ({
  page,
}) => {
  // Shown and dismissed without yielding in between: the handle already works before anything has
  // been drawn.
  await page.evaluate(() => {
    const loading = window.orluneTest.ToastUtil.showLoading('不会出现');
    window.orluneTest.ToastUtil.dismiss(loading);
  });
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  // Unlike the loading in the test above, this form does give way to the back key.
  await page.evaluate(() => void window.orluneTest.OverlayLoading.show('图片上传中...'));
  await expect(page.getByTestId('loading-indicator')).toBeVisible();
  await pressBack(page);
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
});

test('a sheet is as tall as its content up to 85 % of the screen, and long content scrolls inside it', async ({
  page,
}) => {
  // The argument is the content's height as a share of the screen: 0.7 of 750 is 525, below the
  // limit, so the sheet is exactly as tall as its content.
  await page.evaluate(() => void window.orluneTest.showTallSheet(0.7));
  await sheetSettled(page);
  await expect(page.getByTestId('tall-content-end')).toBeInViewport();
  const shortBox = await sheet(page).boundingBox();
  expect(Math.round(shortBox?.height ?? 0)).toBe(Math.round(0.7 * 750));
  await pressBack(page);
  await expect(sheet(page)).toHaveCount(0);

  // 1.4 of 750 would be 1050, so the limit applies: 0.85 of 750 is 637.5, rounded to 638.
  await page.evaluate(() => void window.orluneTest.showTallSheet(1.4));
  await sheetSettled(page);
  const tallBox = await sheet(page).boundingBox();
  expect(Math.round(tallBox?.height ?? 0)).toBe(Math.round(0.85 * 750));
  // The lower edge must sit on the bottom of the screen, so the cap shortens the sheet from the
  // top.
  expect(Math.round((tallBox?.y ?? 0) + (tallBox?.height ?? 0))).toBe(750);
  const scroller = sheet(page).locator('.ion-content-scroll-host');
  await scroller.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(page.getByTestId('tall-content-end')).toBeInViewport();
  // Scrolling to the end moves the content only and must not be taken as a gesture that closes the
  // sheet.
  await expect(sheet(page)).toBeVisible();
});

test('a sheet closes with its content’s result, or with none on the barrier', async ({ page }) => {
  const chosen = page.evaluate(() => window.orluneTest.showResultSheet());
  await page.getByTestId('sheet-result').click();
  expect(await chosen).toBe('chosen');
  await expect(sheet(page)).toHaveCount(0);
  const dismissed = page.evaluate(() => window.orluneTest.showResultSheet());
  // The tap at y 100 has to hit the barrier above the sheet, so wait until the sheet has stopped
  // moving.
  await sheetSettled(page);
  await page.mouse.click(180, 100);
  expect(await dismissed).toBeUndefined();
});

test('with the keyboard open, the focused field sits just above it', async ({ page }) => {
  await page.evaluate(() => void window.orluneTest.showInputSheet());
  await sheetSettled(page);
  const input = page.getByTestId('sheet-input');
  await input.focus();
  // The Android web view shrinks for the keyboard; here the window does.
  await page.setViewportSize({ width: 375, height: 450 });
  // Resizing moves the sheet again; the field is measured only when it rests at its new place.
  await sheetSettled(page);
  await expect(input).toBeInViewport();
  const box = await input.boundingBox();
  // The space between the field's lower edge and the new bottom at 450. A field at y 380 that is
  // 40 high ends at 420 and leaves 30, which passes; a negative gap would mean it is partly
  // covered.
  const bottomGap = 450 - ((box?.y ?? 0) + (box?.height ?? 0));
  expect(bottomGap).toBeGreaterThanOrEqual(0);
  expect(bottomGap).toBeLessThan(40);
});

test('a sheet opened for a page closes with no result when that page leaves, by back or by go', async ({
  page,
}) => {
  await page.evaluate(() => void window.orluneTest.NavigationService.instance.push('/login'));
  // Opened while the login page is on top, which ties the sheet to that page.
  const closedByPop = page.evaluate(() => window.orluneTest.showResultSheet());
  await expect(sheet(page)).toBeVisible();
  // pop removes the page itself, not the topmost overlay as the back key does, and the sheet has
  // to go with it instead of staying open over home.
  await page.evaluate(() => window.orluneTest.NavigationService.instance.pop());
  expect(await closedByPop).toBeUndefined();
  await expect(sheet(page)).toHaveCount(0);

  await page.evaluate(() => void window.orluneTest.NavigationService.instance.push('/login'));
  const closedByGo = page.evaluate(() => window.orluneTest.showResultSheet());
  await expect(sheet(page)).toBeVisible();
  // go drops the login page by replacing the stack, and the sheet's opener must be released in the
  // same way.
  await page.evaluate(() => window.orluneTest.NavigationService.instance.go('/home?tab=0'));
  expect(await closedByGo).toBeUndefined();
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});
