/*
 * Drives the guest screens from end to end: the list page, the profile and option sheets, and the
 * switch sheet opened from the create page. Most checks pair what the page shows with what the
 * service received, because a row can look right while the request was wrong or missing. Each test
 * starts from a reset service and a freshly opened home page, with g1 and g2 as the stored guests.
 * Faults are set at the service just before the action that should meet them, and their number of
 * uses is often limited so that later requests succeed.
 */
import {
  openHome,
  pressBack,
  resetService,
  serviceRequests,
  setServiceFault,
  sheetSettled,
  topPage,
} from './support/app';
import { expect, type Page, test } from './support/test';

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const profileSheet = (page: Page) => page.getByTestId('guest-profile-sheet');
const optionSheet = (page: Page) => page.getByTestId('guest-option-sheet');
const switchSheet = (page: Page) => page.getByTestId('switch-guest-sheet');
const tiles = (page: Page) => page.getByTestId('guest-list-tile');
const rows = (page: Page) => page.getByTestId('switch-guest-row');
const toast = (page: Page) => page.getByTestId('toast');
const confirmDialog = (page: Page) => page.getByTestId('confirm-dialog');

/**
 * Reads the whole request log since the reset, so the counts cover everything a test has done so
 * far, start-up loads included.
 */
const guestRequests = async (method: string) =>
  (await serviceRequests()).filter(
    (request) =>
      request.method === method &&
      request.path.startsWith('/guest') &&
      // The history's heat values are a home request under the same prefix.
      request.path !== '/guest/getAnalysisResultHotValue',
  );

/**
 * Loads the guests explicitly before the push, so the page opens on what the service holds at that
 * moment, including guests a test has just deleted there.
 */
async function openGuestList(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const test = window.orluneTest;
    await test.guests.loadGuests(test.scope);
    void test.NavigationService.instance.push('/guest_list_page');
  });
  await expect(topPage(page, '/guest_list_page')).toBeVisible();
}

const createTitle = (page: Page) => topPage(page, '/create').getByTestId('create-title');

/** The create sheet for a guest, then its guest chip: the switch sheet on the create page's own callbacks. */
async function openSwitchSheet(
  page: Page,
  guest = { id: 'g1', name: '小林' },
  shownGuest = '小林',
): Promise<void> {
  // The guest's name on the home page proves that the start-up load has finished before the create
  // page is pushed. It is a separate parameter because the home page may show another guest than
  // the one handed to the create page.
  await expect(page.getByTestId('home-page')).toContainText(shownGuest);
  await page.evaluate((held) => {
    const url = `${location.origin}/assets/image/guest/guest_avatar_def.png`;
    void window.orluneTest.NavigationService.instance.push('/create', {
      extra: { urls: [url], lastAnalysisInfo: null, guest: held },
    });
  }, guest);
  await reopenSwitchSheet(page);
}

/**
 * Expects the create page to be on top with no sheet above it. Waiting for the sheet to settle
 * keeps the following taps from landing on moving rows.
 */
async function reopenSwitchSheet(page: Page): Promise<void> {
  await topPage(page, '/create').getByTestId('create-guest-chip').click();
  await sheetSettled(page, 'switch-guest-sheet');
}

/**
 * A missing id becomes null, so that a check with not.toBeNull really fails when no guest is
 * current; undefined would slip through it.
 */
const currentGuestId = (page: Page) =>
  page.evaluate(() => window.orluneTest.guests.currentGuestId(window.orluneTest.scope) ?? null);

/**
 * Needs the profile sheet to be open already. The card is found by part of its text, and the final
 * wait matters: until the option sheet is gone, it could cover the next field to be tapped.
 */
async function chooseOption(page: Page, field: string, card: string): Promise<void> {
  await profileSheet(page).getByTestId(`guest-field-${field}`).click();
  await sheetSettled(page, 'guest-option-sheet');
  await optionSheet(page).getByTestId('option-card').filter({ hasText: card }).click();
  await optionSheet(page).getByTestId('option-confirm').click();
  await expect(optionSheet(page)).toHaveCount(0);
}

