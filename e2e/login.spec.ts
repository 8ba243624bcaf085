/*
 * Runs the phone and WeChat logins against the test service and a simulated WeChat, checking
 * toasts, the page on top, stored preferences and the requests sent. The hooks around the tests
 * also guard privacy: console output is collected from the start, tests add the codes they use to
 * a shared list, and afterwards none of those values may appear in the output. Tests about long
 * waits install a fake clock before opening the app and then advance it by hand. The service has
 * to be reset first, since its request log and faults outlive a page.
 */
import {
  openHome,
  readPreference,
  resetService,
  serviceRequests,
  setServiceFault,
  topPage,
} from './support/app';
import {
  collectConsole,
  expireSmsCodes,
  openLogin,
  simulateWeChat,
  smsCodeOf,
  weChatCalls,
} from './support/login';
import { expect, type Page, test } from './support/test';

const SHOTS = 'shots/login';
const PHONE = '13800138000';
/**
 * How long the app waits for an answer from WeChat before it gives up; the timeout test below
 * reaches the same limit as 89 s plus 1 s.
 */
const WAIT_MS = 90_000;

let consoleLines: string[] = [];
/** The secrets of the flow that just ran; none may appear on the console. */
let secrets: string[] = [];

test.beforeEach(async ({ page }) => {
  await resetService();
  // Attached before the test opens the app, so lines logged during startup are checked too.
  consoleLines = collectConsole(page);
  secrets = [PHONE];
});

test.afterEach(async ({ page }) => {
  // The token is read at the end because a login replaces it. If the read fails it becomes null,
  // and the filter below drops it; an empty value must go as well, since every string contains the
  // empty string.
  const token = await readPreference(page, 'token').catch(() => null);
  const text = consoleLines.join('\n');
  for (const secret of [...secrets, token].filter((value): value is string => Boolean(value))) {
    expect(text).not.toContain(secret);
  }
  // Catches headers and serialized user data by their shape, even when the value itself is not in
  // the list.
  expect(text).not.toMatch(/Bearer|"userid"|"phone"/);
});

/**
 * Walks from home over the login entry to the phone page and returns that page's layer. Look
 * fields up through the returned locator, because test ids such as agreement-checkbox are used on
 * the entry page as well.
 */
async function openPhoneLogin(page: Page): Promise<ReturnType<typeof topPage>> {
  await openHome(page);
  await openLogin(page);
  await page.getByTestId('phone-login-entry').click();
  const phonePage = topPage(page, '/login/phoneNumber');
  await expect(phonePage.getByTestId('phone-input')).toBeVisible();
  return phonePage;
}

const toast = (page: Page) => page.getByTestId('toast');

async function paths(): Promise<string[]> {
  return (await serviceRequests()).map((request) => request.path);
}

