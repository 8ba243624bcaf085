/*
 * Drives the login kit through two channels: a recording fake that checks what is sent and how raw
 * events are read, and the web layer that simulates WeChat itself. Calls go from the kit to the
 * channel and resolve with its yes or no, while the login outcome comes back later as an event on
 * the answer stream. Tests therefore wait for `attached` before anything is emitted or simulated,
 * and let pending work run before they look at what was collected.
 */
import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../global/build-settings';
import type { LoginResult } from './login-result';
import { createLoginKit, newAuthState } from './multi-login-kit';
import type { KitAnswer, MultiLoginKitPlugin } from './multi-login-kit-plugin';
import { MultiLoginKitWeb } from './multi-login-kit-web';

/** The native side of the channel: records calls, answers as told, and sends events on demand. */
class FakeChannel implements MultiLoginKitPlugin {
  readonly calls: [string, unknown][] = [];
  readonly listeners: ((event: unknown) => void)[] = [];
  /**
   * What every call resolves with; undefined stands for a channel that resolves with nothing.
   */
  answer: KitAnswer | undefined = { value: true };
  /**
   * When set, it wins over `answer`, and the call is still recorded.
   */
  failure: Error | undefined;

  init(options: unknown) {
    return this.reply('init', options);
  }

  isWeChatInstalled() {
    return this.reply('isWeChatInstalled', undefined);
  }

  loginWithWeChat(options: unknown) {
    return this.reply('loginWithWeChat', options);
  }

  /**
   * The handle's `remove` leaves the list alone, so the length of `listeners` counts every
   * registration ever made, which the single-listener check relies on.
   */
  async addListener(_event: 'loginResp', listener: (event: unknown) => void): Promise<PluginListenerHandle> {
    this.listeners.push(listener);
    return { remove: async () => undefined };
  }

  emit(event: unknown) {
    for (const listener of this.listeners) listener(event);
  }

  /**
   * Being async, it turns the throw into a rejected promise, the way a failed plugin call reaches
   * the kit.
   */
  private async reply(method: string, options: unknown) {
    this.calls.push([method, options]);
    if (this.failure) throw this.failure;
    return this.answer;
  }
}

