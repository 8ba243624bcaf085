/*
 * Tests the account edit page from the rows it shows to logout and account deletion. Most tests
 * open the page through the home tab, act on a row or sheet, then compare three things: the toast,
 * the row's new text and the request bodies the service logged. Faults are set just before the
 * action they are meant for. Tests with long countdowns install a controllable clock before the
 * app loads. Console output is collected throughout and checked after each test.
 */
import {
  openHome,
  pressBack,
  readPreference,
  resetService,
  serviceRequests,
  setServiceFault,
  sheetSettled,
  topPage,
} from './support/app';
import { smsCodeOf } from './support/login';
import { E2E_SERVICE_URL } from './support/ports';
import { expect, type Page, test } from './support/test';

const SHOTS = 'shots/profile';
const PHONE = '13912345678';
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==',
  'base64',
);

const barItem = (page: Page, label: string) =>
  page.getByTestId('home-page').getByRole('navigation').getByRole('button', { name: label, exact: true });

/**
 * Refilled for each test: the hook below empties it before the page writes anything, and the check
 * after the test reads it.
 */
let consoleLines: string[];

test.beforeEach(async ({ page }) => {
  await resetService();
  consoleLines = [];
  page.on('console', (message) => consoleLines.push(message.text()));
});

/** No token, phone number, SMS code or user record ever reaches the console. */
test.afterEach(async ({ page }) => {
  // A failed read counts as no token, so a page that can no longer be read does not fail the check
  // by itself.
  const token = (await readPreference(page, 'token').catch(() => null)) ?? '';
  // The token joins the list only if there is one, since an empty text is contained in every line
  // and would fail them all. The quoted `"userid"` key stands for a user record printed as JSON.
  const secrets = [PHONE, ...(token ? [token] : []), '"userid"'];
  for (const line of consoleLines) for (const secret of secrets) expect(line).not.toContain(secret);
});

async function openUserinfo(page: Page) {
  await openHome(page);
  await barItem(page, '我的').click();
  await page.getByTestId('home-tab-3').getByTestId('profile-header').click();
  const editor = topPage(page, '/profile_userinfo');
  // Waiting for the account id makes sure the record has been shown before a test touches any row.
  await expect(editor.getByTestId('row-账号')).toContainText('u10001');
  return editor;
}

function row(editor: ReturnType<typeof topPage>, label: string) {
  return editor.getByTestId(`row-${label}`);
}

/**
 * Returns the parsed bodies in the order the service logged them, so `at(-1)` is the latest. A
 * request without a body yields null, and a path that was never asked yields an empty list, which
 * the tests use to prove that nothing was sent.
 */
async function bodiesOf(path: string): Promise<unknown[]> {
  return (await serviceRequests())
    .filter((request) => request.path === path)
    .map((request) => JSON.parse(request.body ?? 'null'));
}

test('the edit page shows the account; its rows follow the record', async ({ page }) => {
  const editor = await openUserinfo(page);
  await expect(row(editor, '昵称')).toContainText('访客10001');
  await expect(row(editor, '手机号')).toContainText('去绑定');
  await expect(row(editor, '微信')).toContainText('去绑定');
  await expect(row(editor, '性别')).toContainText('男');
  await expect(row(editor, '星座')).toContainText('未填写');
  await expect(row(editor, 'MBTI')).toContainText('未填写');
  // `nth(1)` counts from zero, so this reads the row's second span, the value beside the label.
  const valueColour = (label: string) =>
    row(editor, label)
      .locator('span')
      .nth(1)
      .evaluate((element) => getComputedStyle(element).color);
  // The call to bind is drawn in black, while a value that is already filled in is grey.
  expect(await valueColour('手机号')).toBe('rgb(0, 0, 0)');
  expect(await valueColour('昵称')).toBe('rgb(102, 102, 102)');
  await page.screenshot({ path: `${SHOTS}/userinfo.png` });
});