/**
 * The pictures are written for people to look at and are not compared with anything. The pause
 * lets animations finish first.
 */
async function shoot(page: Page, name: string): Promise<void> {
  await page.waitForTimeout(400);
  await page.screenshot({ path: `shots/${name}.png` });
}

// The order matters: the home page loads guests at start-up, so opening it before the reset could
// show what an earlier test left behind.
test.beforeEach(async ({ page }) => {
  await resetService();
  await openHome(page);
});

test('adding a guest through the sheet selects it and uploads a default avatar', async ({ page }) => {
  await openGuestList(page);
  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).first()).toContainText('联系中');
  await shoot(page, 'guest-list-page');

  await page.getByTestId('guest-list-add').click();
  await sheetSettled(page, 'guest-profile-sheet');
  const save = profileSheet(page).getByTestId('guest-save');
  // Saving is blocked while the form is empty and becomes possible once name and relation are
  // filled. Gender, constellation and MBTI are chosen after that point, so they are not needed to
  // enable the button.
  await expect(save).toBeDisabled();
  await shoot(page, 'guest-profile-sheet-empty');
  await profileSheet(page).getByTestId('guest-field-name').fill('Tom');
  await profileSheet(page).getByTestId('relation-chip').filter({ hasText: '同事' }).click();
  // A chip writes its text into the relation field, which can also be typed into, as the
  // failed-save test does.
  await expect(profileSheet(page).getByTestId('guest-field-relation')).toHaveValue('同事');
  await expect(save).toBeEnabled();

  await profileSheet(page).getByTestId('guest-field-gender').click();
  await sheetSettled(page, 'guest-option-sheet');
  await shoot(page, 'guest-option-gender');
  await optionSheet(page).getByTestId('option-card').filter({ hasText: '男生' }).click();
  await optionSheet(page).getByTestId('option-confirm').click();
  await chooseOption(page, 'constellation', '白羊座');
  await chooseOption(page, 'mbti', 'INTJ');
  await shoot(page, 'guest-profile-sheet-filled');
  await save.click();

  await expect(profileSheet(page)).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(3);
  const added = tiles(page).nth(2);
  await expect(added).toContainText('Tom');
  await expect(added).toContainText('白羊座 · INTJ');
  await expect(added).toContainText('联系中');
  await shoot(page, 'guest-list-page-added');
  const requests = await serviceRequests();
  const upload = requests.find((request) => request.path === '/tools/upload');
  // No picture was picked, so the upload comes from saving itself. The digits after the name vary
  // between runs, hence a pattern instead of a fixed file name.
  expect(upload?.headers['file-name']).toMatch(/^guest_avatar_gender_Tom\d+\.png$/);
  const create = requests.find((request) => request.path === '/guest/create');
  const body = JSON.parse(create?.body ?? '{}') as Record<string, unknown>;
  // The gender card "男生" is sent as the number 1; the editing test shows "女生" going out as 2.
  expect(body).toMatchObject({
    name: 'Tom',
    relationship: '同事',
    sex: 1,
    constellation: '白羊座',
    mbti: 'INTJ',
  });
  expect(String(body.headImage)).toContain('/uploads/');
  expect(await currentGuestId(page)).not.toBeNull();
});

