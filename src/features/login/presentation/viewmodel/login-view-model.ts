import { AppContext } from '../../../../core/app-context';
import type { LoginTicket } from '../../../../core/login-generation';
import { debugLog, debugLogError, describeError } from '../../../../core/util/logger';
import { ToastUtil } from '../../../../core/util/toast-util';
import { Notifier } from '../../../../core/view_data/notifier';
import { type LoginKit, MultiLoginKit } from '../../../../multi_login_kit/multi-login-kit';
import { WeChatWait } from '../../../../multi_login_kit/we-chat-wait';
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

/**
 * The signed-in account on the login side: SMS codes, phone and WeChat login, phone binding and
 * logout. Its state mirrors the stored user record (none when signed out).
 */
export class LoginViewModel extends Notifier<UserModel | undefined> {
  private readonly _weChat: WeChatWait;
  private _verifyRun: Promise<boolean> | undefined;

  constructor(private readonly deps: LoginDependencies) {
    super(deps.userManager.getUser());
    this._weChat = new WeChatWait({
      kit: deps.kit,
      statePrefix: 'orlune_',
      logName: 'WeChatLogin',
      texts: {
        cancelled: '取消登录',
        failed: (errCode) => `登录失败（${errCode}）`,
        timedOut: '登录超时，请重试',
        startFailed: '微信登录失败，请重试',
      },
      toast: deps.toast,
    });
  }

  /**
   * Every sign-in, logout and account deletion rebuilds it on the stored record; a WeChat login still
   * waiting for its answer then ends.
   */
  protected override build(): void {
    this.watch(AppContext.instance.loginGeneration);
  }

  protected override stateForRebuild(): UserModel | undefined {
    return this.deps.userManager.getUser();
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

  /** WeChat's answer is exchanged for a login; a logout or another login before it is answered ends it. */
  loginWithWeChat(): Promise<boolean> {
    const startedUnder = AppContext.instance.currentLogin();
    return this._weChat.authorize(this.buildLifetime(), (code) =>
      this._exchangeWeChatCode(code, startedUnder),
    );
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
