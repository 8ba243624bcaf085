/*
 * Walks the create sheet from picking a screenshot on home to the opened analysis, and covers
 * refused pictures, failed uploads, dragging and closing. Actions go through the page, while the
 * service's request log tells what was uploaded and sent. Most tests reach the sheet through
 * `openSheet`, which builds on `pickFromHome` and so needs a guest shown on home. A fault has to
 * be set before the step that is meant to run into it.
 */
import {
  type LoggedRequest,
  openHome,
  pressBack,
  resetService,
  serviceRequests,
  setServiceFault,
  topPage,
} from './support/app';
import { solidPng } from './support/png';
import { expect, type Page, test } from './support/test';

const sheet = (page: Page) => topPage(page, '/create');
const toasts = (page: Page) => page.getByTestId('toast');
const byPath = (requests: LoggedRequest[], path: string) =>
  requests.filter((request) => request.path === path);
/**
 * A missing request or body parses to null, so the expectation reports a mismatch instead of a
 * JSON error.
 */
const bodyOf = (request: LoggedRequest | undefined) => JSON.parse(request?.body ?? 'null');

function screenshot(height: number, name = 'shot.png') {
  return { name, mimeType: 'image/png', buffer: solidPng(1080, height, [120, 180, 240, 255]) };
}

/** Home, the add button, and the screenshot given to the file dialog. */
async function pickFromHome(page: Page, height = 2400) {
  await openHome(page);
  // Waits for the guest before picking, since the sheet takes its title and the guest data it
  // sends from that guest.
  await expect(page.getByTestId('home-page')).toContainText('小林');
  // The wait for the file dialog starts before the click and is awaited after it. If the click
  // came first, the event could pass unseen.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: '上传聊天记录' }).click();
  await (await chooser).setFiles([screenshot(height)]);
}

async function openSheet(page: Page) {
  await pickFromHome(page);
  await expect(sheet(page).getByTestId('create-page')).toBeVisible();
  await expect(sheet(page).getByTestId('create-photo')).toHaveCount(1);
}

