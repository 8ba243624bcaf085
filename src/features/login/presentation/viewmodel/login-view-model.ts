import { AppContext } from '../../../../core/app-context';
import type { LoginTicket } from '../../../../core/login-generation';
import { debugLog, debugLogError, describeError } from '../../../../core/util/logger';
import { ToastUtil } from '../../../../core/util/toast-util';
import { Notifier } from '../../../../core/view_data/notifier';
import { type LoginResult, WECHAT_PLATFORM } from '../../../../multi_login_kit/login-result';
import { type LoginKit, MultiLoginKit, newAuthState } from '../../../../multi_login_kit/multi-login-kit';
import type { IBaseEntity } from '../../../../net/http-entity';
import { LoginApiRequest } from '../../../../net/login/login-api-request';
import { ProfileApiRequest } from '../../../../net/profile/profile-api-request';
import { provider } from '../../../../providers/app-scope';
import { storageServiceProvider } from '../../../../providers/global-providers';
import { UmengKit } from '../../../../umeng_kit/umeng-kit';
import type { EventProperties } from '../../../../umeng_kit/umeng-kit-plugin';
import { LoginModel } from '../../model/login-model';
import { UserModel } from '../../model/user-model';
import { UserManager } from '../../util/user-manager';

/** The requests the login side sends. */
export interface LoginRequests {
  send(phone: string): Promise<IBaseEntity>;
  verifyPhone(code: string, phone: string): Promise<IBaseEntity>;
  weChatAppLogin(code: string): Promise<IBaseEntity>;
  bindPhoneNumber(code: string, phone: string): Promise<IBaseEntity>;
  getUserInfo(): Promise<IBaseEntity>;
}

export interface LoginDependencies {
  readonly userManager: UserManager;
  readonly kit: LoginKit;
  readonly requests: LoginRequests;
  readonly toast: (text: string) => void;
  readonly onEvent: (eventId: string, properties: EventProperties) => Promise<void>;
}

/** The WeChat login waiting for the kit's answer; it completes once, later completions do nothing. */
class PendingLogin {
  /** The `state` of the authorisation it waits for; an answer carrying another is not its own. */
  state: string | undefined;
  /** The login in place when it started; a logout or another login since drops its answer. */
  readonly startedUnder = AppContext.instance.currentLogin();
  readonly result: Promise<boolean>;
  private _resolve: (loggedIn: boolean) => void = () => undefined;
  private _settled = false;

  constructor() {
    this.result = new Promise((resolve) => {
      this._resolve = resolve;
    });
  }

  complete(loggedIn: boolean): void {
    if (this._settled) return;
    this._settled = true;
    this._resolve(loggedIn);
  }
}

export const WECHAT_LOGIN_TIMEOUT_MS = 90_000;
const STATE_PREFIX = 'orlune_';
const CANCELLED = -2;
const TIMED_OUT = Symbol('timed out');

/**
 * The signed-in account on the login side: SMS codes, phone and WeChat login, phone binding and
 * logout. Its state mirrors the stored user record (none when signed out).
 */
export class LoginViewModel extends Notifier<UserModel | undefined> {
  private _kitReady = false;
  private _setupRun: Promise<void> | undefined;
  private _pending: PendingLogin | undefined;
  private _verifyRun: Promise<boolean> | undefined;

  constructor(private readonly deps: LoginDependencies) {
    super(deps.userManager.getUser());
  }

  get isLoggedIn(): boolean {
    return this.state !== undefined;
  }

  reloadUser(): void {
    this.state = this.deps.userManager.getUser();
  }

  /** Reports the outcome by toast and never fails; the caller cannot tell whether a code went out. */
  async sendCode(phone: string): Promise<void> {
    try {
      const answer = await this.deps.requests.send(phone);
      this.deps.toast(answer.isSuccess ? '发送成功' : (answer.message ?? ''));
    } catch (error) {
      debugLog(`sendCode error: ${describeError(error)}`);
      this.deps.toast('发送验证码失败');
    }
  }

  /** A second call while a login runs joins it, so a double tap sends one request. */
  verifyPhone(code: string, phone: string): Promise<boolean> {
    this._verifyRun ??= this._verifyPhone(code, phone).finally(() => {
      this._verifyRun = undefined;
    });
    return this._verifyRun;
  }

