import { expect, type Locator } from '@playwright/test';

/**
 * Two taps on the same spot, `gapMs` apart, as a quick double tap of a finger lands: the second
 * comes before the app has answered the first.
 */
export async function tapTwice(target: Locator, gapMs = 15): Promise<void> {
  await expect(target).toBeVisible();
  const box = await target.boundingBox();
  expect(box, 'the target is on screen').not.toBeNull();
  const { x, y, width, height } = box as NonNullable<typeof box>;
  const page = target.page();
  await page.mouse.click(x + width / 2, y + height / 2);
  await page.waitForTimeout(gapMs);
  await page.mouse.click(x + width / 2, y + height / 2);
}