/** Drags the sheet by its header, in small steps. */
async function dragHeader(page: Page, dy: number) {
  const box = await sheet(page).getByTestId('create-title').boundingBox();
  if (!box) throw new Error('no header');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Ten equal steps: for a `dy` of 330 the pointer moves 33 pixels at a time and ends exactly 330
  // below its start.
  for (let step = 1; step <= 10; step += 1) await page.mouse.move(x, y + (dy * step) / 10);
  // The pause lets the pointer come to rest before the release, so the sheet is let go at a
  // position and not flicked.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

test.beforeEach(async () => {
  await resetService();
});

test('from the add button to the analysis: the upload, the guest, the merged picture and the analysis', async ({
  page,
}) => {
  await openSheet(page);
  await expect(sheet(page).getByTestId('create-title')).toHaveText('与小林的聊天截图');
  await expect(sheet(page).getByRole('button', { name: '今天' })).toHaveAttribute('aria-pressed', 'true');
  await sheet(page).getByRole('button', { name: '昨天' }).click();
  await expect(sheet(page).getByRole('button', { name: '昨天' })).toHaveAttribute('aria-pressed', 'true');
  // The expected date is worked out in the page, so it follows the browser's time zone and not
  // that of the test runner. `getMonth` counts from 0, hence the 1 added.
  const yesterday = await page.evaluate(() => {
    const day = new Date(Date.now() - 24 * 3600 * 1000);
    return { text: `${day.getFullYear()}年${day.getMonth() + 1}月${day.getDate()}日`, day };
  });
  await expect(sheet(page).getByTestId('create-date-field')).toHaveText(yesterday.text);
  await sheet(page).getByTestId('create-story').fill('他最近回消息很慢');
  // The story has eight characters, which gives 8/1000.
  await expect(sheet(page).getByTestId('create-story-counter')).toHaveText('8/1000');
  await sheet(page).getByTestId('create-submit').click();
  await expect(topPage(page, '/chat_analysis')).toBeVisible();

  const requests = await serviceRequests();
  const uploads = byPath(requests, '/tools/upload');
  // The first upload is the picked screenshot, sent before the sheet opened. The merged picture
  // follows after the submit and is told apart by its file name prefix.
  const shotUpload = uploads[0];
  const mergedUpload = uploads.find((request) => request.headers['file-name']?.startsWith('merged_'));
  expect(shotUpload?.headers['file-name']).toBe('shot.png');
  expect(bodyOf(byPath(requests, '/analysis/findAnalysisByName')[0])).toEqual({ name: '小林' });
  expect(bodyOf(byPath(requests, '/guest/create')[0])).toMatchObject({
    name: '小林',
    relationship: 'crush',
    sex: 1,
  });
  expect(mergedUpload?.headers['file-name']).toMatch(/^merged_long_image_\d+\.png$/);
  expect(mergedUpload?.headers['content-type']).toBe('image/png');
  // The first GET under `/uploads/` fetches the stored screenshot, and its path is the one that
  // `imgList` must name further down.
  const shotUrl = requests.find(
    (request) => request.method === 'GET' && request.path.startsWith('/uploads/'),
  );
  expect(shotUrl).toBeDefined();
  const add = bodyOf(byPath(requests, '/analysis/add')[0]);
  expect(add).toMatchObject({
    show: 1,
    name: '小林',
    relationship: 'crush',
    gender: 1,
    backstory: '他最近回消息很慢',
    constellation: '白羊座',
    mbti: 'ENFP',
  });
  // The chosen day is sent as midnight without a zone. The pattern accepts any day but no other
  // time of day.
  expect(add.chatTime).toMatch(/^\d{4}-\d{2}-\d{2}T00:00:00\.000$/);
  expect(add.imgList).toEqual([{ url: expect.stringContaining(shotUrl?.path ?? '?') }]);
  expect(add.mergedImage).toContain('/uploads/');
  expect(add.mergedImage).not.toBe(add.imgList[0].url);

  // Counted before going back, so that a fresh load of the home list can be told from earlier
  // ones. That load may come a little after the page has closed, which is why the later count is
  // polled.
  const historyBefore = byPath(await serviceRequests(), '/home/homeList').length;
  // One press has to lead from the analysis to home, so the sheet may not be waiting underneath.
  await pressBack(page);
  await expect(topPage(page, '/chat_analysis')).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
  await expect
    .poll(async () => byPath(await serviceRequests(), '/home/homeList').length)
    .toBeGreaterThan(historyBefore);
});

test('a screenshot 4001 pixels high is refused with its toast and nothing is uploaded', async ({ page }) => {
  // `openSheet` would not do here, because it waits for a sheet that must not come.
  await pickFromHome(page, 4001);
  await expect(toasts(page)).toHaveText('图片高度超过限制，请上传单张截图，长图不支持');
  expect(byPath(await serviceRequests(), '/tools/upload')).toEqual([]);
  await expect(sheet(page)).toHaveCount(0);
});

test('a failed upload is told at the bottom, then "所有图片上传失败", and no sheet opens', async ({
  page,
}) => {
  // The single fault is spent on the only picture, so one failed upload already means that all
  // have failed. That is why both toasts are expected, each found by its own text.
  await setServiceFault({ path: 'tools/upload', envelope: { code: 1, message: '文件过大' }, times: 1 });
  await pickFromHome(page);
  await expect(toasts(page).filter({ hasText: '上传失败：文件过大' })).toHaveCount(1);
  await expect(toasts(page).filter({ hasText: '所有图片上传失败' })).toHaveCount(1);
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(0);
});

test('a merge that fails still creates the analysis, without a merged picture', async ({ page }) => {
  await openSheet(page);
  const shotUrl = await sheet(page).getByTestId('create-photo').locator('img').getAttribute('src');
  // The path is read from the shown photo because the service chose the file's address. The fault
  // answers one GET with 404, and it must be the merge's download that uses it up for this test to
  // reach the failure.
  await setServiceFault({ path: new URL(shotUrl ?? '').pathname, method: 'GET', status: 404, times: 1 });
  await sheet(page).getByTestId('create-submit').click();
  await expect(topPage(page, '/chat_analysis')).toBeVisible();
  const requests = await serviceRequests();
  const merged = byPath(requests, '/tools/upload').filter((request) =>
    request.headers['file-name']?.startsWith('merged_'),
  );
  expect(merged).toEqual([]);
  const add = bodyOf(byPath(requests, '/analysis/add')[0]);
  expect(add.mergedImage).toBe('');
  expect(add.imgList).toEqual([{ url: shotUrl }]);
});

test('a double tap on the submit button creates one analysis', async ({ page }) => {
  await openSheet(page);
  await sheet(page).getByTestId('create-submit').dblclick();
  await expect(topPage(page, '/chat_analysis')).toBeVisible();
  // A second submit could reach the log shortly after the page change, so the count is taken 300
  // ms later.
  await page.waitForTimeout(300);
  expect(byPath(await serviceRequests(), '/analysis/add')).toHaveLength(1);
});

test('the sheet rests where it is let go, hides its button below half height, and closes at its minimum', async ({
  page,
}) => {
  await openSheet(page);
  await sheet(page).getByTestId('create-story').fill('还在');
  // The drags add up from where the sheet last rested. 330 down hides the button, 200 up leaves
  // the sheet 130 below its start with the button back, and a further 600 down takes it to its
  // minimum and closes it.
  await dragHeader(page, 330);
  await expect(sheet(page).getByTestId('create-submit')).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(1);
  await dragHeader(page, -200);
  await expect(sheet(page).getByTestId('create-submit')).toBeVisible();
  await expect(sheet(page).getByTestId('create-story')).toHaveValue('还在');
  await dragHeader(page, 600);
  await expect(sheet(page)).toHaveCount(0);
  await expect(page.getByTestId('home-page')).toBeVisible();
});

test("a guest picked in the switch heads the sheet; step 1's close asks first", async ({ page }) => {
  await openSheet(page);
  await sheet(page).getByTestId('create-guest-chip').click();
  await expect(page.getByTestId('switch-guest-sheet')).toBeVisible();
  await page.getByTestId('switch-guest-sheet').getByText('阿May').click();
  // This name has four characters and is cut to three plus dots, while a name of two, such as 小林,
  // is shown whole.
  await expect(sheet(page).getByTestId('create-title')).toHaveText('与阿Ma...的聊天截图');

  await sheet(page).getByTestId('create-close').click();
  await expect(page.getByTestId('confirm-dialog')).toContainText('确认返回吗?');
  await expect(page.getByTestId('confirm-dialog')).toContainText('返回后已填内容会清空，无法保存哦～');
  // Cancelling must leave the sheet as it was, so the close is then tried again and confirmed.
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '取消' }).click();
  await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
  await expect(sheet(page)).toHaveCount(1);
  await sheet(page).getByTestId('create-close').click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定' }).click();
  await expect(sheet(page)).toHaveCount(0);
});