test('editing a guest asks before closing, keeps what was typed, and saves in the same row', async ({
  page,
}) => {
  await openGuestList(page);
  await tiles(page).first().getByTestId('guest-list-edit').click();
  await sheetSettled(page, 'guest-profile-sheet');
  const name = profileSheet(page).getByTestId('guest-field-name');
  await expect(name).toHaveValue('小林');
  await expect(profileSheet(page).getByTestId('relation-chip').filter({ hasText: 'crush' })).toHaveAttribute(
    'data-selected',
    'true',
  );
  await profileSheet(page).getByTestId('guest-field-alias').fill('破防哥');

  await profileSheet(page).getByTestId('sheet-close').click();
  await expect(confirmDialog(page)).toContainText('确认返回吗?');
  await expect(confirmDialog(page)).toContainText('返回后已填内容会清空，无法保存哦～');
  // Cancelling must close just the question. The alias is read again afterwards to prove that the
  // sheet below kept its unsaved text.
  await confirmDialog(page).getByRole('button', { name: '取消' }).click();
  await expect(confirmDialog(page)).toHaveCount(0);
  await expect(profileSheet(page).getByTestId('guest-field-alias')).toHaveValue('破防哥');

  await chooseOption(page, 'gender', '女生');
  await profileSheet(page).getByTestId('guest-save').click();
  await expect(profileSheet(page)).toHaveCount(0);
  await expect(tiles(page)).toHaveCount(2);
  await expect(tiles(page).first()).toContainText('女');
  // The alias field travels as nick. The id in the path, together with the absence of a POST
  // below, shows that the existing guest was updated and no second one created.
  const [patch] = await guestRequests('PATCH');
  expect(patch?.path).toMatch(/^\/guest\/g\d+$/);
  expect(JSON.parse(patch?.body ?? '{}')).toMatchObject({
    name: '小林',
    nick: '破防哥',
    sex: 2,
    relationship: 'crush',
  });
  expect(await guestRequests('POST')).toEqual([]);

  // On this second visit nothing is changed, yet closing still asks. Confirming drops the sheet
  // without saving, so the number of PATCH requests stays at 1.
  await tiles(page).first().getByTestId('guest-list-edit').click();
  await sheetSettled(page, 'guest-profile-sheet');
  await profileSheet(page).getByTestId('sheet-close').click();
  await confirmDialog(page).getByRole('button', { name: '确定' }).click();
  await expect(profileSheet(page)).toHaveCount(0);
  expect(await guestRequests('PATCH')).toHaveLength(1);
});

test('a failed save shows the service message and changes nothing; an error shows its prefix', async ({
  page,
}) => {
  await openGuestList(page);
  // Two kinds of failure are covered: a service reply carrying an error code, whose message is
  // shown as it is, and an HTTP error, which shows a text starting with the app's own prefix.
  for (const [fault, message] of [
    [{ envelope: { code: 500, message: '服务繁忙，请稍后再试' } }, '服务繁忙，请稍后再试'],
    [{ status: 502 }, '保存异常：'],
  ] as const) {
    await setServiceFault({ path: 'guest/create', times: 1, ...fault });
    await page.getByTestId('guest-list-add').click();
    await sheetSettled(page, 'guest-profile-sheet');
    await profileSheet(page).getByTestId('guest-field-name').fill('阿杰');
    await profileSheet(page).getByTestId('guest-field-relation').fill('朋友');
    await profileSheet(page).getByTestId('guest-save').click();
    // The toast of the first round may still be on screen in the second, so the newest one is
    // checked.
    await expect(toast(page).last()).toContainText(message);
    await expect(tiles(page)).toHaveCount(2);
  }
  // Tapping a row and going back must not change the current guest, which is still g1 after both
  // failures.
  await tiles(page).nth(1).click();
  await pressBack(page);
  await expect(topPage(page, '/guest_list_page')).toHaveCount(0);
  expect(await currentGuestId(page)).toBe('g1');
});

test('adding a guest while logged out opens the login page and nothing else', async ({ page }) => {
  await openGuestList(page);
  // The login state is dropped after the list has loaded, so the page itself is open and just the
  // add action meets the missing login.
  await page.evaluate(() => window.orluneTest.guests.logOut());
  await page.getByTestId('guest-list-add').click();
  await expect(topPage(page, '/login')).toBeVisible();
  await expect(profileSheet(page)).toHaveCount(0);
  expect(await guestRequests('POST')).toEqual([]);
});

