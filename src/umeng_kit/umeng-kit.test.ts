/*
 * Tests the analytics kit from its public calls down to the channel, plus its log text and its
 * browser layer. A fake channel is installed behind the real platform class before each test, so
 * arguments are checked as the native side would get them. Debug output is captured in an array,
 * which lets tests compare log lines exactly. The platform instance is shared by the module, so it
 * is put back after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildSettings } from '../global/build-settings';
import { propertyMapText } from './property-map-text';
import { UmengKit } from './umeng-kit';
import { MethodChannelUmengKit, UmengKitPlatform } from './umeng-kit-platform';
import type { UmengKitEventOptions, UmengKitInitOptions, UmengKitPlugin } from './umeng-kit-plugin';
import { UmengKitWeb } from './umeng-kit-web';

/** The native side of the channel: records each call; a set failure rejects it. */
class FakeChannel implements UmengKitPlugin {
  /**
   * Method name and options in call order, so tests can check sequence and content together.
   */
  readonly calls: [string, unknown][] = [];
  failure: Error | undefined;

  preInit(options: UmengKitInitOptions) {
    return this.answer('preInit', options);
  }

  init(options: UmengKitInitOptions) {
    return this.answer('init', options);
  }

  onEvent(options: UmengKitEventOptions) {
    return this.answer('onEvent', options);
  }

  /**
   * Being async, it turns the throw into a rejection, as a failing bridge call would. The call is
   * recorded first, so failed calls are listed too.
   */
  private async answer(method: string, options: unknown) {
    this.calls.push([method, options]);
    if (this.failure) throw this.failure;
    return { ignored: true };
  }
}

let channel: FakeChannel;
let debugLines: string[];
/**
 * Read while the module loads, before `beforeEach` installs a fake, so it is the true default to
 * restore and to check below.
 */
const defaultInstance = UmengKitPlatform.instance;

beforeEach(() => {
  channel = new FakeChannel();
  UmengKitPlatform.instance = new MethodChannelUmengKit(channel);
  debugLines = [];
  // Catches the lines in place of printing them; the array is replaced before each test, so counts
  // start at zero.
  vi.spyOn(console, 'debug').mockImplementation((line: string) => debugLines.push(line));
});

afterEach(() => {
  UmengKitPlatform.instance = defaultInstance;
});

describe('UmengKit', () => {
  // The calls are wrapped in functions because the table is built before the fake channel is
  // installed.
  it.each([
    { method: 'preInit', call: () => UmengKit.preInit() },
    { method: 'init', call: () => UmengKit.init() },
  ])('$method sends the app key and the android channel', async ({ method, call }) => {
    await call();
    expect(channel.calls).toEqual([[method, { appKey: buildSettings.analyticsAppKey, channel: 'android' }]]);
  });

  // The log gets the map as text without quotes, while the channel gets the map itself.
  it('logs each event and sends it as it came', async () => {
    await UmengKit.onEvent('user_bind_phone', { page: 'profile_userinfo' });
    expect(debugLines).toEqual(['[UmengKit] onEvent: user_bind_phone, properties: {page: profile_userinfo}']);
    expect(channel.calls).toEqual([
      ['onEvent', { eventId: 'user_bind_phone', properties: { page: 'profile_userinfo' } }],
    ]);
  });

  // Events are neither held back nor dropped while waiting for `init`, so the channel sees them in
  // the order they were called.
  it('passes an event sent before init on unchanged', async () => {
    const properties = { button_name: 'goto_login', page: 'login_page' };
    await UmengKit.onEvent('user_login', properties);
    await UmengKit.init();
    expect(channel.calls.map(([method]) => method)).toEqual(['onEvent', 'init']);
    expect(channel.calls[0]?.[1]).toEqual({ eventId: 'user_login', properties });
  });

  it('sends an empty property map as an empty map', async () => {
    await UmengKit.onEvent('user_login', {});
    expect(channel.calls).toEqual([['onEvent', { eventId: 'user_login', properties: {} }]]);
    expect(debugLines).toEqual(['[UmengKit] onEvent: user_login, properties: {}']);
  });

  // The error must travel through the platform layer and the kit unswallowed, for events and for
  // `init` alike.
  it('fails the returned promise when the channel call fails', async () => {
    channel.failure = new Error('UmengKit plugin is not implemented on android');
    await expect(UmengKit.onEvent('user_login', {})).rejects.toThrow('not implemented');
    await expect(UmengKit.init()).rejects.toThrow('not implemented');
  });
});

describe('the property map in the log', () => {
  // The last row covers nesting: numbers print bare, lists take square brackets, inner maps take
  // braces again and null prints as a word.
  it.each([
    { properties: {}, text: '{}' },
    { properties: { page: 'profile_userinfo' }, text: '{page: profile_userinfo}' },
    { properties: { channel: 'wechat', page: 'login_main' }, text: '{channel: wechat, page: login_main}' },
    {
      properties: { count: 2, tags: ['a', 'b'], extra: { x: null } },
      text: '{count: 2, tags: [a, b], extra: {x: null}}',
    },
  ])('$text', ({ properties, text }) => {
    expect(propertyMapText(properties)).toBe(text);
  });
});

describe('UmengKitPlatform', () => {
  it('uses the channel unless replaced', () => {
    expect(defaultInstance).toBeInstanceOf(MethodChannelUmengKit);
  });

  it('refuses an instance that does not extend it, and keeps the one installed', () => {
    const installed = UmengKitPlatform.instance;
    // Has all three methods but not the symbol the base class puts on its instances, so only the
    // runtime check can reject it; the cast gets it past the compiler.
    const lookalike = { preInit: async () => {}, init: async () => {}, onEvent: async () => {} };
    expect(() => {
      UmengKitPlatform.instance = lookalike as unknown as UmengKitPlatform;
    }).toThrow('must extend UmengKitPlatform');
    expect(UmengKitPlatform.instance).toBe(installed);
  });
});

describe('the web layer', () => {
  it('answers every call and never writes the app key to the log', async () => {
    const web = new UmengKitWeb();
    const options = { appKey: '5f3c9a7e1b2d4c6e8a0b1c2d', channel: 'android' };
    await web.preInit(options);
    await web.init(options);
    await web.onEvent({ eventId: 'user_login', properties: { page: 'login_main' } });
    // Three calls give three lines, so the check for the key below cannot pass merely because
    // nothing was logged.
    expect(debugLines).toHaveLength(3);
    expect(debugLines.join('\n')).not.toContain(options.appKey);
  });
});