test('without a guest step 1 leads to the guest form, whose button waits for the three fields', async ({
  page,
}) => {
  await openHome(page);
  const shot = await page.evaluate(() => `${location.origin}/assets/image/guest/guest_avatar_def.png`);
  // The route is pushed with the picture's address and the last analysis in `extra`, so neither a
  // file dialog nor an upload takes part. The story field starts from `lastAnalysisInfo`.
  await page.evaluate((url) => {
    void window.orluneTest.NavigationService.instance.push('/create', {
      extra: { urls: [url], lastAnalysisInfo: { backstory: '上次的故事' } },
    });
  }, shot);
  await expect(sheet(page).getByTestId('create-title')).toHaveText('上传聊天截图');
  await expect(sheet(page).getByTestId('create-story')).toHaveValue('上次的故事');
  // With a guest this button creates the analysis; with none it moves on to the guest form
  // instead.
  await sheet(page).getByTestId('create-submit').click();
  await expect(sheet(page).getByTestId('create-title')).toHaveText('TA的资料');
  await expect(sheet(page).getByTestId('create-submit')).toBeDisabled();
  await sheet(page).getByTestId('create-back').click();
  await expect(sheet(page).getByTestId('create-story')).toHaveValue('上次的故事');
  // Once the only picture is gone there is nothing to submit, so the button is disabled even
  // though the story is filled in.
  await sheet(page).getByTestId('create-photo-remove').click();
  await expect(sheet(page).getByTestId('create-photo-add')).toBeVisible();
  await expect(sheet(page).getByTestId('create-submit')).toBeDisabled();
  await sheet(page).getByTestId('create-close').click();
  await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定' }).click();
  await expect(sheet(page)).toHaveCount(0);
});