test('choosing another guest makes it current only on "确定"', async ({ page }) => {
  await openGuestList(page);
  await tiles(page).nth(1).click();
  await expect(tiles(page).nth(1)).toContainText('联系中');
  await expect(tiles(page).first()).not.toContainText('联系中');
  // The mark moves to the second row at once, while the stored choice is still g1. It becomes g2
  // when the page is confirmed and closed.
  expect(await currentGuestId(page)).toBe('g1');
  await page.getByTestId('guest-list-confirm').click();
  await expect(topPage(page, '/guest_list_page')).toHaveCount(0);
  expect(await currentGuestId(page)).toBe('g2');
});

test('with no guests the list is empty and "确定" asks for a choice; the placeholder offers adding', async ({
  page,
}) => {
  // Deletes straight through the request class, before the list page loads, so no list shown by
  // the page has to be updated.
  await page.evaluate(async () => {
    const { GuestApiRequest } = window.orluneTest.guests;
    for (const id of ['g1', 'g2']) await GuestApiRequest.deleteGuest(id);
  });
  await openGuestList(page);
  await expect(tiles(page)).toHaveCount(0);
  await page.getByTestId('guest-list-confirm').click();
  await expect(toast(page)).toHaveText('请先选择一位好友');
  await pressBack(page);

  // The promise is kept without awaiting it, because it settles on the tap further down. Awaiting
  // it here would block the test before the button could be pressed.
  const tapped = page.evaluate(() => window.orluneTest.guests.showEmptyGuest());
  // The home tabs behind show their own placeholder; this one is in the sheet.
  const empty = page.getByTestId('bottom-sheet').getByTestId('empty-guest');
  await expect(empty).toContainText('暂无联系人，请先添加TA的资料');
  await expect(empty).toContainText('并上传聊天记录截图让我来帮你分析哦');
  await shoot(page, 'empty-guest-widget');
  const button = await empty.getByTestId('empty-guest-add').boundingBox();
  expect(Math.round(button?.width ?? 0)).toBe(180);
  expect(Math.round(button?.height ?? 0)).toBe(40);
  await empty.getByTestId('empty-guest-add').click();
  expect(await tapped).toBe(true);
});

test('the stock portrait failing, the initials picture is drawn and uploaded', async ({ page }) => {
  // The fault is used up by one upload. The stock portrait takes it and fails, and the initials
  // picture sent next gets through; the two file names checked below keep that order.
  await setServiceFault({ path: 'tools/upload', times: 1, envelope: { code: 500, message: '存储已满' } });
  await openGuestList(page);
  await page.getByTestId('guest-list-add').click();
  await sheetSettled(page, 'guest-profile-sheet');
  await profileSheet(page).getByTestId('guest-field-name').fill('Tom');
  // A plain string would match any chip containing these characters, so an anchored pattern
  // selects the one whose entire text is this.
  await profileSheet(page)
    .getByTestId('relation-chip')
    .filter({ hasText: /^朋友$/ })
    .click();
  await profileSheet(page).getByTestId('guest-save').click();
  await expect(tiles(page)).toHaveCount(3);
  const uploads = (await serviceRequests()).filter((request) => request.path === '/tools/upload');
  expect(uploads.map((upload) => upload.headers['file-name'])).toEqual([
    expect.stringMatching(/^guest_avatar_gender_Tom\d+\.png$/),
    expect.stringMatching(/^guest_avatar_Tom\d+\.png$/),
  ]);
  const [create] = await guestRequests('POST');
  const headImage = String(JSON.parse(create?.body ?? '{}').headImage);
  // Decodes the uploaded picture in the page to look at its pixels. The corner gives the
  // background colour, and the read of 256 × 256 covers the full picture.
  const drawn = await page.evaluate(async (url) => {
    const bitmap = await createImageBitmap(await (await fetch(url)).blob());
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d');
    context?.drawImage(bitmap, 0, 0);
    const corner = context?.getImageData(0, 0, 1, 1).data ?? [];
    const centre = context?.getImageData(0, 0, 256, 256).data ?? [];
    let white = 0;
    // Counts pixels with full red and full blue. The background has 0xb5 and 0xfb in those
    // channels and is never counted, so more than 500 hits mean that something was drawn over it.
    for (let index = 0; index < centre.length; index += 4)
      if (centre[index + 2] === 255 && centre[index] === 255) white += 1;
    return { width: bitmap.width, height: bitmap.height, corner: Array.from(corner), white };
  }, headImage);
  expect(drawn).toMatchObject({ width: 256, height: 256, corner: [0xb5, 0x97, 0xfb, 255] });
  expect(drawn.white).toBeGreaterThan(500);
  await expect(tiles(page).nth(2).getByTestId('guest-avatar')).toHaveAttribute('src', headImage);
});

