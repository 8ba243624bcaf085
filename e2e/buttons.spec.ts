/*
 * Checks the look and behaviour of the shared buttons and the header bar on a sheet opened through
 * the app's test hook. Before each test the page's vibration call is replaced by a recorder, so a
 * haptic tick can be counted in a browser without a motor. The tests then compare taps, recorded
 * ticks, computed styles and measured boxes.
 */
import { openPastGates, resetService } from './support/app';
import { expect, type Page, test } from './support/test';

test.beforeEach(async ({ page }) => {
  await resetService();
  // Init scripts run before the page's own scripts, so this has to be registered before the app is
  // opened.
  await page.addInitScript(() => {
    const calls: number[] = [];
    Object.defineProperty(window, 'vibrations', { value: calls });
    Object.defineProperty(navigator, 'vibrate', {
      value: (pattern: number | number[]) => {
        // One call adds one entry whatever its pattern, so the array's length is the number of
        // ticks.
        calls.push(Array.isArray(pattern) ? (pattern[0] ?? 0) : pattern);
        return true;
      },
    });
  });
  await openPastGates(page);
  await expect(page.getByTestId('home-page')).toBeVisible();
  // `void` keeps `evaluate` from waiting on the call's result; the visibility check below does the
  // waiting.
  await page.evaluate(() => void window.orluneTest.showButtonsSheet());
  await expect(page.getByTestId('buttons-sheet')).toBeVisible();
});

const vibrations = (page: Page) =>
  page.evaluate(() => (window as unknown as { vibrations: number[] }).vibrations.length);

test('an enabled button reacts with a haptic tick; a disabled one is dimmed and inert', async ({ page }) => {
  await page.getByTestId('button-enabled').click();
  await expect(page.getByTestId('button-taps')).toHaveText('1');
  expect(await vibrations(page)).toBe(1);

  const disabled = page.getByTestId('button-disabled');
  // `force` skips the checks with which Playwright would wait for a disabled button to become
  // enabled, so the click is really attempted.
  await disabled.click({ force: true });
  await expect(page.getByTestId('button-taps')).toHaveText('1');
  expect(await vibrations(page)).toBe(1);
  expect(await disabled.evaluate((element) => getComputedStyle(element).backgroundColor)).toBe(
    'rgba(0, 0, 0, 0.3)',
  );
  // The dimming has two parts: a translucent background on the button and reduced opacity on its
  // content row.
  const row = disabled.locator('span').first();
  expect(await row.evaluate((element) => getComputedStyle(element).opacity)).toBe('0.3');
});

test('a long label ends in an ellipsis on one line beside its picture', async ({ page }) => {
  const label = page.getByTestId('button-long').locator('span span').last();
  // `textOverflow` alone only says what would happen; a scroll width above the client width proves
  // that text is cut, and height divided by line height gives the number of lines.
  const metrics = await label.evaluate((element) => ({
    overflow: getComputedStyle(element).textOverflow,
    clipped: element.scrollWidth > element.clientWidth,
    lines: Math.round(
      element.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(element).lineHeight),
    ),
  }));
  expect(metrics).toEqual({ overflow: 'ellipsis', clipped: true, lines: 1 });
  const picture = await page.getByTestId('button-picture').boundingBox();
  expect(picture?.width).toBe(20);
});

test('a header bar without its back arrow keeps the title centred', async ({ page }) => {
  const sheetBox = await page.getByTestId('buttons-sheet').boundingBox();
  const title = await page.getByText('标题居中').boundingBox();
  const sheetCentre = (sheetBox?.x ?? 0) + (sheetBox?.width ?? 0) / 2;
  // Compares the two horizontal centres and allows under 2 px for rounding in the layout.
  expect(Math.abs((title?.x ?? 0) + (title?.width ?? 0) / 2 - sheetCentre)).toBeLessThan(2);
});