test.describe('copying the account id', () => {
  test('with clipboard permission the id is copied, then "复制成功"', async ({ page, context }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    const editor = await openUserinfo(page);
    const account = editor.getByTestId('account-row');
    // Copying takes a long press, so the button is held down for 700 ms instead of clicked.
    await account.hover();
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(page.getByTestId('toast')).toHaveText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('u10001');
  });

  test('a refused clipboard write never claims success', async ({ page }) => {
    // Init scripts run before the page's own code, so the app finds the rejecting `writeText` from
    // the start.
    await page.addInitScript(() => {
      navigator.clipboard.writeText = () => Promise.reject(new DOMException('denied', 'NotAllowedError'));
    });
    const editor = await openUserinfo(page);
    await editor.getByTestId('account-row').hover();
    await page.mouse.down();
    await page.waitForTimeout(700);
    await page.mouse.up();
    await expect(page.getByTestId('toast')).toHaveText('复制失败');
  });

  test('a short tap copies nothing', async ({ page }) => {
    const editor = await openUserinfo(page);
    await editor.getByTestId('account-row').click();
    // Waits as long as the long press above, so a timer left running after the short tap would
    // have shown its toast by now.
    await page.waitForTimeout(700);
    await expect(page.getByTestId('toast')).toHaveCount(0);
  });
});

test('gender, zodiac sign and MBTI type are each updated through their option sheet', async ({ page }) => {
  const editor = await openUserinfo(page);
  // Each case holds the row label, the card to pick, the exact request body, the toast and the
  // text the row shows afterwards. The card and the row can differ: picking "女生" sends `gender: 0`
  // and the row then reads "女".
  const cases = [
    ['性别', '女生', { gender: 0 }, '性别更新成功', '女'],
    ['星座', '白羊座', { constellation: '白羊座' }, '星座更新成功', '白羊座'],
    ['MBTI', 'INTJ', { mbti: 'INTJ' }, 'MBTI更新成功', 'INTJ'],
  ] as const;
  for (const [label, card, body, toast, shown] of cases) {
    await row(editor, label).click();
    // The sheet must have stopped moving before it is photographed and its cards are tapped.
    await sheetSettled(page, 'guest-option-sheet');
    await page.screenshot({ path: `${SHOTS}/option-${label}.png` });
    await page.getByTestId('option-card').filter({ hasText: card }).first().click();
    await page.getByTestId('option-confirm').click();
    // Toasts of earlier rounds may still be on screen, so the newest one is compared.
    await expect(page.getByTestId('toast').last()).toHaveText(toast);
    await expect(row(editor, label)).toContainText(shown);
    // The body must equal the one changed field: after the third round the last update is `{ mbti:
    // 'INTJ' }`, without the gender and sign set before it.
    expect((await bodiesOf('/user/update')).at(-1)).toEqual(body);
  }
  // Reopening the sheet shows that the saved choice is also preselected, not just displayed in the
  // row.
  await row(editor, '性别').click();
  await sheetSettled(page, 'guest-option-sheet');
  await expect(page.getByTestId('option-card').filter({ hasText: '女生' })).toHaveAttribute(
    'data-selected',
    'true',
  );
});

test('a refused option update keeps the shown value', async ({ page }) => {
  const editor = await openUserinfo(page);
  // The refusal comes as an error code inside the envelope rather than as a status of its own, so
  // the app has to read the body to notice it.
  await setServiceFault({ path: 'user/update', envelope: { code: 500, message: '服务繁忙' }, times: 1 });
  await row(editor, 'MBTI').click();
  await sheetSettled(page, 'guest-option-sheet');
  await page.getByTestId('option-card').filter({ hasText: 'ENFP' }).click();
  await page.getByTestId('option-confirm').click();
  await expect(page.getByTestId('toast')).toHaveText('更新失败，请稍后再试');
  await expect(row(editor, 'MBTI')).toContainText('未填写');
});

