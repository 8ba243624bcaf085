/*
 * Tests the login view model from its public methods down to storage, with a simulated service
 * answering the HTTP requests and a fake channel in place of the native WeChat side. Each test
 * builds a view model, triggers a login, bind or logout, and compares the result with the
 * collected toasts, analytics events, recorded requests and stored values. A WeChat login takes
 * two steps: wait until the channel has recorded an authorisation, then send an answer. The
 * time-out cases replace only the two timer functions, so promises keep running normally.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { storageService } from '../../../../data/services/storage-service';
import { createLoginKit } from '../../../../multi_login_kit/multi-login-kit';
import type { KitAnswer, MultiLoginKitPlugin } from '../../../../multi_login_kit/multi-login-kit-plugin';
import { WECHAT_WAIT_MS } from '../../../../multi_login_kit/we-chat-wait';
import type { IBaseEntity } from '../../../../net/http-entity';
import { LoginApiRequest } from '../../../../net/login/login-api-request';
import { ProfileApiRequest } from '../../../../net/profile/profile-api-request';
import { withStandInService } from '../../../../net/stand-in-for-tests';
import { UserManager } from '../../util/user-manager';
import { type LoginRequests, LoginViewModel } from './login-view-model';

const standIn = withStandInService();
const PHONE = '13800138000';

/** The kit's native side: installed unless told, records the calls, sends answers on demand. */
class FakeChannel implements MultiLoginKitPlugin {
  /**
   * Pairs of method name and argument in call order. The installation check is not recorded here.
   */
  readonly calls: [string, unknown][] = [];
  private readonly listeners: ((event: unknown) => void)[] = [];
  /**
   * Typed as a raw kit answer, so a test can put a value of the wrong type in it.
   */
  installed: KitAnswer = { value: true };
  initFailure: Error | undefined;

  async init(options: unknown) {
    // Recorded before the failure is thrown, so a failed start still counts as an init call.
    this.calls.push(['init', options]);
    if (this.initFailure) throw this.initFailure;
  }

  async isWeChatInstalled() {
    return this.installed;
  }

  async loginWithWeChat(options: { state: string }) {
    this.calls.push(['loginWithWeChat', options]);
    // This only says that the authorisation was started; its outcome arrives later through the
    // listeners.
    return { value: true };
  }

  async addListener(_event: 'loginResp', listener: (event: unknown) => void): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    // Removing does nothing, so a listener keeps hearing answers after disposal. That makes the
    // disposal test depend on the view model ignoring them itself.
    return { remove: async () => undefined };
  }

  get states(): string[] {
    return this.calls
      .filter(([method]) => method === 'loginWithWeChat')
      .map(([, o]) => (o as { state: string }).state);
  }

  /** Answers the latest authorisation, with its own state unless another is given. */
  answer(event: Record<string, unknown>) {
    // The event is spread last so that it can override the defaults, even with undefined: { state:
    // undefined } sends an answer that has no state.
    const full = { platform: 'wechat', state: this.states.at(-1), ...event };
    for (const listener of this.listeners) listener(full);
  }
}

let channel: FakeChannel;
let toasts: string[];
let events: [string, unknown][];
let debugLines: string[];

/**
 * Given requests are spread last and replace the real ones one by one; what is not given still
 * goes to the simulated service.
 */
function makeViewModel(requests: Partial<LoginRequests> = {}): LoginViewModel {
  return new LoginViewModel({
    userManager: new UserManager(storageService),
    kit: createLoginKit(channel),
    requests: { ...LoginApiRequest, getUserInfo: () => ProfileApiRequest.getUserInfo(), ...requests },
    toast: (text) => {
      // An empty text is not collected, so a refusal without a message appears as an empty toast
      // list.
      if (text !== '') toasts.push(text);
    },
    onEvent: async (eventId, properties) => {
      events.push([eventId, properties]);
    },
  });
}

async function textedCode(phone = PHONE): Promise<string> {
  // Goes straight to the request and past the view model, so getting a code leaves no toast
  // behind.
  await LoginApiRequest.send(phone);
  return standIn().smsCodes.latest(phone) ?? '';
}

