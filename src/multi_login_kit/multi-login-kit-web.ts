import { WebPlugin } from '@capacitor/core';
import { debugLog } from '../core/util/logger';
import { LOGIN_RESP_EVENT } from './login-result';
import type {
  KitAnswer,
  MultiLoginKitInitOptions,
  MultiLoginKitPlugin,
  WeChatLoginOptions,
} from './multi-login-kit-plugin';

/** What the pretend WeChat app answers an authorisation with. */
export type WeChatAnswer =
  | { readonly errCode: number; readonly code?: string | null; readonly platform?: string }
  /** Never answers. */
  | 'none'
  /** An event map the kit cannot read. */
  | 'malformed';

/** How the browser's stand-in for WeChat behaves; only development and test builds may change it. */
export interface WeChatSimulation {
  readonly installed: boolean;
  /** A code answer without its own `code` gets a fresh "demo.<random>" one. */
  readonly answer: WeChatAnswer;
  readonly delayMs: number;
  /** "echo" hands the request's `state` back, "wrong" another one, "absent" none. */
  readonly state: 'echo' | 'wrong' | 'absent';
}

export interface KitCall {
  readonly method: string;
  readonly options?: unknown;
}

const NOT_INSTALLED: WeChatSimulation = {
  installed: false,
  answer: { errCode: 0 },
  delayMs: 0,
  state: 'echo',
};
const SIMULATION_ALLOWED = import.meta.env.MODE !== 'production';

/**
 * A browser has no WeChat: by default it is "not installed". Development and test builds can make it
 * answer, late, malformed or with a foreign `state`, so every road of the login runs here.
 */
export class MultiLoginKitWeb extends WebPlugin implements MultiLoginKitPlugin {
  private simulation = NOT_INSTALLED;
  private readonly recorded: KitCall[] = [];

  get calls(): readonly KitCall[] {
    return this.recorded;
  }

  simulate(changes: Partial<WeChatSimulation>): void {
    if (!SIMULATION_ALLOWED) throw new Error('The WeChat simulation is not part of production builds');
    this.simulation = { ...this.simulation, ...changes };
  }

  /** Back to "not installed", with no calls recorded. */
  resetSimulation(): void {
    this.simulation = NOT_INSTALLED;
    this.recorded.length = 0;
  }

  async init(options: MultiLoginKitInitOptions): Promise<void> {
    this.record('init', options);
  }

  async isWeChatInstalled(): Promise<KitAnswer> {
    this.record('isWeChatInstalled');
    return { value: this.simulation.installed };
  }

  async loginWithWeChat(options: WeChatLoginOptions): Promise<KitAnswer> {
    this.record('loginWithWeChat', options);
    const { installed, answer, delayMs, state } = this.simulation;
    if (!installed || answer === 'none') return { value: installed };
    const event = answer === 'malformed' ? { platform: 'wechat', errCode: 'ok' } : answerEvent(answer);
    const echoed = { echo: options.state, wrong: `${options.state}-other`, absent: undefined }[state];
    setTimeout(() => this.notifyListeners(LOGIN_RESP_EVENT, withState(event, echoed), false), delayMs);
    return { value: true };
  }

  private record(method: string, options?: unknown): void {
    debugLog(`[MultiLoginKitWeb] ${method}`);
    this.recorded.push(options === undefined ? { method } : { method, options });
  }
}

function answerEvent(answer: Exclude<WeChatAnswer, 'none' | 'malformed'>): Record<string, unknown> {
  const code = answer.code === undefined && answer.errCode === 0 ? demoCode() : (answer.code ?? null);
  return { platform: answer.platform ?? 'wechat', errCode: answer.errCode, code, errStr: null };
}

function withState(event: Record<string, unknown>, state: string | undefined): Record<string, unknown> {
  return state === undefined ? event : { ...event, state };
}

/** A code the stand-in service accepts once; "demo" names the pretend WeChat user. */
function demoCode(): string {
  return `demo.${crypto.randomUUID().replaceAll('-', '')}`;
}

export const multiLoginKitWeb = new MultiLoginKitWeb();
