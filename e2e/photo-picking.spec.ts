/*
 * Drives the app's image picking through the page's test hook and answers the browser's file
 * dialog with in-memory PNG files. Each pick is left pending in page.evaluate while the test
 * handles the dialog or sheet, and its result is awaited afterwards.
 */
import { openHome, resetService, sheetSettled } from './support/app';
import { expect, test } from './support/test';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

function image(name: string) {
  return { name, mimeType: 'image/png', buffer: PNG };
}

test.beforeEach(async ({ page }) => {
  await resetService();
  await openHome(page);
});

test('picking from the gallery keeps the file names and cuts the choice to the maximum', async ({ page }) => {
  // Listens before the pick starts, because waitForEvent does not report a chooser that has
  // already opened.
  const chooser = page.waitForEvent('filechooser');
  const picked = page.evaluate(() => window.orluneTest.pickImages(2));
  const dialog = await chooser;
  expect(dialog.isMultiple()).toBe(true);
  // Three files against a maximum of 2: the first two come back in the order given, and c.png is
  // dropped.
  await dialog.setFiles([image('一.png'), image('b.png'), image('c.png')]);
  expect(await picked).toEqual(['一.png', 'b.png']);
});

test('backing out of the file dialog gives an empty list, with no toast', async ({ page }) => {
  const chooser = page.waitForEvent('filechooser');
  const picked = page.evaluate(() => window.orluneTest.pickImages(1));
  // Even with no file chosen the pending pick has to resolve, or the next line would hang.
  await (await chooser).setFiles([]);
  expect(await picked).toEqual([]);
  await expect(page.getByTestId('toast')).toHaveCount(0);
});

test('the action sheet offers its three choices; "取消" closes it and reports cancel', async ({ page }) => {
  const cancelled = page.evaluate(() => window.orluneTest.pickWithActionSheet());
  await sheetSettled(page);
  const rows = page.getByTestId('bottom-sheet').getByRole('button');
  await expect(rows).toHaveText(['拍照', '选择图片', '取消']);
  await rows.filter({ hasText: '取消' }).click();
  expect(await cancelled).toEqual({ action: 'PhotoPickAction.cancel' });
  await expect(page.getByTestId('bottom-sheet')).toHaveCount(0);

  const chosen = page.evaluate(() => window.orluneTest.pickWithActionSheet());
  await sheetSettled(page);
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('bottom-sheet').getByRole('button', { name: '选择图片' }).click();
  const dialog = await chooser;
  // Picking through the sheet takes one picture, so this dialog refuses multiple files, unlike the
  // pick of up to 2 above.
  expect(dialog.isMultiple()).toBe(false);
  await dialog.setFiles([image('avatar.png')]);
  expect(await chosen).toEqual({ action: 'PhotoPickAction.gallery', picked: ['avatar.png'] });
});