test('a picked picture is uploaded under "上传中..." and can be cleared again', async ({ page }) => {
  await openGuestList(page);
  await page.getByTestId('guest-list-add').click();
  await sheetSettled(page, 'guest-profile-sheet');
  await profileSheet(page).getByTestId('guest-avatar-pick').click();
  // The wait is registered before the button is pressed, or the chooser event could pass
  // unnoticed. It resolves once, which is why the second pick below needs a new wait.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('photo-picker-sheet').getByRole('button', { name: '选择图片' }).click();
  // The delay of 600 ms keeps the upload running long enough for the loading indicator to be seen.
  // It is set before the file is handed over, since that starts the upload.
  await setServiceFault({ path: 'tools/upload', times: 1, delayMs: 600 });
  await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: PNG }]);
  await expect(page.getByTestId('loading-indicator')).toContainText('上传中...');
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  await expect(profileSheet(page).getByTestId('guest-avatar')).toHaveAttribute('src', /\/uploads\//);
  await profileSheet(page).getByTestId('guest-avatar-clear').click();
  await expect(profileSheet(page).getByTestId('guest-avatar')).toHaveCount(0);

  await profileSheet(page).getByTestId('guest-avatar-pick').click();
  const again = page.waitForEvent('filechooser');
  await page.getByTestId('photo-picker-sheet').getByRole('button', { name: '选择图片' }).click();
  // The same bytes are sent as in the first pick, so the refusal comes from the faked reply and
  // not from the picture. The avatar must stay empty afterwards.
  await setServiceFault({ path: 'tools/upload', times: 1, envelope: { code: 413, message: '图片太大' } });
  await (await again).setFiles([{ name: 'big.png', mimeType: 'image/png', buffer: PNG }]);
  await expect(toast(page)).toHaveText('上传失败：图片太大');
  await expect(profileSheet(page).getByTestId('guest-avatar')).toHaveCount(0);
});

test("a tap on a row's padding picks its guest, on the list page and in the switch sheet", async ({
  page,
}) => {
  await openGuestList(page);
  // By default a click lands in the centre of the row. The offset of 4 pixels from the corner aims
  // at the padding instead, and the next tap does the same at the right edge, halfway down.
  await tiles(page)
    .nth(1)
    .click({ position: { x: 4, y: 4 } });
  await expect(tiles(page).nth(1)).toContainText('联系中');
  const tile = await tiles(page).first().boundingBox();
  await tiles(page)
    .first()
    .click({ position: { x: (tile?.width ?? 0) - 4, y: (tile?.height ?? 0) / 2 } });
  await expect(tiles(page).first()).toContainText('联系中');
  await expect(topPage(page, '/guest_list_page')).toBeVisible();
  await pressBack(page);

  await openSwitchSheet(page);
  await rows(page)
    .nth(1)
    .click({ position: { x: 4, y: 4 } });
  await expect(switchSheet(page)).toHaveCount(0);
  // The title keeps three characters of a longer name: "阿May" has four and becomes "阿Ma...", while
  // "小周" is shown whole.
  await expect(createTitle(page)).toHaveText('与阿Ma...的聊天截图');
});