  async loginWithWeChat(): Promise<boolean> {
    let pending: PendingLogin | undefined;
    try {
      await this.setup();
      if (this._pending) return await this._pending.result;
      pending = new PendingLogin();
      this._pending = pending;
      if (!(await this.deps.kit.isWeChatInstalled())) {
        this.deps.toast('请先安装微信客户端');
        this._finish(pending, false);
        return false;
      }
      await this.doWeChatLogin();
      const outcome = await this._answerWithinTimeout(pending);
      if (outcome !== TIMED_OUT) return outcome;
      debugLog('[WeChatLogin] timeout');
      this.deps.toast('登录超时，请重试');
      this._finish(pending, false);
      return false;
    } catch (error) {
      debugLog(`loginWithWeChat error: ${describeError(error)}`);
      this.deps.toast('微信登录失败，请重试');
      if (pending) this._finish(pending, false);
      return false;
    }
  }

  /**
   * Initialises the kit and listens to its answers, once. The listener is in place even when the
   * initialisation fails, so a later login can still hear its answer; concurrent callers share one run.
   */
  async setup(): Promise<void> {
    if (this._kitReady) {
      await this._setupRun?.catch(() => undefined);
      return;
    }
    this._kitReady = true;
    this._setupRun = this._setUpKit();
    await this._setupRun;
  }

  /** Opens WeChat's authorisation for the pending login, under a fresh `state`. */
  async doWeChatLogin(): Promise<void> {
    const state = newAuthState(STATE_PREFIX);
    if (this._pending) this._pending.state = state;
    await this.deps.kit.loginWithWeChat(state);
  }

  async logout(): Promise<void> {
    await AppContext.instance.clearLogin();
    this.state = undefined;
  }

  async bindPhone(code: string, phone: string): Promise<boolean> {
    const login = AppContext.instance.currentLogin();
    try {
      const answer = await this.deps.requests.bindPhoneNumber(code, phone);
      if (!answer.isSuccess) {
        this.deps.toast(answer.message || '绑定失败');
        return false;
      }
      await this._refreshUser(login);
      this._report('user_bind_phone', { page: 'profile_userinfo' });
      return true;
    } catch (error) {
      debugLog(`bindPhone error: ${describeError(error)}`);
      this.deps.toast('绑定失败，请稍后重试');
      return false;
    }
  }

  private async _verifyPhone(code: string, phone: string): Promise<boolean> {
    const startedUnder = AppContext.instance.currentLogin();
    try {
      const answer = await this.deps.requests.verifyPhone(code, phone);
      if (!answer.isSuccess) {
        this.deps.toast(answer.message ?? '');
        return false;
      }
      if (!(await this._storeLogin(answer, startedUnder))) return false;
      this._report('user_login', { button_name: 'goto_login', page: 'login_page' });
      return true;
    } catch (error) {
      debugLog(`verifyPhone error: ${describeError(error)}`);
      this.deps.toast('登录失败');
      return false;
    }
  }

  private async _setUpKit(): Promise<void> {
    try {
      await this.deps.kit.init();
    } finally {
      const stream = this.deps.kit.onLoginResp();
      const subscription = stream.listen({
        onData: (result) => void this._onLoginResp(result),
        onError: (error) => debugLog(`MultiLoginKit onLoginResp error: ${describeError(error)}`),
      });
      this.onBuildEnd(() => {
        subscription.cancel();
        this._kitReady = false;
      });
      await stream.attached;
    }
  }

