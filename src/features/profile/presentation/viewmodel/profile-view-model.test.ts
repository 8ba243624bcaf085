import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '../../../../core/app-context';
import { memoryPreferences } from '../../../../data/services/preferences-backend';
import { storageService } from '../../../../data/services/storage-service';
import type { LoginResult } from '../../../../multi_login_kit/login-result';
import { WECHAT_WAIT_MS } from '../../../../multi_login_kit/we-chat-wait';
import type { EventStreamListener } from '../../../../net/event-stream';
import { HttpEntity } from '../../../../net/http-entity';
import { type ProfileRequests, ProfileViewModel } from './profile-view-model';

/** Lets every pending promise step run; the fake timers leave setImmediate alone. */
const settle = () => new Promise((resolve) => setImmediate(resolve));
const record = { id: 7, userid: 'u7', gender: 1, hasAccount: true, isDeactivated: false };
/**
 * The view model takes code 0 as success and treats other codes as a refusal.
 */
const ok = (data?: unknown) => new HttpEntity(0, 'ok', data);
const refused = (message?: string) => new HttpEntity(1, message);

function fakeKit() {
  const listeners: ((answer: LoginResult) => void)[] = [];
  const states: string[] = [];
  return {
    states,
    installed: true,
    init: vi.fn(async () => undefined),
    isWeChatInstalled: vi.fn(async function (this: { installed: boolean }) {
      return this.installed;
    }),
    loginWithWeChat: vi.fn(async (state: string) => {
      states.push(state);
      return true;
    }),
    /** The kit's shared answer stream: every listener hears every answer. */
    stream: {
      attached: Promise.resolve(),
      listen(listener: EventStreamListener<LoginResult>) {
        const onAnswer = (answer: LoginResult) => listener.onData?.(answer);
        listeners.push(onAnswer);
        return { cancel: () => listeners.splice(listeners.indexOf(onAnswer), 1) };
      },
    },
    answer(answer: Partial<LoginResult>) {
      const full = { platform: 'wechat', errCode: 0, state: states.at(-1), ...answer };
      for (const listener of [...listeners]) listener(full);
    },
  };
}

