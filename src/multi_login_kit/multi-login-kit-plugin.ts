import { type PluginListenerHandle, registerPlugin } from '@capacitor/core';
import type { LOGIN_RESP_EVENT } from './login-result';
import { multiLoginKitWeb } from './multi-login-kit-web';

export interface MultiLoginKitInitOptions {
  readonly wechatAppId: string;
  readonly wechatUniversalLink: string;
}

export interface WeChatLoginOptions {
  readonly scope: string;
  readonly state: string;
}

/** A yes/no answer of the native half; only `value: true` counts as yes. */
export interface KitAnswer {
  readonly value?: unknown;
}

/** The login kit's channel; its native half (the WeChat SDK) is not part of this app. */
export interface MultiLoginKitPlugin {
  init(options: MultiLoginKitInitOptions): Promise<unknown>;
  isWeChatInstalled(): Promise<KitAnswer | undefined>;
  loginWithWeChat(options: WeChatLoginOptions): Promise<KitAnswer | undefined>;
  addListener(
    eventName: typeof LOGIN_RESP_EVENT,
    listener: (event: unknown) => void,
  ): Promise<PluginListenerHandle>;
}

export const MultiLoginKitChannel = registerPlugin<MultiLoginKitPlugin>('MultiLoginKit', {
  web: () => multiLoginKitWeb,
});