  /** Each answer completes only the login that was pending when it arrived, and only if it is its own. */
  private async _onLoginResp(result: LoginResult): Promise<void> {
    if (result.platform !== WECHAT_PLATFORM) return;
    debugLog(
      `MultiLoginKit onLoginResp → errCode=${result.errCode}, code=${result.code ? '(given)' : 'null'}`,
    );
    const pending = this._pending;
    if (!pending) {
      debugLog('[WeChatLoginResp] no pending completer, ignore.');
      return;
    }
    if (result.state === undefined || result.state !== pending.state) {
      debugLog('[WeChatLoginResp] answer to another request, ignore.');
      return;
    }
    if (result.errCode === CANCELLED) {
      this.deps.toast('取消登录');
      this._finish(pending, false);
      return;
    }
    if (result.errCode !== 0) {
      this.deps.toast(`登录失败（${result.errCode}）`);
      this._finish(pending, false);
      return;
    }
    const code = (result.code ?? '').trim();
    if (code === '') {
      this.deps.toast('微信返回 code 为空');
      this._finish(pending, false);
      return;
    }
    this._finish(pending, await this._exchangeWeChatCode(code, pending.startedUnder));
  }

  private async _exchangeWeChatCode(code: string, startedUnder: LoginTicket): Promise<boolean> {
    try {
      const answer = await this.deps.requests.weChatAppLogin(code);
      if (!answer.isSuccess) {
        this.deps.toast(answer.message || '登录失败');
        return false;
      }
      if (!(await this._storeLogin(answer, startedUnder))) return false;
      this._report('user_login', { channel: 'wechat', page: 'login_main' });
      return true;
    } catch (error) {
      debugLogError('weChatAppLogin error: ', error);
      this.deps.toast('登录失败');
      return false;
    }
  }

  /**
   * The pending login's result, or TIMED_OUT once the wait is over. The end of the build ends the
   * login at once, with false and without a word.
   */
  private _answerWithinTimeout(pending: PendingLogin): Promise<boolean | typeof TIMED_OUT> {
    const forget = this.onBuildEnd(() => this._finish(pending, false));
    return new Promise((resolve) => {
      const stopTimer = this.setTimer(() => resolve(TIMED_OUT), WECHAT_LOGIN_TIMEOUT_MS);
      void pending.result.then((loggedIn) => {
        stopTimer();
        forget();
        resolve(loggedIn);
      });
    });
  }

  /** Completes the login and, if it is still the pending one, clears it so the next tap starts afresh. */
  private _finish(pending: PendingLogin, loggedIn: boolean): void {
    pending.complete(loggedIn);
    if (this._pending === pending) this._pending = undefined;
  }

  /** False when a logout or another login came while the answer was on its way: nothing is stored. */
  private async _storeLogin(answer: IBaseEntity, startedUnder: LoginTicket): Promise<boolean> {
    const model = LoginModel.fromJson(answer.data);
    const login = await AppContext.instance.setLoginEntity(model, startedUnder);
    if (!login) {
      debugLog('[login] the login changed while this one was answered; dropped');
      return false;
    }
    if (model.userInfo) this._show(model.userInfo, login);
    await this._postLoginHydrate(model.token, login);
    return true;
  }

  /** Stores the token for good, then takes the account as the service now has it. */
  private async _postLoginHydrate(token: string | undefined, login: LoginTicket): Promise<void> {
    await AppContext.instance.saveToken(token ?? '', login);
    await this._refreshUser(login);
  }

  /** A failure code keeps the record stored before; an answer for a login that has ended stores nothing. */
  private async _refreshUser(login: LoginTicket): Promise<void> {
    const answer = await this.deps.requests.getUserInfo();
    if (!answer.isSuccess) return;
    const user = UserModel.fromJson(answer.data);
    if (await AppContext.instance.saveUser(user, login)) this._show(user, login);
  }

  private _show(user: UserModel, login: LoginTicket): void {
    if (login.isCurrent()) this.state = user;
  }

  private _report(eventId: string, properties: EventProperties): void {
    this.deps
      .onEvent(eventId, properties)
      .catch((error: unknown) => debugLog(`[UmengKit] onEvent error: ${describeError(error)}`));
  }
}

/** The app's login view model, for the whole process. */
export const loginViewModelProvider = provider('loginViewModelProvider', (scope) => {
  const storage = scope.read(storageServiceProvider);
  return new LoginViewModel({
    userManager: new UserManager(storage),
    kit: MultiLoginKit,
    requests: { ...LoginApiRequest, getUserInfo: () => ProfileApiRequest.getUserInfo() },
    toast: (text) => ToastUtil.show(text),
    onEvent: (eventId, properties) => UmengKit.onEvent(eventId, properties),
  });
});
