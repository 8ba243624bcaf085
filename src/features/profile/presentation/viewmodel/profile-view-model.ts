import { AppContext } from '../../../../core/app-context';
import type { LoginTicket } from '../../../../core/login-generation';
import { debugLog, debugLogError } from '../../../../core/util/logger';
import { Notifier } from '../../../../core/view_data/notifier';
import type { StorageService } from '../../../../data/services/storage-service';
import type { LoginKit } from '../../../../multi_login_kit/multi-login-kit';
import { WeChatWait } from '../../../../multi_login_kit/we-chat-wait';
import type { IBaseEntity } from '../../../../net/http-entity';
import type { UserInfoUpdate } from '../../../../net/profile/profile-api-request';
import { UserModel } from '../../../login/model/user-model';
import { UserManager } from '../../../login/util/user-manager';

export interface ProfileRequests {
  getUserInfo(): Promise<IBaseEntity>;
  updateUserInfo(update: UserInfoUpdate): Promise<IBaseEntity>;
  submitFeedback(content: string): Promise<IBaseEntity>;
  sendUserLogOff(): Promise<IBaseEntity>;
  bindWeChatCode(code: string): Promise<IBaseEntity>;
}

export interface ProfileDependencies {
  readonly storage: StorageService;
  readonly requests: ProfileRequests;
  readonly kit: LoginKit;
  readonly toast: (text: string) => void;
  readonly loadingDialog: { show(text: string): void; dismiss(): void };
}

export interface ProfileUpdate {
  readonly nickName?: string;
  readonly gender?: number;
  readonly mbti?: string;
  readonly constellation?: string;
}

/**
 * The signed-in user's record for the profile pages, and everything they send: refresh, profile and
 * avatar updates, feedback, the WeChat binding and the account deletion.
 */
export class ProfileViewModel extends Notifier<UserModel | undefined> {
  private readonly _userManager: UserManager;
  private readonly _weChat: WeChatWait;

  constructor(private readonly deps: ProfileDependencies) {
    const userManager = new UserManager(deps.storage);
    super(userManager.getUser());
    this._userManager = userManager;
    this._weChat = new WeChatWait({
      kit: deps.kit,
      statePrefix: 'bind_',
      logName: 'WeChatBind',
      texts: {
        cancelled: '已取消微信授权',
        failed: (errCode) => `微信授权失败（${errCode}）`,
        timedOut: '绑定超时，请重试',
        startFailed: '绑定失败，请重试',
      },
      toast: deps.toast,
    });
  }

  /**
   * A sign-in shows the new account. A logout keeps the record shown so far (nothing shows it without
   * a login); the account deletion clears it itself.
   */
  protected override build(): void {
    this.watch(AppContext.instance.loginGeneration);
    const stored = this._userManager.getUser();
    if (stored) this.state = stored;
  }

  protected override stateForRebuild(): UserModel | undefined {
    return this.state;
  }

  /** The state becomes the stored user record (none when nothing readable is stored). */
  loadUser(): void {
    this.state = this._userManager.getUser();
  }

  /** Re-reads the record from the service; on any failure, or after the login changed, nothing changes. */
  async refreshAll(): Promise<void> {
    const login = AppContext.instance.currentLogin();
    try {
      const answer = await this.deps.requests.getUserInfo();
      if (answer.code !== 0) return;
      const user = UserModel.fromJson(answer.data);
      if (!(await AppContext.instance.saveUser(user, login))) return;
      // A record without a token must not wipe the login's token.
      if (user.token) await AppContext.instance.saveToken(user.token, login);
      this._show(user, login);
    } catch (error) {
      debugLogError('refreshAll failed: ', error);
    }
  }

  /** True when the service took the change and the record was re-read. Exceptions reach the caller. */
  async updateUserProfile(update: ProfileUpdate): Promise<boolean> {
    const answer = await this.deps.requests.updateUserInfo({
      nickName: update.nickName,
      gender: update.gender,
      mbti: update.mbti,
      constellation: update.constellation,
    });
    return answer.code === 0 && this._pullAndSaveFreshUser();
  }

  async updateAvatar(avatar: string): Promise<boolean> {
    const answer = await this.deps.requests.updateUserInfo({ avatar });
    return answer.code === 0 && this._pullAndSaveFreshUser();
  }

  /** Under the loading dialog "提交中..."; true when the service took it. */
  async submitFeedBack(content: string): Promise<boolean> {
    this.deps.loadingDialog.show('提交中...');
    try {
      const answer = await this.deps.requests.submitFeedback(content);
      return answer.code === 0;
    } catch (error) {
      debugLogError('submitFeedBack error: ', error);
      return false;
    } finally {
      this.deps.loadingDialog.dismiss();
    }
  }

  /** Deletes the account at the service, then the stored login. Exceptions reach the caller. */
  async sendUserLogOff(): Promise<boolean> {
    const answer = await this.deps.requests.sendUserLogOff();
    if (answer.code !== 0) return false;
    await AppContext.instance.clearLogin();
    this.state = undefined;
    return true;
  }

  /**
   * Binds WeChat through the kit (one authorisation at a time, at most 90 s, see `WeChatWait`); a
   * sign-in or a logout before WeChat answered ends it.
   */
  bindWeChatByAuthorize(): Promise<boolean> {
    const login = AppContext.instance.currentLogin();
    return this._weChat.authorize(this.buildLifetime(), (code) => this._bindWeChatWithCode(code, login));
  }

  /** The stored token is not touched. */
  private async _pullAndSaveFreshUser(): Promise<boolean> {
    const login = AppContext.instance.currentLogin();
    const answer = await this.deps.requests.getUserInfo();
    if (answer.code !== 0) return false;
    const user = UserModel.fromJson(answer.data);
    if (!(await AppContext.instance.saveUser(user, login))) return false;
    this._show(user, login);
    return true;
  }

  private _show(user: UserModel, login: LoginTicket): void {
    if (login.isCurrent()) this.state = user;
  }

  private async _bindWeChatWithCode(code: string, login: LoginTicket): Promise<boolean> {
    try {
      const answer = await this.deps.requests.bindWeChatCode(code);
      if (!login.isCurrent()) {
        debugLog('[WeChatBind] the login changed while binding; dropped');
        return false;
      }
      if (answer.code !== 0) {
        this.deps.toast(answer.message ?? '');
        return false;
      }
      await this.refreshAll();
      this.deps.toast('绑定成功');
      return true;
    } catch (error) {
      debugLogError('_bindWeChatWithCode error: ', error);
      this.deps.toast('绑定失败，请检查网络后重试');
      return false;
    }
  }
}