describe('ProfileViewModel', () => {
  let requests: { [K in keyof ProfileRequests]: ReturnType<typeof vi.fn<ProfileRequests[K]>> };
  let kit: ReturnType<typeof fakeKit>;
  let toasts: string[];
  let dialog: string[];

  async function start(entries: Record<string, string> = {}): Promise<ProfileViewModel> {
    await storageService.init(memoryPreferences(entries));
    return new ProfileViewModel({
      storage: storageService,
      requests,
      kit: {
        init: () => kit.init(),
        isWeChatInstalled: () => kit.isWeChatInstalled(),
        loginWithWeChat: (state) => kit.loginWithWeChat(state),
        onLoginResp: () => kit.stream,
      },
      toast: (text) => toasts.push(text),
      loadingDialog: { show: (text) => dialog.push(`show ${text}`), dismiss: () => dialog.push('dismiss') },
    });
  }

  const stored = (key: string) => storageService.getString(key);

  beforeEach(() => {
    requests = {
      getUserInfo: vi
        .fn<ProfileRequests['getUserInfo']>()
        .mockResolvedValue(ok({ ...record, nickName: '新' })),
      updateUserInfo: vi.fn<ProfileRequests['updateUserInfo']>().mockResolvedValue(ok()),
      submitFeedback: vi.fn<ProfileRequests['submitFeedback']>().mockResolvedValue(ok()),
      sendUserLogOff: vi.fn<ProfileRequests['sendUserLogOff']>().mockResolvedValue(ok()),
      bindWeChatCode: vi.fn<ProfileRequests['bindWeChatCode']>().mockResolvedValue(ok()),
    };
    kit = fakeKit();
    toasts = [];
    dialog = [];
  });
  afterEach(() => vi.useRealTimers());

  it('starts with the stored record, or none', async () => {
    expect((await start({ user_info: JSON.stringify(record) })).state?.userid).toBe('u7');
    expect((await start()).state).toBeUndefined();
    // Unreadable JSON counts as no record and does not make the constructor throw.
    expect((await start({ user_info: '{"broken"' })).state).toBeUndefined();
  });

  describe('refreshAll', () => {
    // An undefined and an empty token are both falsy, so refreshAll skips its token write and
    // 'login-token' survives; 'fresh' replaces it.
    it.each([
      ['a token', 'fresh', 'fresh'],
      ['no token', undefined, 'login-token'],
      ['an empty token', '', 'login-token'],
    ])('stores the record and, for a record with %s, keeps the right token', async (_c, token, kept) => {
      const viewModel = await start({ token: 'login-token' });
      requests.getUserInfo.mockResolvedValue(ok({ ...record, token }));
      await viewModel.refreshAll();
      expect(viewModel.state?.userid).toBe('u7');
      expect(JSON.parse(stored('user_info') ?? '{}').userid).toBe('u7');
      expect(stored('token')).toBe(kept);
    });

    // The failure code returns early, while the other two throw and are caught inside refreshAll.
    // All three end before anything is saved, and the user sees no toast.
    it.each([
      ['a failure code', () => Promise.resolve(refused('x'))],
      ['a transport error', () => Promise.reject(new Error('Network Error'))],
      ['a record that does not parse', () => Promise.resolve(ok({ id: 'x' }))],
    ])('changes nothing on %s', async (_c, answer) => {
      const viewModel = await start({ user_info: JSON.stringify(record), token: 't' });
      requests.getUserInfo.mockImplementation(answer);
      await viewModel.refreshAll();
      expect(viewModel.state).toEqual(record);
      expect(stored('token')).toBe('t');
      expect(toasts).toEqual([]);
    });
  });

  describe('updates', () => {
    it('sends only the profile fields, then re-reads the record without touching the token', async () => {
      const viewModel = await start({ token: 't' });
      // The token 'other' is there to be ignored: the re-read after an update saves the record
      // but, unlike refreshAll, does not write the token key.
      requests.getUserInfo.mockResolvedValue(ok({ ...record, mbti: 'INTJ', token: 'other' }));
      expect(await viewModel.updateUserProfile({ mbti: 'INTJ' })).toBe(true);
      // The view model passes all four keys, with undefined for those not given; this matcher
      // treats an undefined property as absent.
      expect(requests.updateUserInfo).toHaveBeenCalledWith({ mbti: 'INTJ' });
      expect(viewModel.state?.mbti).toBe('INTJ');
      expect(stored('token')).toBe('t');
      expect(await viewModel.updateAvatar('http://x/a.png')).toBe(true);
      expect(requests.updateUserInfo).toHaveBeenLastCalledWith({ avatar: 'http://x/a.png' });
    });

    // The table is built before beforeEach has assigned requests, so each case holds a function
    // that the test runs later.
    it.each([
      ['refused', () => requests.updateUserInfo.mockResolvedValue(refused('no'))],
      ['accepted but not re-read', () => requests.getUserInfo.mockResolvedValue(refused())],
    ])('gives false and keeps the shown record when %s', async (_c, arrange) => {
      const viewModel = await start({ user_info: JSON.stringify(record) });
      arrange();
      expect(await viewModel.updateUserProfile({ gender: 0 })).toBe(false);
      expect(viewModel.state).toEqual(record);
    });

    // Unlike refreshAll, the updates have no catch, so the caller has to handle a rejection.
    it('lets a transport error reach the caller', async () => {
      const viewModel = await start();
      requests.updateUserInfo.mockRejectedValue(new Error('timeout'));
      await expect(viewModel.updateUserProfile({ nickName: 'a' })).rejects.toThrow('timeout');
    });
  });

  it.each([
    ['accepted', () => Promise.resolve(ok()), true],
    ['refused', () => Promise.resolve(refused('bad')), false],
    ['failing', () => Promise.reject(new Error('down')), false],
  ])('feedback %s gives %s and always closes its loading dialog', async (_c, answer, result) => {
    const viewModel = await start();
    requests.submitFeedback.mockImplementation(answer);
    expect(await viewModel.submitFeedBack('卡顿了')).toBe(result);
    expect(requests.submitFeedback).toHaveBeenCalledWith('卡顿了');
    // The dismissal sits in a finally block, so the pair is the same for all three outcomes.
    expect(dialog).toEqual(['show 提交中...', 'dismiss']);
  });

  describe('sendUserLogOff', () => {
    it('clears the record, the token and the state once the service deleted the account', async () => {
      const viewModel = await start({ user_info: JSON.stringify(record), token: 't' });
      const before = AppContext.instance.currentLogin();
      expect(await viewModel.sendUserLogOff()).toBe(true);
      expect([viewModel.state, stored('user_info'), stored('token'), before.isCurrent()]).toEqual([
        undefined,
        undefined,
        undefined,
        false,
      ]);
    });

    it('keeps everything when the service refuses', async () => {
      const viewModel = await start({ user_info: JSON.stringify(record), token: 't' });
      const before = AppContext.instance.currentLogin();
      requests.sendUserLogOff.mockResolvedValue(refused('no'));
      expect(await viewModel.sendUserLogOff()).toBe(false);
      expect([viewModel.state, stored('token'), before.isCurrent()]).toEqual([record, 't', true]);
    });
  });

  describe('bindWeChatByAuthorize', () => {
    // Brings a binding to the point where it waits for an answer. The promise is returned inside
    // an object, since an async function that returned it directly would wait for the binding to
    // end.
    async function startBinding() {
      const viewModel = await start({ token: 't' });
      const result = viewModel.bindWeChatByAuthorize();
      await settle();
      expect(kit.loginWithWeChat).toHaveBeenCalled();
      return { viewModel, result };
    }

    it('exchanges the code of the matching answer, refreshes the record and reports success', async () => {
      const { viewModel, result } = await startBinding();
      requests.getUserInfo.mockResolvedValue(ok({ ...record, wechatCode: 'wx' }));
      // The state is the prefix, a run of digits and 32 hex characters; an answer must repeat it
      // exactly to be accepted.
      expect(kit.states[0]).toMatch(/^bind_\d+_[0-9a-f]{32}$/);
      // The code is trimmed before the exchange, so ' C2 ' is sent as 'C2'.
      kit.answer({ code: ' C2 ' });
      expect(await result).toBe(true);
      expect(requests.bindWeChatCode).toHaveBeenCalledWith('C2');
      expect(viewModel.state?.wechatCode).toBe('wx');
      expect(toasts).toEqual(['绑定成功']);
    });

    // Code -2 has its own cancel text and other non-zero codes are shown as a number. The blank
    // code arrives with errCode 0 but trims to an empty string, so it fails before any exchange.
    it.each([
      [{ errCode: -2 }, '已取消微信授权'],
      [{ errCode: -1 }, '微信授权失败（-1）'],
      [{ code: '   ' }, '微信返回 code 为空'],
    ])('an answer %j gives false with "%s"', async (answer, toast) => {
      const { result } = await startBinding();
      kit.answer(answer);
      expect(await result).toBe(false);
      expect(toasts).toEqual([toast]);
      expect(requests.bindWeChatCode).not.toHaveBeenCalled();
    });

    // A refusal without a message still produces a toast, with an empty text.
    it.each([
      [refused('已被其他账号绑定'), '已被其他账号绑定'],
      [refused(), ''],
    ])('a refused exchange shows the server message', async (answer, toast) => {
      const { result } = await startBinding();
      // Can be set this late because the exchange starts only when the answer arrives.
      requests.bindWeChatCode.mockResolvedValue(answer);
      kit.answer({ code: 'C' });
      expect(await result).toBe(false);
      expect(toasts).toEqual([toast]);
    });

    it('stops with "请先安装微信客户端" when WeChat is not installed', async () => {
      const viewModel = await start();
      kit.installed = false;
      expect(await viewModel.bindWeChatByAuthorize()).toBe(false);
      expect(toasts).toEqual(['请先安装微信客户端']);
      expect(kit.loginWithWeChat).not.toHaveBeenCalled();
    });

    it('shares one authorisation between calls, times out at 90 s and drops late or foreign answers', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      const { viewModel, result } = await startBinding();
      const second = viewModel.bindWeChatByAuthorize();
      kit.answer({ platform: 'qq' });
      kit.answer({ state: 'bind_forged' });
      await vi.advanceTimersByTimeAsync(WECHAT_WAIT_MS - 1);
      expect(toasts).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      expect([await result, await second]).toEqual([false, false]);
      expect(toasts).toEqual(['绑定超时，请重试']);
      expect(kit.loginWithWeChat).toHaveBeenCalledTimes(1);
      kit.answer({ code: 'late', state: kit.states[0] });
      await settle();
      expect(requests.bindWeChatCode).not.toHaveBeenCalled();

      const again = viewModel.bindWeChatByAuthorize();
      await settle();
      expect(kit.loginWithWeChat).toHaveBeenCalledTimes(2);
      expect(kit.states[1]).not.toBe(kit.states[0]);
      kit.answer({ code: 'C3' });
      kit.answer({ code: 'C3' });
      expect(await again).toBe(true);
      expect(requests.bindWeChatCode).toHaveBeenCalledTimes(1);
    });

    it('listens to the answers even when the kit fails to initialise', async () => {
      const viewModel = await start();
      // Only the first init fails. The listener is still registered in the finally block, and then
      // the error ends this attempt with the general toast.
      kit.init.mockRejectedValueOnce(new Error('no native half'));
      expect(await viewModel.bindWeChatByAuthorize()).toBe(false);
      expect(toasts).toEqual(['绑定失败，请重试']);
      const retry = viewModel.bindWeChatByAuthorize();
      await settle();
      expect(kit.loginWithWeChat).toHaveBeenCalled();
      kit.answer({ code: 'C' });
      expect(await retry).toBe(true);
      // Setup is marked as done before init runs, so the retry skips it and relies on the listener
      // registered during the failed attempt.
      expect(kit.init).toHaveBeenCalledTimes(1);
    });
  });
});