test.describe('phone login', () => {
  test('logs in with the texted code, goes home, and the next requests carry the new token', async ({
    page,
  }) => {
    const form = await openPhoneLogin(page);
    // The token from before the login, kept to prove further down that the login replaced it.
    const deviceToken = await readPreference(page, 'token');
    await page.screenshot({ path: `${SHOTS}/login-phone.png` });
    await form.getByTestId('phone-input').fill(PHONE);
    await form.getByTestId('send-code').click();
    await expect(toast(page)).toHaveText('发送成功');
    await expect(form.getByTestId('send-code')).toHaveText('60s');
    const code = await smsCodeOf(PHONE);
    // Registered as soon as it is known, so the console check covers it even if a later step
    // fails.
    secrets.push(code);
    await form.getByTestId('code-input').fill(code);
    await form.getByTestId('agreement-checkbox').click();
    await page.screenshot({ path: `${SHOTS}/login-phone-filled.png` });
    await form.getByTestId('phone-login').click();

    await expect(topPage(page, '/home')).toBeVisible();
    // The prefix match covers the entry page and the phone page, so neither may be left under
    // home.
    await expect(page.locator('[data-route^="/login"]')).toHaveCount(0);
    const token = await readPreference(page, 'token');
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(token).not.toBe(deviceToken);
    expect(JSON.parse((await readPreference(page, 'user_info')) ?? '{}')).toMatchObject({ phone: PHONE });
    const requests = await serviceRequests();
    // If the request is missing, findIndex gives -1, the lookup yields undefined and '{}' is
    // compared, so the next line fails with a readable difference instead of a crash.
    const verifyAt = requests.findIndex((request) => request.path === '/account/phone_verify');
    expect(JSON.parse(requests[verifyAt]?.body ?? '{}')).toEqual({ phone: PHONE, code });
    // Starts after the verify request, which was itself sent before the new token existed.
    const later = requests.slice(verifyAt + 1);
    expect(later.map((request) => request.path)).toContain('/user/find');
    for (const request of later) expect(request.headers.authorization).toBe(`Bearer ${token}`);

    // Empties the request log, so entry 0 below is the first request after the reload. Its token
    // can only come from storage, which shows that the login survives a restart.
    await resetService();
    await page.reload();
    await expect(page.getByTestId('home-page')).toBeVisible();
    await expect.poll(paths).toContain('/user/find');
    expect((await serviceRequests())[0]?.headers.authorization).toBe(`Bearer ${token}`);
  });

  test('a wrong or expired code shows the service’s message and keeps the input', async ({ page }) => {
    const form = await openPhoneLogin(page);
    await form.getByTestId('phone-input').fill(PHONE);
    await form.getByTestId('send-code').click();
    const code = await smsCodeOf(PHONE);
    // Guarantees a mismatch: should the real code happen to be 000000, 111111 is sent instead.
    const wrong = code === '000000' ? '111111' : '000000';
    secrets.push(code, wrong);
    await form.getByTestId('agreement-checkbox').click();
    await form.getByTestId('code-input').fill(wrong);
    await form.getByTestId('phone-login').click();
    // The toast for the sent code may still be up, so only the newest one is compared.
    await expect(toast(page).last()).toHaveText('验证码错误');
    await expect(form.getByTestId('phone-input')).toHaveValue(PHONE);
    await expect(form.getByTestId('code-input')).toHaveValue(wrong);

    // Expiry comes after the wrong attempt, and then the correct code is entered, so the refusal
    // can only be due to its age.
    await expireSmsCodes();
    await form.getByTestId('code-input').fill(code);
    await form.getByTestId('phone-login').click();
    await expect(toast(page).last()).toHaveText('验证码已过期，请重新获取');
    await expect(topPage(page, '/login/phoneNumber')).toBeVisible();
    // Requires a stored user whose phone is null. A missing record would give undefined and fail,
    // so this also shows that the failed attempts left the earlier user in place.
    expect(JSON.parse((await readPreference(page, 'user_info')) ?? '{}').phone).toBeNull();
  });

  test('checks the input in order, and the fields take digits only', async ({ page }) => {
    const form = await openPhoneLogin(page);
    const login = form.getByTestId('phone-login');
    // Taps login and compares the newest toast. The checks stop at the first problem, so each call
    // below fixes one field and expects the complaint about the next.
    const expectToast = async (text: string) => {
      await login.click();
      await expect(toast(page).last()).toHaveText(text);
    };
    await expectToast('请输入手机号');
    // Eleven digits long, so it is refused for its format and not for its length.
    await form.getByTestId('phone-input').fill('12800138000');
    await expectToast('请输入正确格式的手机号');
    // Twelve digits with spaces between them: the field drops the spaces and then cuts the rest to
    // eleven, which leaves the expected number.
    await form.getByTestId('phone-input').fill('138 0013 8000 9');
    await expect(form.getByTestId('phone-input')).toHaveValue(PHONE);
    await form.getByTestId('code-input').fill('123');
    await expectToast('请输入有效验证码');
    // Seven digits are cut to six, so the code now passes and the agreement is the only thing left
    // to ask for.
    await form.getByTestId('code-input').fill('1234567');
    await expect(form.getByTestId('code-input')).toHaveValue('123456');
    await expectToast('请勾选《用户协议》与《隐私策略》');
    // All four refusals happened in the app; nothing was sent to be verified.
    expect(await paths()).not.toContain('/account/phone_verify');

    await form.getByTestId('phone-clear').click();
    await expect(form.getByTestId('phone-input')).toHaveValue('');
    // The clear button exists only while there is something to clear, and it leaves the code field
    // alone.
    await expect(form.getByTestId('phone-clear')).toHaveCount(0);
    await expect(form.getByTestId('code-input')).toHaveValue('123456');
  });

  test('the resend countdown runs 60 s from the tap, also when the service refused', async ({ page }) => {
    // Installed before the app loads so that its timers use the fake clock; otherwise runFor could
    // not move the countdown.
    await page.clock.install();
    const form = await openPhoneLogin(page);
    const send = form.getByTestId('send-code');
    await form.getByTestId('phone-input').fill('12345678901');
    // An invalid number is stopped before sending, so the button keeps its label and no countdown
    // starts.
    await send.click();
    await expect(toast(page)).toHaveText('请输入有效的手机号');
    await expect(send).toHaveText('发送验证码');

    // The request itself succeeds but the envelope carries an error code and a message. The
    // message becomes the toast, and the countdown keeps running.
    await setServiceFault({ path: 'account/send_verify', envelope: { code: 1, message: '发送太频繁' } });
    await form.getByTestId('phone-input').fill(PHONE);
    await send.click();
    await expect(send).toHaveText('60s');
    await expect(send).toBeDisabled();
    await expect(toast(page).last()).toHaveText('发送太频繁');
    // 60 s less 59 s leaves "1s"; the last second brings the label back and enables the button.
    await page.clock.runFor(59_000);
    await expect(send).toHaveText('1s');
    await page.clock.runFor(1_000);
    await expect(send).toHaveText('发送验证码');
    await expect(send).toBeEnabled();
    // One request in total: the invalid number sent none, and neither did the end of the
    // countdown.
    expect((await paths()).filter((path) => path === '/account/send_verify')).toHaveLength(1);
  });

  test('leaving the page during the countdown and coming back starts idle', async ({ page }) => {
    const form = await openPhoneLogin(page);
    await form.getByTestId('phone-input').fill(PHONE);
    await form.getByTestId('send-code').click();
    await expect(form.getByTestId('send-code')).toHaveText('60s');
    await form.getByRole('button', { name: '返回' }).click();
    // The entry page is still there after going back, so the phone page can be opened again from
    // it. The new one holds neither the old countdown nor the old number.
    await page.getByTestId('phone-login-entry').click();
    const again = topPage(page, '/login/phoneNumber');
    await expect(again.getByTestId('send-code')).toHaveText('发送验证码');
    await expect(again.getByTestId('phone-input')).toHaveValue('');
  });
});

