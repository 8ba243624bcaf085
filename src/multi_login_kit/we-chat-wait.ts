import { debugLog, debugLogError } from '../core/util/logger';
import type { BuildLifetime } from '../core/view_data/notifier';
import { type LoginResult, WECHAT_PLATFORM } from './login-result';
import { type LoginKit, newAuthState } from './multi-login-kit';

export const WECHAT_WAIT_MS = 90_000;
const CANCELLED = -2;

/** The toasts of one use of the wait (a login, a binding), besides the ones both share. */
export interface WeChatWaitTexts {
  /** The user cancelled in WeChat (errCode -2). */
  readonly cancelled: string;
  /** WeChat answered with another error code. */
  readonly failed: (errCode: number) => string;
  /** No answer within 90 s. */
  readonly timedOut: string;
  /** The kit could not be set up or could not open WeChat. */
  readonly startFailed: string;
}

export interface WeChatWaitOptions {
  readonly kit: LoginKit;
  /** Starts each authorisation's `state`: "orlune_" for a login, "bind_" for a binding. */
  readonly statePrefix: string;
  /** Names the debug lines: "WeChatLogin", "WeChatBind". */
  readonly logName: string;
  readonly texts: WeChatWaitTexts;
  readonly toast: (text: string) => void;
}

/** Turns the code of an answer into the outcome the caller waits for (the service's exchange). */
export type WeChatExchange = (code: string) => Promise<boolean>;

/** One authorisation waiting for its answer; it completes once, later completions do nothing. */
class PendingAuthorization {
  readonly result: Promise<boolean>;
  /** Set by the first answer for it; from then on its own exchange completes it. */
  answered = false;
  private settle: (outcome: boolean) => void = () => undefined;
  private settled = false;

  constructor(
    readonly state: string,
    readonly exchange: WeChatExchange,
  ) {
    this.result = new Promise((resolve) => {
      this.settle = resolve;
    });
  }

  complete(outcome: boolean): void {
    if (this.settled) return;
    this.settled = true;
    this.settle(outcome);
  }
}

/**
 * A holder's wait for WeChat's answer on the kit's shared stream: one authorisation at a time (a call
 * while one waits shares its result), under a `state` of its own that the answer must carry, for at
 * most 90 s. An answer completes only the authorisation that was pending when it arrived. The
 * listener, the timer and every unanswered wait end with the holder's build.
 */
export class WeChatWait {
  private initialisation: Promise<void> | undefined;
  private listening: Promise<void> | undefined;
  private pending: PendingAuthorization | undefined;

  constructor(private readonly options: WeChatWaitOptions) {}

  /** True once WeChat's answer came, false on every other end (each has said why, but the build's end). */
  async authorize(lifetime: BuildLifetime, exchange: WeChatExchange): Promise<boolean> {
    const { kit, texts, toast } = this.options;
    let pending: PendingAuthorization | undefined;
    try {
      await this.listen(lifetime);
      if (this.pending) return await this.pending.result;
      const started = new PendingAuthorization(newAuthState(this.options.statePrefix), exchange);
      pending = started;
      this.pending = started;
      lifetime.onEnd(() => this.endUnanswered(started));
      if (!(await kit.isWeChatInstalled())) {
        toast('请先安装微信客户端');
        this.finish(pending, false);
        return false;
      }
      await kit.loginWithWeChat(pending.state);
      return await this.outcomeWithin90s(pending, lifetime);
    } catch (error) {
      debugLogError(`[${this.options.logName}] start error: `, error);
      toast(texts.startFailed);
      if (pending) this.finish(pending, false);
      return false;
    }
  }

  private outcomeWithin90s(pending: PendingAuthorization, lifetime: BuildLifetime): Promise<boolean> {
    const clear = lifetime.setTimer(() => {
      debugLog(`[${this.options.logName}] timeout`);
      this.options.toast(this.options.texts.timedOut);
      this.finish(pending, false);
    }, WECHAT_WAIT_MS);
    return pending.result.finally(clear);
  }

  /**
   * Listens to the kit's answers for this build, once the kit is initialised. Only the call that
   * initialised the kit hears of a failed initialisation; the answers are listened to all the same.
   */
  private async listen(lifetime: BuildLifetime): Promise<void> {
    if (this.listening) {
      await this.listening.catch(() => undefined);
      return;
    }
    const run = this.initialiseThenSubscribe(lifetime);
    this.listening = run;
    lifetime.onEnd(() => {
      if (this.listening === run) this.listening = undefined;
    });
    await run;
  }

  private async initialiseThenSubscribe(lifetime: BuildLifetime): Promise<void> {
    const first = this.initialisation === undefined;
    this.initialisation ??= this.options.kit.init();
    try {
      await (first ? this.initialisation : this.initialisation.catch(() => undefined));
    } finally {
      const stream = this.options.kit.onLoginResp();
      const subscription = stream.listen({
        onData: (answer) => void this.onAnswer(answer),
        onError: (error) => debugLogError(`[${this.options.logName}] answer error: `, error),
      });
      lifetime.onEnd(() => subscription.cancel());
      await stream.attached;
    }
  }

  private async onAnswer(answer: LoginResult): Promise<void> {
    if (answer.platform !== WECHAT_PLATFORM) return;
    const { logName } = this.options;
    debugLog(`[${logName}Resp] errCode=${answer.errCode}, code=${answer.code ? '(received)' : '(none)'}`);
    const pending = this.pending;
    if (!pending) {
      debugLog(`[${logName}Resp] No pending completer, ignore.`);
      return;
    }
    if (answer.state === undefined || answer.state !== pending.state || pending.answered) {
      debugLog(`[${logName}Resp] not an answer to the pending request, ignore.`);
      return;
    }
    pending.answered = true;
    try {
      this.finish(pending, await this.outcomeOf(answer, pending));
    } catch (error) {
      debugLogError(`[${logName}Resp] error: `, error);
      this.finish(pending, false);
    }
  }

  private async outcomeOf(answer: LoginResult, pending: PendingAuthorization): Promise<boolean> {
    const { texts, toast } = this.options;
    if (answer.errCode === CANCELLED) {
      toast(texts.cancelled);
      return false;
    }
    if (answer.errCode !== 0) {
      toast(texts.failed(answer.errCode));
      return false;
    }
    const code = (answer.code ?? '').trim();
    if (code === '') {
      toast('微信返回 code 为空');
      return false;
    }
    return pending.exchange(code);
  }

  /** An authorisation still waiting for its answer ends with the build; one being exchanged goes on. */
  private endUnanswered(pending: PendingAuthorization): void {
    if (!pending.answered) this.finish(pending, false);
  }

  /** Completes the authorisation and, if it is still the pending one, clears it for the next call. */
  private finish(pending: PendingAuthorization, outcome: boolean): void {
    pending.complete(outcome);
    if (this.pending === pending) this.pending = undefined;
  }
}