test('the switch sheet picks a guest, adds one on top and edits in place', async ({ page }) => {
  await openSwitchSheet(page);
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toHaveAttribute('data-current', 'true');
  await expect(rows(page).first()).toContainText('男 · crush');
  await shoot(page, 'switch-guest-sheet');
  await rows(page).nth(1).click();
  await expect(switchSheet(page)).toHaveCount(0);
  await expect(createTitle(page)).toHaveText('与阿Ma...的聊天截图');

  await reopenSwitchSheet(page);
  await expect(rows(page).nth(1)).toHaveAttribute('data-current', 'true');
  await switchSheet(page).getByTestId('switch-guest-add').click();
  await sheetSettled(page, 'guest-profile-sheet');
  await profileSheet(page).getByTestId('guest-field-name').fill('小周');
  await profileSheet(page).getByTestId('relation-chip').filter({ hasText: '前任' }).click();
  await profileSheet(page).getByTestId('guest-save').click();
  // Saving a new guest from here closes the profile sheet and the switch sheet together, and the
  // new guest becomes the one in the title.
  await expect(switchSheet(page)).toHaveCount(0);
  await expect(createTitle(page)).toHaveText('与小周的聊天截图');

  await reopenSwitchSheet(page);
  await switchSheet(page).getByTestId('switch-guest-toggle').click();
  await expect(switchSheet(page)).toContainText('编辑聊天人');
  // While editing, a tap on a row ticks it for deletion, and the mark of the current guest is
  // taken away.
  await expect(rows(page).first()).not.toHaveAttribute('data-current');
  await shoot(page, 'switch-guest-sheet-editing');
  await rows(page).nth(1).getByTestId('switch-guest-edit').click();
  await sheetSettled(page, 'guest-profile-sheet');
  await profileSheet(page).getByTestId('guest-field-name').fill('阿May改');
  await profileSheet(page).getByTestId('guest-save').click();
  await expect(rows(page).nth(1)).toContainText('阿May改');
  await expect(rows(page)).toHaveCount(3);
  await expect(switchSheet(page)).toContainText('退出编辑');
  // The edited guest is the form's guest now.
  await expect(createTitle(page)).toHaveText('与阿Ma...的聊天截图');
  await switchSheet(page).getByTestId('sheet-close').first().click();
  await expect(switchSheet(page)).toHaveCount(0);
  await expect(createTitle(page)).toHaveText('与阿Ma...的聊天截图');
});

test('deleting two of three with one failing at the service: only the other leaves', async ({ page }) => {
  // The service gives this third guest the id g3, which the fault below relies on.
  await page.evaluate(async () => {
    const { GuestApiRequest } = window.orluneTest.guests;
    await GuestApiRequest.createGuest({ name: '小周', relationship: '前任', sex: 1, headImage: 'x' });
  });
  await openSwitchSheet(page);
  await switchSheet(page).getByTestId('switch-guest-toggle').click();
  const remove = switchSheet(page).getByTestId('switch-guest-delete');
  await expect(remove).toBeDisabled();
  // Ticks g1 and g3. The fault refuses g3, so g1 leaves and the list keeps g2 and g3, in that
  // order.
  await rows(page).nth(0).click();
  await rows(page).nth(2).click();
  await expect(remove).toBeEnabled();
  await setServiceFault({
    path: 'guest/g3',
    method: 'DELETE',
    times: 1,
    envelope: { code: 500, message: '删除失败' },
  });
  await remove.click();
  const alert = page.getByTestId('alert-dialog');
  await expect(alert).toContainText('删除确认');
  await expect(alert).toContainText('确定删除选中的 2 位聊天人？此操作不可恢复。');
  await shoot(page, 'switch-guest-delete-dialog');
  await alert.getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toContainText('部分删除失败，请重试');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText('阿May');
  await expect(rows(page).nth(1)).toContainText('小周');
  await expect(switchSheet(page)).toContainText('编辑聊天人');
  // Nothing is ticked any more, not even the guest whose deletion failed, so a new attempt starts
  // with a new choice.
  await expect(remove).toBeDisabled();
  // The form's guest was deleted: the sheet's title no longer names it.
  await expect(createTitle(page)).toHaveText('上传聊天截图');

  await page.getByTestId('switch-guest-toggle').click();
  await expect(switchSheet(page)).toContainText('切换聊天人');
  await rows(page).nth(1).click();
  await expect(createTitle(page)).toHaveText('与小周的聊天截图');
});