beforeEach(() => {
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

/**
 * Resolves behind the microtasks already queued, so answers emitted just before it have been
 * delivered when the await returns.
 */
const flush = () => new Promise<void>((resolve) => queueMicrotask(resolve));

interface Received {
  readonly results: LoginResult[];
  readonly errors: unknown[];
}

/**
 * Listens at once and hands back live arrays: they keep filling after the return until `cancel` is
 * called.
 */
function collect(kit: ReturnType<typeof createLoginKit>): Received & { cancel: () => void } {
  const results: LoginResult[] = [];
  const errors: unknown[] = [];
  const subscription = kit.onLoginResp().listen({
    onData: (result) => results.push(result),
    onError: (error) => errors.push(error),
  });
  return { results, errors, cancel: () => subscription.cancel() };
}

describe('the kit calls', () => {
  it('sends the app id with an empty universal link, and the scope with the caller’s state', async () => {
    const channel = new FakeChannel();
    const kit = createLoginKit(channel);
    await kit.init();
    await kit.loginWithWeChat('orlune_1');
    expect(channel.calls).toEqual([
      ['init', { wechatAppId: buildSettings.wechatAppId, wechatUniversalLink: '' }],
      ['loginWithWeChat', { scope: 'snsapi_userinfo', state: 'orlune_1' }],
    ]);
  });

  // Only the boolean true counts as yes. The text "true" and the number 1 are truthy but must read
  // as false, as must an empty or absent answer.
  it.each([
    [{ value: true }, true],
    [{ value: false }, false],
    [{ value: 'true' }, false],
    [{ value: 1 }, false],
    [{}, false],
    [undefined, false],
  ])('reads the answer %j as %s', async (answer, installed) => {
    const channel = new FakeChannel();
    channel.answer = answer;
    const kit = createLoginKit(channel);
    expect(await kit.isWeChatInstalled()).toBe(installed);
    // The login call reads its answer by the same strict rule, so one table covers both methods.
    expect(await kit.loginWithWeChat('s')).toBe(installed);
  });

  it('fails the returned promise when the native half is missing', async () => {
    const channel = new FakeChannel();
    // The failure must come out as a rejection of the kit's own promise, not be turned into a
    // false answer.
    channel.failure = new Error('"MultiLoginKit" plugin is not implemented on android');
    const kit = createLoginKit(channel);
    await expect(kit.init()).rejects.toThrow('not implemented');
    await expect(kit.isWeChatInstalled()).rejects.toThrow('not implemented');
  });
});

describe('the answer stream', () => {
  it('is one stream on one native listener, and every listener gets every later answer', async () => {
    const channel = new FakeChannel();
    const kit = createLoginKit(channel);
    const first = collect(kit);
    // Identity matters here: a new stream per call would register another native listener each
    // time.
    expect(kit.onLoginResp()).toBe(kit.onLoginResp());
    await kit.onLoginResp().attached;
    channel.emit({ platform: 'wechat', errCode: 0.0, code: 'c1', errStr: null, state: 's1' });
    await flush();
    // Listens only after the first answer was delivered, so its list starts at -2: nothing is
    // replayed.
    const second = collect(kit);
    channel.emit({ platform: 'wechat', errCode: -2, code: null });
    await flush();
    // Cancelled before the third answer, so the first list stops at two while the second goes on.
    // The code -4.7 arrives there as -4, cut towards zero and not rounded down to -5.
    first.cancel();
    channel.emit({ platform: 'qq', errCode: -4.7 });
    await flush();
    expect(channel.listeners).toHaveLength(1);
    expect(first.results).toEqual([
      { platform: 'wechat', errCode: 0, code: 'c1', state: 's1' },
      { platform: 'wechat', errCode: -2, code: undefined, state: undefined },
    ]);
    expect(second.results.map((result) => result.errCode)).toEqual([-2, -4]);
  });

  // Each row breaks one rule of the event's shape. Reading it throws inside the native callback,
  // where the kit catches the error and passes it to the listeners.
  it.each([
    ['not a map', 'wechat'],
    ['a list', [1]],
    ['no platform', { errCode: 0 }],
    ['an errCode text', { platform: 'wechat', errCode: '0' }],
    ['an errCode that is not finite', { platform: 'wechat', errCode: Number.NaN }],
    ['a code that is not a text', { platform: 'wechat', errCode: 0, code: 5 }],
    ['an errStr that is not a text', { platform: 'wechat', errCode: 0, errStr: {} }],
    ['a state that is not a text', { platform: 'wechat', errCode: 0, state: 1 }],
  ])('turns an event with %s into an error event and goes on', async (_case, event) => {
    const channel = new FakeChannel();
    const kit = createLoginKit(channel);
    const received = collect(kit);
    await kit.onLoginResp().attached;
    channel.emit(event);
    // A readable event right behind the bad one shows that the error did not end the stream: one
    // error, then the result "next".
    channel.emit({ platform: 'wechat', errCode: 0, code: 'next' });
    await flush();
    expect(received.errors).toHaveLength(1);
    expect(received.results.map((result) => result.code)).toEqual(['next']);
  });
});

describe('the auth state', () => {
  it('is the prefix, the time and 32 random hex digits, never twice the same', () => {
    // The time is passed in to make the text predictable. The prefix brings its own underscore,
    // and 16 random bytes at two digits each give 32, a byte of 5 being written "05".
    const state = newAuthState('orlune_', 1_700_000_000_000);
    expect(state).toMatch(/^orlune_1700000000000_[0-9a-f]{32}$/);
    // Prefix and time are equal on both sides, so only the random part can make them differ.
    expect(newAuthState('bind_', 1)).not.toBe(newAuthState('bind_', 1));
  });
});

describe('the web layer', () => {
  // One table below switches to fake timers; left on, they would stall the tests that wait on a
  // real `setTimeout`.
  afterEach(() => vi.useRealTimers());

  // Waits for the listener before returning, so no simulated answer can come too early to be
  // collected.
  async function webKit() {
    const web = new MultiLoginKitWeb();
    const kit = createLoginKit(web);
    const received = collect(kit);
    await kit.onLoginResp().attached;
    return { web, kit, received };
  }

  it('is not installed unless told, and then answers nothing', async () => {
    const { web, kit, received } = await webKit();
    expect(await kit.isWeChatInstalled()).toBe(false);
    expect(await kit.loginWithWeChat('s')).toBe(false);
    // An answer comes after the login call has returned, so an empty list right away would prove
    // nothing.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(received.results).toEqual([]);
    expect(web.calls.map((call) => call.method)).toEqual(['isWeChatInstalled', 'loginWithWeChat']);
  });

  it.each([
    ['echo', 's1'],
    ['wrong', 's1-other'],
    ['absent', undefined],
  ] as const)('answers after the delay with the state %s', async (state, expected) => {
    // Fake timers must be in place before the login call, or its delay would run on the real
    // clock.
    vi.useFakeTimers();
    const { web, kit, received } = await webKit();
    web.simulate({ installed: true, delayMs: 3000, state });
    expect(await kit.loginWithWeChat('s1')).toBe(true);
    // Checks both sides of the limit: nothing at 2999 ms, the answer at 3000. The async form also
    // lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(2999);
    expect(received.results).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(received.results).toHaveLength(1);
    expect(received.results[0]).toMatchObject({ platform: 'wechat', errCode: 0, state: expected });
    expect(received.results[0]?.code).toMatch(/^demo\.[0-9a-f]{32}$/);
  });

  it.each([
    [{ errCode: -2 }, { platform: 'wechat', errCode: -2, code: undefined }],
    [
      { errCode: 0, code: 'alice.1', platform: 'qq' },
      { platform: 'qq', errCode: 0, code: 'alice.1' },
    ],
  ])('answers as told: %j', async (answer, expected) => {
    const { web, kit, received } = await webKit();
    web.simulate({ installed: true, answer });
    await kit.loginWithWeChat('s');
    // Retries until the answer is in. The state "s" is expected in both rows although neither sets
    // it, since the caller's state is echoed by default.
    await vi.waitFor(() => expect(received.results).toEqual([{ ...expected, state: 's' }]));
  });

  it('can answer with a map the kit cannot read, or not at all', async () => {
    const { web, kit, received } = await webKit();
    web.simulate({ installed: true, answer: 'malformed' });
    await kit.loginWithWeChat('s');
    await vi.waitFor(() => expect(received.errors).toHaveLength(1));
    // Only `answer` is given, yet the login still says yes: the earlier `installed` setting is
    // kept from one `simulate` to the next.
    web.simulate({ answer: 'none' });
    expect(await kit.loginWithWeChat('s')).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(received.results).toEqual([]);
    expect(received.errors).toHaveLength(1);
  });

  it('forgets what it was told on reset', async () => {
    const { web, kit } = await webKit();
    web.simulate({ installed: true });
    web.resetSimulation();
    expect(await kit.isWeChatInstalled()).toBe(false);
    // Only the kit's question is recorded; `simulate`, `resetSimulation` and the listener's
    // registration are not calls.
    expect(web.calls).toHaveLength(1);
  });
});