test.describe('avatar', () => {
  async function pickAvatar(page: Page, editor: ReturnType<typeof topPage>) {
    await editor.getByTestId('avatar-section').click();
    await sheetSettled(page);
    // The wait is set up before the click, since a chooser that opened earlier than the listener
    // would be missed.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('photo-picker-sheet').getByRole('button', { name: '选择图片' }).click();
    await (await chooser).setFiles([{ name: 'me.png', mimeType: 'image/png', buffer: PNG }]);
  }

  test('a picked picture is uploaded and becomes the avatar', async ({ page }) => {
    const editor = await openUserinfo(page);
    await pickAvatar(page, editor);
    await expect(page.getByTestId('toast')).toHaveText('头像更新成功');
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    // The update carries the address that the upload produced, and the picture shown must use that
    // same address.
    const [update] = (await bodiesOf('/user/update')) as { avatar: string }[];
    expect(update?.avatar).toMatch(/\/uploads\/\w+/);
    await expect(editor.getByTestId('profile-avatar').locator('img')).toHaveAttribute(
      'src',
      update?.avatar ?? '',
    );
  });

  test('a refused upload says so and changes nothing; "取消" uploads nothing', async ({ page }) => {
    const editor = await openUserinfo(page);
    // The upload comes before the record update, so refusing it with 413 must leave `/user/update`
    // without any request.
    await setServiceFault({ path: 'tools/upload', status: 413, times: 1 });
    await pickAvatar(page, editor);
    await expect(page.getByTestId('toast')).toContainText('上传失败：');
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    expect(await bodiesOf('/user/update')).toEqual([]);

    await editor.getByTestId('avatar-section').click();
    await sheetSettled(page);
    await page.getByTestId('photo-picker-sheet').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('photo-picker-sheet')).toHaveCount(0);
    // The one logged upload is the refused attempt from the first half; cancelling must not add a
    // second.
    expect((await serviceRequests()).filter((request) => request.path === '/tools/upload')).toHaveLength(1);
  });
});

test('binding a phone: its own countdown, a wrong code keeps the sheet, the right one binds', async ({
  page,
}) => {
  // Installed before the app opens, so that the countdown's timer runs on the clock the test moves
  // forward.
  await page.clock.install();
  const editor = await openUserinfo(page);
  await row(editor, '手机号').click();
  const sheet = page.getByTestId('bind-phone-sheet');
  await sheetSettled(page);
  const send = sheet.getByTestId('bind-send-code');
  const confirm = sheet.getByTestId('bind-confirm');

  // The letter is dropped while typing: `1391234567a8` leaves the eleven digits 13912345678.
  await sheet.getByTestId('bind-phone-input').fill('1391234567a8');
  await expect(sheet.getByTestId('bind-phone-input')).toHaveValue('13912345678');
  // `fill` replaces the content, so the field now holds ten digits, one too few to ask for a code.
  await sheet.getByTestId('bind-phone-input').fill('1391234567');
  await expect(send).toBeDisabled();
  await sheet.getByTestId('bind-phone-input').fill(PHONE);
  await expect(send).toBeEnabled();
  await sheet.getByTestId('bind-code-input').fill('123');
  await expect(confirm).toBeDisabled();
  await page.screenshot({ path: `${SHOTS}/bind-phone.png` });

  await send.click();
  await expect(send).toHaveText('60s');
  await expect(send).toBeDisabled();
  // The countdown starts at 60, so 59 seconds later it shows "1s", and one more second brings the
  // label back.
  await page.clock.runFor(59_000);
  await expect(send).toHaveText('1s');
  await page.clock.runFor(1_000);
  await expect(send).toHaveText('获取验证码');

  // A wrong code must give a message but keep the sheet and the phone number, so the user can
  // correct the code alone.
  await sheet.getByTestId('bind-code-input').fill('000000');
  await confirm.click();
  await expect(page.getByTestId('toast').last()).not.toHaveText('');
  await expect(sheet).toBeVisible();
  await expect(sheet.getByTestId('bind-phone-input')).toHaveValue(PHONE);

  // The code is fetched for the number that was asked for above, so the send step has to come
  // first.
  await sheet.getByTestId('bind-code-input').fill(await smsCodeOf(PHONE));
  await confirm.click();
  await expect(sheet).toHaveCount(0);
  await expect(row(editor, '手机号')).toContainText(PHONE);
  // Once a phone is bound, tapping the row only tells the user so; the sheet does not open again.
  await row(editor, '手机号').click();
  await expect(page.getByTestId('toast').last()).toHaveText('手机号已绑定');
  await expect(page.getByTestId('bind-phone-sheet')).toHaveCount(0);
});