test.describe('WeChat login', () => {
  // Opens the login entry page and ticks the agreement, unless the test needs it unticked.
  async function openWeChatLogin(page: Page, tick = true) {
    await openHome(page);
    await openLogin(page);
    const entry = topPage(page, '/login');
    if (tick) await entry.getByTestId('agreement-checkbox').click();
    return entry;
  }

  test('the entry page, and the agreement asked for before anything is sent', async ({ page }) => {
    const entry = await openWeChatLogin(page, false);
    await page.screenshot({ path: `${SHOTS}/login-main.png` });
    await entry.getByTestId('wechat-login').click();
    await expect(toast(page)).toHaveText('请勾选《用户协议》与《隐私策略》');
    // Not even init may be called before the agreement is accepted.
    expect(await weChatCalls(page)).toEqual([]);
    await entry.getByText('《用户协议》').click();
    await expect(topPage(page, '/web')).toContainText('用户协议');
  });

  test('without WeChat installed it says so and stays', async ({ page }) => {
    const entry = await openWeChatLogin(page);
    await entry.getByTestId('wechat-login').click();
    await expect(toast(page)).toHaveText('请先安装微信客户端');
    // The exact list shows that the flow ends at the installation check and does not go on to
    // loginWithWeChat.
    expect(await weChatCalls(page)).toEqual(['init', 'isWeChatInstalled']);
    await expect(topPage(page, '/login')).toBeVisible();
  });

  test('an answer logs in and goes home; a double tap opens WeChat once', async ({ page }) => {
    const entry = await openWeChatLogin(page);
    // The answer is held back for 500 ms so that the second tap falls into the time the first
    // login is still pending.
    await simulateWeChat(page, { installed: true, answer: { errCode: 0, code: 'alice.1' }, delayMs: 500 });
    secrets.push('alice.1', 'openid-alice');
    await entry.getByTestId('wechat-login').click();
    await entry.getByTestId('wechat-login').click();
    await expect(topPage(page, '/home')).toBeVisible();
    expect((await weChatCalls(page)).filter((method) => method === 'loginWithWeChat')).toHaveLength(1);
    const exchange = (await serviceRequests()).filter(
      (request) => request.path === '/account/wechat_app_login',
    );
    // Comparing the whole list checks two things at once: a single exchange was made, and its body
    // holds nothing but the code.
    expect(exchange.map((request) => JSON.parse(request.body ?? '{}'))).toEqual([{ code: 'alice.1' }]);
    expect(JSON.parse((await readPreference(page, 'user_info')) ?? '{}').wechatCode).toBe('openid-alice');
  });

  // A cancellation has its own text, while the refusal shows its number: errCode -4 becomes
  // "登录失败（-4）".
  for (const [outcome, answer, text] of [
    ['cancelled', { errCode: -2 }, '取消登录'],
    ['refused by WeChat', { errCode: -4 }, '登录失败（-4）'],
  ] as const) {
    test(`an answer ${outcome} shows why and stays`, async ({ page }) => {
      const entry = await openWeChatLogin(page);
      await simulateWeChat(page, { installed: true, answer });
      await entry.getByTestId('wechat-login').click();
      await expect(toast(page)).toHaveText(text);
      await expect(topPage(page, '/login')).toBeVisible();
      expect(await paths()).not.toContain('/account/wechat_app_login');
    });
  }

  test('no answer: after 90 s "登录超时，请重试", and a late answer is dropped', async ({ page }) => {
    await page.clock.install();
    const entry = await openWeChatLogin(page);
    // The answer is due at 95 s, five seconds after the limit. The clock stops at 89 s with no
    // toast, at 90 s with the timeout toast, and at 96 s, when the late answer has come and must
    // have changed nothing.
    await simulateWeChat(page, { installed: true, answer: { errCode: 0, code: 'bob.1' }, delayMs: 95_000 });
    await entry.getByTestId('wechat-login').click();
    await page.clock.runFor(89_000);
    await expect(toast(page)).toHaveCount(0);
    await page.clock.runFor(1_000);
    await expect(toast(page)).toHaveText('登录超时，请重试');
    await page.clock.runFor(6_000);
    await expect(topPage(page, '/login')).toBeVisible();
    expect(await paths()).not.toContain('/account/wechat_app_login');

    // Only the answer and its delay are given; the installed setting from the first call stays in
    // force, as the second login goes through.
    await simulateWeChat(page, { answer: { errCode: 0, code: 'bob.2' }, delayMs: 1_000 });
    await entry.getByTestId('wechat-login').click();
    await page.clock.runFor(1_000);
    await expect(topPage(page, '/home')).toBeVisible();
    // One call for each attempt, so the timeout also lifted the block that makes a double tap open
    // WeChat once.
    expect((await weChatCalls(page)).filter((method) => method === 'loginWithWeChat')).toHaveLength(2);
  });

  for (const [what, settings] of [
    ['another request’s state', { state: 'wrong' }],
    ['no state', { state: 'absent' }],
    ['a malformed map', { answer: 'malformed' }],
  ] as const) {
    test(`an answer with ${what} is not taken; the wait times out`, async ({ page }) => {
      await page.clock.install();
      const entry = await openWeChatLogin(page);
      // The settings are spread last, so 'malformed' replaces the valid answer, while the state
      // cases keep it and change only the state.
      await simulateWeChat(page, { installed: true, answer: { errCode: 0, code: 'carol.1' }, ...settings });
      await entry.getByTestId('wechat-login').click();
      // An answer that is not accepted must not end the wait early, so there is no toast yet.
      await page.clock.runFor(1_000);
      await expect(toast(page)).toHaveCount(0);
      // The clock now stands at 91 s, one second past the limit, and the toast, which lasts two
      // seconds, can still be read.
      await page.clock.runFor(WAIT_MS);
      await expect(toast(page)).toHaveText('登录超时，请重试');
      await expect(topPage(page, '/login')).toBeVisible();
      expect(await paths()).not.toContain('/account/wechat_app_login');
    });
  }
});