test('a deletion that throws does not stop the others: the rest are deleted and the list reloads', async ({
  page,
}) => {
  // Every list load answers this list, so the home page's start-up loads cannot race it.
  await setServiceFault({
    path: 'guest/findAll',
    envelope: {
      code: 0,
      data: {
        data: [
          { id: null, name: '无名', relationship: '朋友', sex: 2 },
          { id: 'g1', name: '小林', relationship: 'crush', sex: 1 },
          { id: 'g2', name: '阿May', relationship: '闺蜜', sex: 2 },
        ],
      },
    },
  });
  await page.evaluate(() => window.orluneTest.guests.loadGuests(window.orluneTest.scope));
  // The faked list begins with the guest without an id, and that is the name the home page shows,
  // while the create page is handed g1.
  await openSwitchSheet(page, { id: 'g1', name: '小林' }, '无名');
  await switchSheet(page).getByTestId('switch-guest-toggle').click();
  for (const row of [0, 1, 2]) await rows(page).nth(row).click();
  // The guest without an id is refused before any request; g1's connection breaks.
  await setServiceFault({ path: 'guest/g1', method: 'DELETE', times: 1, closeEarlyAfterBytes: 0 });
  // Counted right before the deletion, so that the later comparison proves exactly one further
  // list load for the three guests, not one for each.
  const listsBefore = (await guestRequests('GET')).length;
  await switchSheet(page).getByTestId('switch-guest-delete').click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: '删除' }).click();
  await expect(toast(page)).toContainText('部分删除失败，请重试');
  await expect(rows(page)).toHaveCount(2);
  await expect(rows(page).first()).toContainText('无名');
  await expect(rows(page).nth(1)).toContainText('小林');
  // Two requests for three ticked guests: the one without an id sends none, g1 fails on its
  // connection and g2 is still asked for after it.
  expect((await guestRequests('DELETE')).map((request) => request.path)).toEqual(['/guest/g1', '/guest/g2']);
  await expect.poll(async () => (await guestRequests('GET')).length).toBe(listsBefore + 1);
  // The guest in the title is g1, whose deletion failed, so its name stays.
  await expect(createTitle(page)).toHaveText('与小林的聊天截图');
});

test('deleting every guest closes the switch sheet with none', async ({ page }) => {
  // The create page holds an id that is not in the list, so no row stands for its guest.
  await openSwitchSheet(page, { id: 'gone', name: '旧人' });
  await expect(rows(page).locator('[data-ticked]')).toHaveCount(0);
  await switchSheet(page).getByTestId('switch-guest-toggle').click();
  await rows(page).nth(0).click();
  // One row is ticked by tapping it and the other through its own button; both must count for the
  // deletion.
  await rows(page).nth(1).getByRole('button', { name: '选择' }).click();
  await switchSheet(page).getByTestId('switch-guest-delete').click();
  await page.getByTestId('alert-dialog').getByRole('button', { name: '删除' }).click();
  await expect(switchSheet(page)).toHaveCount(0);
  // Neither deleted id belongs to the guest held by the create page, so the title keeps naming
  // that guest although the list is now empty.
  await expect(createTitle(page)).toHaveText('与旧人的聊天截图');
  expect((await guestRequests('DELETE')).map((request) => request.path)).toEqual(['/guest/g1', '/guest/g2']);
});