test('closing the binding sheet stops its countdown; a new sheet starts afresh', async ({ page }) => {
  await page.clock.install();
  const editor = await openUserinfo(page);
  await row(editor, '手机号').click();
  await sheetSettled(page);
  await page.getByTestId('bind-phone-input').fill(PHONE);
  await page.getByTestId('bind-send-code').click();
  await expect(page.getByTestId('bind-send-code')).toHaveText('60s');
  // The sheet is closed while its countdown still stands near 60, so a countdown that outlived it
  // would show in the next sheet instead of the plain label.
  await pressBack(page);
  await expect(page.getByTestId('bind-phone-sheet')).toHaveCount(0);
  await row(editor, '手机号').click();
  await sheetSettled(page);
  await expect(page.getByTestId('bind-send-code')).toHaveText('获取验证码');
});

test.describe('WeChat binding', () => {
  test('an answer binds WeChat and the row says so', async ({ page }) => {
    const editor = await openUserinfo(page);
    // The simulated WeChat answer has to be in place before the row is tapped, since the tap
    // starts the authorization.
    await page.evaluate(() => window.orluneTest.weChat.simulate({ installed: true, answer: { errCode: 0 } }));
    await row(editor, '微信').click();
    await expect(page.getByTestId('toast').last()).toHaveText('绑定成功');
    await expect(row(editor, '微信')).toContainText('已绑定');
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    // A second tap after binding gives a different toast, which shows that the row reads the
    // updated record.
    await row(editor, '微信').click();
    await expect(page.getByTestId('toast').last()).toHaveText('微信已绑定');
  });

  test('without an answer the blocking overlay holds the back key for 90 s, then times out', async ({
    page,
  }) => {
    await page.clock.install();
    const editor = await openUserinfo(page);
    await page.evaluate(() => window.orluneTest.weChat.simulate({ installed: true, answer: 'none' }));
    await row(editor, '微信').click();
    await expect(page.getByTestId('loading-indicator')).toContainText('打开微信授权...');
    // Back must neither close the overlay nor leave the page: the wait ends only by an answer or
    // by the timeout.
    await pressBack(page);
    await expect(editor).toBeVisible();
    await page.clock.runFor(90_000);
    await expect(page.getByTestId('toast').last()).toHaveText('绑定超时，请重试');
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    await expect(row(editor, '微信')).toContainText('去绑定');
    // Without an answer there is no code to pass on, so the binding request must never have been
    // sent.
    expect(await bodiesOf('/account/bind_wechat_code')).toEqual([]);
  });

  test('an answer with another state is dropped', async ({ page }) => {
    await page.clock.install();
    const editor = await openUserinfo(page);
    // The answer reports success but carries a state other than the one the app sent. It must be
    // ignored as if nothing had come, so the full 90 seconds pass and the service is not asked to
    // bind.
    await page.evaluate(() =>
      window.orluneTest.weChat.simulate({ installed: true, answer: { errCode: 0 }, state: 'wrong' }),
    );
    await row(editor, '微信').click();
    await page.clock.runFor(90_000);
    await expect(page.getByTestId('toast').last()).toHaveText('绑定超时，请重试');
    expect(await bodiesOf('/account/bind_wechat_code')).toEqual([]);
  });
});

