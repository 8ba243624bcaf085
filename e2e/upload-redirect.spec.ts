import { openHome, resetService, serviceRequests, setServiceFault } from './support/app';
import { solidPng } from './support/png';
import { expect, test } from './support/test';

const REDIRECT_TARGET = '/__redirect-target';

/**
 * Keeps the redirect target in the list too, so a followed redirect would turn up as an extra
 * entry and break the exact comparison with the single upload path.
 */
const uploadPaths = async () =>
  (await serviceRequests())
    .map((request) => request.path)
    .filter((path) => path === '/tools/upload' || path === REDIRECT_TARGET);

test.beforeEach(async ({ page }) => {
  await resetService();
  await openHome(page);
});

test('an upload answered with a redirect is a failure envelope, and the redirect is not followed', async ({
  page,
}) => {
  for (const status of [301, 302, 303, 307, 308]) {
    await test.step(`status ${status}`, async () => {
      // Without a fresh log in each round, the second status would find two uploads where one is
      // expected.
      await resetService();
      await setServiceFault({ path: 'tools/upload', status, times: 1 });
      const entity = await page.evaluate(() => window.orluneTest.upload('shot.png'));
      expect(entity).toEqual({ code: 300, message: 'Redirect not followed', data: undefined });
      expect(await uploadPaths()).toEqual(['/tools/upload']);
    });
  }
});

test('a screenshot whose upload is redirected is told as a failed upload, and no sheet opens', async ({
  page,
}) => {
  await expect(page.getByTestId('home-page')).toContainText('小林');
  await setServiceFault({ path: 'tools/upload', status: 302, times: 1 });
  // The wait starts before the click, because the event could fire before a later wait was
  // listening.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传聊天记录' }).click();
  await (await chooser).setFiles([
    { name: 'shot.png', mimeType: 'image/png', buffer: solidPng(1080, 2400, [120, 180, 240, 255]) },
  ]);
  const toasts = page.getByTestId('toast');
  await expect(toasts.filter({ hasText: '上传失败：Redirect not followed' })).toHaveCount(1);
  await expect(toasts.filter({ hasText: '所有图片上传失败' })).toHaveCount(1);
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  await expect(page.locator('[data-route="/create"]')).toHaveCount(0);
  expect(await uploadPaths()).toEqual(['/tools/upload']);
});
