import { debugLog, describeError } from '../core/util/logger';
import { buildSettings } from '../global/build-settings';
import { BroadcastEventStreamController, type EventStream } from '../net/event-stream';
import { LOGIN_RESP_EVENT, type LoginResult, loginResultFromEvent } from './login-result';
import { MultiLoginKitChannel, type MultiLoginKitPlugin } from './multi-login-kit-plugin';

/**
 * The kit's answers, shared by every listener: each receives every answer from the moment it listens,
 * nothing is kept for later listeners, and an unreadable answer is an error event that ends nothing.
 */
export interface LoginResultStream extends EventStream<LoginResult> {
  /** Settles once the native listener is in place; an answer sent before that reaches nobody. */
  readonly attached: Promise<void>;
}

export interface LoginKit {
  init(): Promise<void>;
  /** True only when the native half answers yes. */
  isWeChatInstalled(): Promise<boolean>;
  /** Opens WeChat's authorisation; its outcome arrives later on `onLoginResp`. */
  loginWithWeChat(state: string): Promise<boolean>;
  /** The same stream on every call. */
  onLoginResp(): LoginResultStream;
}

const WECHAT_SCOPE = 'snsapi_userinfo';

export function createLoginKit(channel: MultiLoginKitPlugin): LoginKit {
  let stream: LoginResultStream | undefined;
  return {
    async init() {
      await channel.init({ wechatAppId: buildSettings.wechatAppId, wechatUniversalLink: '' });
    },
    async isWeChatInstalled() {
      return (await channel.isWeChatInstalled())?.value === true;
    },
    async loginWithWeChat(state) {
      return (await channel.loginWithWeChat({ scope: WECHAT_SCOPE, state }))?.value === true;
    },
    onLoginResp() {
      stream ??= openLoginResultStream(channel);
      return stream;
    },
  };
}

function openLoginResultStream(channel: MultiLoginKitPlugin): LoginResultStream {
  const answers = new BroadcastEventStreamController<LoginResult>();
  const deliver = (event: unknown) => {
    try {
      answers.add(loginResultFromEvent(event));
    } catch (error) {
      answers.addError(error);
    }
  };
  const attached = channel.addListener(LOGIN_RESP_EVENT, deliver).then(() => undefined);
  attached.catch((error: unknown) => debugLog(`[MultiLoginKit] listen error: ${describeError(error)}`));
  return { attached, listen: (listener) => answers.stream.listen(listener) };
}

/**
 * The `state` of one authorisation: the caller's prefix ("orlune_" for a login, "bind_" for a binding),
 * the time in milliseconds and a random part, so an answer to another request cannot pass for its own.
 */
export function newAuthState(prefix: string, now = Date.now()): string {
  const random = crypto.getRandomValues(new Uint8Array(16));
  return `${prefix}${now}_${Array.from(random, (byte) => byte.toString(16).padStart(2, '0')).join('')}`;
}

/** The app's one login kit. */
export const MultiLoginKit: LoginKit = createLoginKit(MultiLoginKitChannel);