test('logout clears the login, lands on the first home tab and stays logged out', async ({ page }) => {
  const editor = await openUserinfo(page);
  await editor.getByTestId('logout-button').click();
  // This overlay is short-lived, so it is checked right after the tap, before the wait for the
  // home page.
  await expect(page.getByTestId('loading-indicator')).toContainText('退出中...');
  await expect(topPage(page, '/home')).toBeVisible();
  await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
  expect(await readPreference(page, 'token')).toBeNull();
  expect(await readPreference(page, 'user_info')).toBeNull();
  // Logging out is local to the device here: the account deletion endpoint must not be among the
  // logged requests.
  const requests = (await serviceRequests()).map((request) => request.path);
  expect(requests).not.toContain('/account/logoff');
  await expect(barItem(page, '报告')).toHaveAttribute('aria-pressed', 'true');
  // Opening the profile tab is the proof that the logout holds: it leads to the login page and no
  // user record is stored again.
  await barItem(page, '我的').click();
  await expect(topPage(page, '/login')).toBeVisible();
  expect(await readPreference(page, 'user_info')).toBeNull();
});

test.describe('account deletion', () => {
  // Stops at the settled sheet, before anything is chosen, so each test decides how to go on.
  async function openDeletion(page: Page) {
    const editor = await openUserinfo(page);
    await editor.getByTestId('profile-more').click();
    await sheetSettled(page);
    return editor;
  }

  test('"取消" in the sheet, the back key, or "取消" in the dialog delete nothing', async ({ page }) => {
    const editor = await openDeletion(page);
    await page.getByTestId('logout-sheet').getByRole('button', { name: '取消' }).click();
    await expect(page.getByTestId('logout-sheet')).toHaveCount(0);
    await expect(page.getByTestId('confirm-dialog')).toHaveCount(0);
    // The sheet is gone after each way out, so it is opened anew for the back key and again for
    // the dialog.
    await editor.getByTestId('profile-more').click();
    await sheetSettled(page);
    await pressBack(page);
    await expect(page.getByTestId('logout-sheet')).toHaveCount(0);
    await editor.getByTestId('profile-more').click();
    await sheetSettled(page);
    await page.getByTestId('logout-sheet').getByRole('button', { name: '注销账号' }).click();
    const dialog = page.getByTestId('confirm-dialog');
    await expect(dialog).toContainText('确认注销账号');
    await expect(dialog).toContainText('注销后所有数据将清空，是否继续？');
    await dialog.getByRole('button', { name: '取消' }).click();
    await expect(dialog).toHaveCount(0);
    // Checked once at the end, which covers all three ways of backing out.
    expect(await bodiesOf('/account/logoff')).toEqual([]);
    expect(await readPreference(page, 'token')).not.toBeNull();
  });

  test('a refused deletion keeps the user logged in on the edit page', async ({ page }) => {
    const editor = await openDeletion(page);
    // Set after the page has opened and used once, so only the deletion itself is refused.
    await setServiceFault({ path: 'account/logoff', status: 500, times: 1 });
    await page.getByTestId('logout-sheet').getByRole('button', { name: '注销账号' }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('toast')).toHaveText('注销失败，请稍后重试');
    await expect(page.getByTestId('loading-indicator')).toHaveCount(0);
    await expect(editor).toBeVisible();
    expect(await readPreference(page, 'user_info')).not.toBeNull();
  });

  test('a confirmed deletion ends the account and closes the app', async ({ page }) => {
    await openDeletion(page);
    // Read before the deletion, because the app then clears its storage and the old token is
    // needed for the last check.
    const token = await readPreference(page, 'token');
    await page.getByTestId('logout-sheet').getByRole('button', { name: '注销账号' }).click();
    await page.getByTestId('confirm-dialog').getByRole('button', { name: '确定' }).click();
    await expect(page.getByTestId('closed-screen')).toBeVisible();
    expect(await readPreference(page, 'token')).toBeNull();
    expect(await readPreference(page, 'user_info')).toBeNull();
    // Asks the service directly with the old token, so the result does not depend on what the
    // closed app still shows or stores.
    const find = await fetch(`${E2E_SERVICE_URL}/user/find`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    // The refusal is the 401 in the `code` inside `data`, so the body is read instead of the HTTP
    // status.
    expect(((await find.json()) as { data: { code: number } }).data.code).toBe(401);
  });
});