const paths = () => standIn().requests.map((request) => request.path);
/**
 * Without a stored record the text 'null' is parsed, which gives null instead of throwing.
 */
const storedUser = () => JSON.parse(storageService.getString('user_info') ?? 'null');

/** Lets pending promise callbacks run without moving fake clocks. */
async function flush(): Promise<void> {
  // Each await lets one round of promise callbacks run; twenty rounds cover the chain of awaits
  // before the authorisation starts, without needing a timer that may be faked.
  for (let round = 0; round < 20; round += 1) await Promise.resolve();
}

/** Lets the answer handler and its requests run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

beforeEach(() => {
  channel = new FakeChannel();
  toasts = [];
  events = [];
  debugLines = [];
  // Keeps the debug output off the console and collects it for the tests that look at log lines.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => void debugLines.push(line));
});
// Restores the clock even when a test fails before its own call to do so.
afterEach(() => vi.useRealTimers());

describe('sendCode', () => {
  it.each([
    ['a sent code', PHONE, undefined, ['发送成功']],
    ['a refusal with its message', '12800138000', undefined, ['手机号格式不正确']],
    ['a refusal without a message', PHONE, { rawBody: '{"data":{"code":1}}' }, []],
    ['a failed request', PHONE, { status: 500 }, ['发送验证码失败']],
  ])('reports %s by toast and completes', async (_case, phone, fault, expected) => {
    // The first two rows set no fault; there the simulated service decides by the phone number
    // alone.
    if (fault) standIn().faults.set({ path: 'account/send_verify', ...fault });
    await expect(makeViewModel().sendCode(phone)).resolves.toBeUndefined();
    expect(toasts).toEqual(expected);
  });
});

describe('verifyPhone', () => {
  it('stores the token and the account, and the next request carries the new token', async () => {
    const viewModel = makeViewModel();
    const code = await textedCode();
    expect(await viewModel.verifyPhone(code, PHONE)).toBe(true);
    const token = storageService.getString('token') ?? '';
    expect(token).toMatch(/^[0-9a-f]{48}$/);
    expect(viewModel.state?.phone).toBe(PHONE);
    expect(viewModel.isLoggedIn).toBe(true);
    expect(storedUser()).toMatchObject({ phone: PHONE, hasAccount: true });
    // The last request is the account refresh. Its header must carry the new token, which shows
    // that the token was stored before the refresh was sent.
    const refresh = standIn().requests.at(-1);
    expect(refresh).toMatchObject({ path: '/user/find' });
    expect(refresh?.headers.authorization).toBe(`Bearer ${token}`);
    expect(events).toEqual([['user_login', { button_name: 'goto_login', page: 'login_page' }]]);
  });

  it('shows the refusal and stores nothing for a wrong code', async () => {
    const viewModel = makeViewModel();
    // Picks a code that surely differs from the one sent: 000000, or 111111 if 000000 happens to
    // be the real one.
    const wrong = (await textedCode()) === '000000' ? '111111' : '000000';
    expect(await viewModel.verifyPhone(wrong, PHONE)).toBe(false);
    expect(toasts).toEqual(['验证码错误']);
    expect([storageService.getString('token'), viewModel.state, events]).toEqual([undefined, undefined, []]);
  });

  it('keeps the login answer’s record when the refresh is refused', async () => {
    // A refusal in the envelope is an answer, unlike the HTTP 500 in the next test. It keeps the
    // login valid with the record that came with the login answer.
    standIn().faults.set({ path: 'user/find', envelope: { code: 401, message: '维护中' } });
    const viewModel = makeViewModel();
    expect(await viewModel.verifyPhone(await textedCode(), PHONE)).toBe(true);
    expect(viewModel.state?.phone).toBe(PHONE);
    expect(toasts).toEqual([]);
  });

  it('fails with "登录失败" when the refresh breaks, though the token stays stored', async () => {
    standIn().faults.set({ path: 'user/find', status: 500 });
    const viewModel = makeViewModel();
    expect(await viewModel.verifyPhone(await textedCode(), PHONE)).toBe(false);
    expect(toasts).toEqual(['登录失败']);
    // The token is stored before the refresh, so a broken refresh turns the result to false but
    // does not take the token back.
    expect(storageService.getString('token')).toMatch(/^[0-9a-f]{48}$/);
  });

  it('sends one request for a double tap', async () => {
    const viewModel = makeViewModel();
    const code = await textedCode();
    // Both calls start before either is awaited, so the second meets the first still running and
    // shares its result instead of sending the code again.
    const [first, second] = await Promise.all([
      viewModel.verifyPhone(code, PHONE),
      viewModel.verifyPhone(code, PHONE),
    ]);
    expect([first, second]).toEqual([true, true]);
    expect(paths().filter((path) => path === '/account/phone_verify')).toHaveLength(1);
  });
});

describe('loginWithWeChat', () => {
  it('logs in with the answer’s code and stores the account', async () => {
    const viewModel = makeViewModel();
    const login = viewModel.loginWithWeChat();
    // The authorisation starts only after some asynchronous steps. An answer sent earlier would
    // find no recorded state to carry and no login to match.
    await vi.waitFor(() => expect(channel.states).toHaveLength(1));
    expect(channel.states[0]).toMatch(/^orlune_\d{13}_[0-9a-f]{32}$/);
    // The blanks around the code must be trimmed: the request body checked below holds alice.1
    // without them.
    channel.answer({ errCode: 0.0, code: ' alice.1 ' });
    expect(await login).toBe(true);
    expect(standIn().requests.find((r) => r.path === '/account/wechat_app_login')?.body).toBe(
      '{"code":"alice.1"}',
    );
    expect(viewModel.state?.wechatCode).toBe('openid-alice');
    expect(storageService.getString('token')).toMatch(/^[0-9a-f]{48}$/);
    expect(events).toEqual([['user_login', { channel: 'wechat', page: 'login_main' }]]);
    expect(channel.calls.filter(([method]) => method === 'init')).toHaveLength(1);
  });

  // Only the last row reaches the service. The first three end on the error code or on a code that
  // is empty once trimmed.
  it.each([
    ['cancelled', { errCode: -2 }, '取消登录'],
    ['failed', { errCode: -4 }, '登录失败（-4）'],
    ['answered with blanks', { errCode: 0, code: '   ' }, '微信返回 code 为空'],
    ['answered with a code the service refuses', { errCode: 0, code: 'not-a-code' }, '微信授权码无效'],
  ])('stays logged out when WeChat %s', async (_case, answer, toast) => {
    const viewModel = makeViewModel();
    const login = viewModel.loginWithWeChat();
    await vi.waitFor(() => expect(channel.states).toHaveLength(1));
    channel.answer(answer);
    expect(await login).toBe(false);
    expect([toasts, viewModel.state]).toEqual([[toast], undefined]);
  });

  it('falls back to "登录失败" when the service refuses without a message', async () => {
    standIn().faults.set({ path: 'account/wechat_app_login', rawBody: '{"data":{"code":5}}' });
    const viewModel = makeViewModel();
    const login = viewModel.loginWithWeChat();
    await vi.waitFor(() => expect(channel.states).toHaveLength(1));
    channel.answer({ errCode: 0, code: 'bob.1' });
    expect([await login, toasts]).toEqual([false, ['登录失败']]);
  });

  it('asks for WeChat when it is not installed, and opens nothing', async () => {
    // Only a real true counts as installed; a truthy string of the wrong type is treated as not
    // installed.
    channel.installed = { value: 'yes' };
    expect(await makeViewModel().loginWithWeChat()).toBe(false);
    expect(toasts).toEqual(['请先安装微信客户端']);
    expect(channel.states).toEqual([]);
  });

  it('starts one authorisation for two taps, and both get its result', async () => {
    const viewModel = makeViewModel();
    // Two taps share one pending authorisation, so a single answer settles both, and its code is
    // exchanged once.
    const taps = [viewModel.loginWithWeChat(), viewModel.loginWithWeChat()];
    await vi.waitFor(() => expect(channel.states).toHaveLength(1));
    channel.answer({ errCode: 0, code: 'carol.1' });
    expect(await Promise.all(taps)).toEqual([true, true]);
    expect(paths().filter((path) => path === '/account/wechat_app_login')).toHaveLength(1);
  });

  // Each row changes one part of an otherwise good answer. In the last the error code is the text
  // '0' instead of a number, which makes the whole map unusable.
  it.each([
    ['another state', { state: 'orlune_1_forged' }],
    ['no state', { state: undefined }],
    ['another platform', { platform: 'qq' }],
    ['a malformed map', { errCode: '0' }],
  ])(
    'ignores an answer with %s and times out after 90 s; a late answer is dropped',
    async (_case, foreign) => {
      // Only the timer functions are faked, so promises still settle and flush can bring the login
      // to its waiting point.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      const viewModel = makeViewModel();
      const login = viewModel.loginWithWeChat();
      await flush();
      expect(channel.states).toHaveLength(1);
      channel.answer({ errCode: 0, code: 'dave.1', ...foreign });
      // One millisecond before the limit the foreign answer must have changed nothing; the next
      // millisecond brings the time-out.
      await vi.advanceTimersByTimeAsync(WECHAT_WAIT_MS - 1);
      expect(toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect([await login, toasts]).toEqual([false, ['登录超时，请重试']]);
      // Nothing is waiting any more, so even a well-formed answer with the right state must send
      // no request, only leave the debug line checked below.
      channel.answer({ errCode: 0, code: 'dave.2' });
      vi.useRealTimers();
      await settle();
      expect(paths()).not.toContain('/account/wechat_app_login');
      expect(debugLines).toContain('[WeChatLoginResp] No pending completer, ignore.');
    },
  );

  it('starts afresh after a time-out, under a new state', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const viewModel = makeViewModel();
    const first = viewModel.loginWithWeChat();
    await vi.advanceTimersByTimeAsync(WECHAT_WAIT_MS);
    expect(await first).toBe(false);
    vi.useRealTimers();
    const second = viewModel.loginWithWeChat();
    await vi.waitFor(() => expect(channel.states).toHaveLength(2));
    // A new state for each attempt is what lets a late answer to the first one be told from an
    // answer to the second.
    expect(channel.states[1]).not.toBe(channel.states[0]);
    channel.answer({ errCode: 0, code: 'erin.1' });
    expect(await second).toBe(true);
  });

  it('lets an exchange that ends after its time-out complete nothing newer', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answerFirst: (entity: IBaseEntity) => void = () => undefined;
    // The first exchange stays open until answerFirst is called. The second call finds the list
    // empty and goes to the simulated service with a valid code.
    const exchanges = [new Promise<IBaseEntity>((resolve) => (answerFirst = resolve))];
    const weChatAppLogin = vi.fn(() => exchanges.shift() ?? LoginApiRequest.weChatAppLogin('frank.2'));
    const viewModel = makeViewModel({ weChatAppLogin });
    const first = viewModel.loginWithWeChat();
    // The answer arrives at 85 s and the exchange is still open at 90 s, so the time limit covers
    // the exchange as well as the wait for WeChat.
    await vi.advanceTimersByTimeAsync(85_000);
    channel.answer({ errCode: 0, code: 'frank.1' });
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await first).toBe(false);
    const second = viewModel.loginWithWeChat();
    await vi.waitFor(() => expect(channel.states).toHaveLength(2));
    // The late refusal arrives while the second login is waiting. If it completed the current wait
    // instead of its own, the second login would end with false.
    answerFirst({ isSuccess: false, code: 1, message: '晚了' } as IBaseEntity);
    await vi.advanceTimersByTimeAsync(0);
    vi.useRealTimers();
    channel.answer({ errCode: 0, code: 'frank.2' });
    expect(await second).toBe(true);
  });

  it('ends a waiting login silently when the holder is disposed, and hears no answer after it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const viewModel = makeViewModel();
    const login = viewModel.loginWithWeChat();
    await flush();
    expect(channel.states).toHaveLength(1);
    viewModel.dispose();
    // Running the full wait after disposal shows that no time-out toast follows either.
    await vi.advanceTimersByTimeAsync(WECHAT_WAIT_MS);
    expect([await login, toasts]).toEqual([false, []]);
    channel.answer({ errCode: 0, code: 'hana.1' });
    vi.useRealTimers();
    await settle();
    expect(paths()).not.toContain('/account/wechat_app_login');
  });

  it('says "微信登录失败，请重试" when the kit cannot start, yet the next login hears its answer', async () => {
    channel.initFailure = new Error('MultiLoginKit plugin is not implemented on android');
    const viewModel = makeViewModel();
    expect(await viewModel.loginWithWeChat()).toBe(false);
    expect(toasts).toEqual(['微信登录失败，请重试']);
    const again = viewModel.loginWithWeChat();
    await vi.waitFor(() => expect(channel.states).toHaveLength(1));
    channel.answer({ errCode: 0, code: 'gina.1' });
    expect(await again).toBe(true);
    // The count still holds the one failed init, so the second login did not start the kit again,
    // yet its listener was in place to hear the answer.
    expect(channel.calls.filter(([method]) => method === 'init')).toHaveLength(1);
  });
});

describe('bindPhone', () => {
  async function signedIn(): Promise<LoginViewModel> {
    const viewModel = makeViewModel();
    const login = viewModel.loginWithWeChat();
    await vi.waitFor(() => expect(channel.states).toHaveLength(1));
    channel.answer({ errCode: 0, code: 'hank.1' });
    await login;
    // Drops the login event, so the bind tests compare only what binding itself reports.
    events.length = 0;
    return viewModel;
  }

  it('binds the phone and takes the record with it', async () => {
    const viewModel = await signedIn();
    expect(await viewModel.bindPhone(await textedCode(), PHONE)).toBe(true);
    expect(viewModel.state?.phone).toBe(PHONE);
    expect(storedUser().phone).toBe(PHONE);
    expect(events).toEqual([['user_bind_phone', { page: 'profile_userinfo' }]]);
  });

  it.each([
    [
      'a refusal with its message',
      { envelope: { code: 1007, message: '该手机号已绑定其他账号' } },
      '该手机号已绑定其他账号',
    ],
    ['a refusal without one', { rawBody: '{"data":{"code":1}}' }, '绑定失败'],
    ['a failed request', { status: 500 }, '绑定失败，请稍后重试'],
  ])('reports %s', async (_case, fault, toast) => {
    const viewModel = await signedIn();
    standIn().faults.set({ path: 'account/bind_phone_number', ...fault });
    expect(await viewModel.bindPhone('123456', PHONE)).toBe(false);
    expect(toasts).toEqual([toast]);
    // The WeChat account starts without a phone, so a failed bind must leave it undefined.
    expect(viewModel.state?.phone).toBeUndefined();
  });
});

describe('logout', () => {
  it('removes the record and the token and leaves the state none, also with nothing stored', async () => {
    const viewModel = makeViewModel();
    await viewModel.verifyPhone(await textedCode(), PHONE);
    await viewModel.logout();
    expect([
      storageService.getString('token'),
      storageService.getString('user_info'),
      viewModel.state,
    ]).toEqual([undefined, undefined, undefined]);
    // A second logout finds nothing stored and must still complete without an error.
    await expect(viewModel.logout()).resolves.toBeUndefined();
    // Reading storage again shows that no leftover record brings the account back.
    viewModel.reloadUser();
    expect(viewModel.isLoggedIn).toBe(false);
  });
});

describe('the debug log', () => {
  it('never holds the phone, the code, the token or the user record', async () => {
    const viewModel = makeViewModel();
    // The fault applies once, so the phone login takes its failure path and may log it, while
    // later refreshes are answered normally.
    standIn().faults.set({ path: 'user/find', status: 500, times: 1 });
    const code = await textedCode();
    await viewModel.verifyPhone(code, PHONE);
    const login = viewModel.loginWithWeChat();
    await vi.waitFor(() => expect(channel.states).toHaveLength(1));
    channel.answer({ errCode: 0, code: 'ivan.secret' });
    await login;
    const token = storageService.getString('token') ?? '';
    // An empty log would pass the checks below without proving anything, so some lines must have
    // been written.
    expect(debugLines.length).toBeGreaterThan(0);
    const text = debugLines.join('\n');
    for (const secret of [PHONE, code, token, 'ivan.secret', 'openid-ivan', storedUser().userid]) {
      expect(text).not.toContain(secret);
    }
  });
});
