import { AppContext } from '../../../../core/app-context';
import type { LoginTicket } from '../../../../core/login-generation';
import { debugLog, debugLogError } from '../../../../core/util/logger';
import { Notifier } from '../../../../core/view_data/notifier';
import type { StorageService } from '../../../../data/services/storage-service';
import { type LoginResult, WECHAT_PLATFORM } from '../../../../multi_login_kit/login-result';
import { newAuthState } from '../../../../multi_login_kit/multi-login-kit';
import type { IBaseEntity } from '../../../../net/http-entity';
import type { UserInfoUpdate } from '../../../../net/profile/profile-api-request';
import { UserModel } from '../../../login/model/user-model';
import { UserManager } from '../../../login/util/user-manager';

/** The part of the WeChat login kit a binding uses. */
export interface WeChatBindKit {
  init(): Promise<void>;
  isWeChatInstalled(): Promise<boolean>;
  loginWithWeChat(state: string): Promise<boolean>;
  /** Listens to the kit's one shared answer stream; returns how to stop listening. */
  listen(onAnswer: (answer: LoginResult) => void, onError: (error: unknown) => void): Promise<() => void>;
}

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
  readonly kit: WeChatBindKit;
  readonly toast: (text: string) => void;
  readonly loadingDialog: { show(text: string): void; dismiss(): void };
}

export interface ProfileUpdate {
  readonly nickName?: string;
  readonly gender?: number;
  readonly mbti?: string;
  readonly constellation?: string;
}

interface PendingBind {
  readonly state: string;
  /** The login it binds to; after a logout or another login its answer changes nothing. */
  readonly login: LoginTicket;
  readonly result: Promise<boolean>;
  /** Set by the first answer for it; a repeated answer is not exchanged a second time. */
  answered: boolean;
  complete(bound: boolean): void;
}

export const WECHAT_BIND_TIMEOUT_MS = 90_000;
const CANCELLED = -2;

/**
 * The signed-in user's record for the profile pages, and everything they send: refresh, profile and
 * avatar updates, feedback, the WeChat binding and the account deletion.
 */
export class ProfileViewModel extends Notifier<UserModel | undefined> {
  private readonly _userManager: UserManager;
  private _weChatReady = false;
  private _stopListening: (() => void) | undefined;
  private _pendingBind: PendingBind | undefined;

  constructor(private readonly deps: ProfileDependencies) {
    const userManager = new UserManager(deps.storage);
    super(userManager.getUser());
    this._userManager = userManager;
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
   * Binds WeChat through the kit: one authorisation at a time (a call while one waits shares its
   * result), waiting at most 90 s for the answer.
   */
  async bindWeChatByAuthorize(): Promise<boolean> {
    let pending: PendingBind | undefined;
    try {
      await this._setupWeChatBind();
      if (this._pendingBind) return await this._pendingBind.result;
      pending = newPendingBind(newAuthState('bind_'), AppContext.instance.currentLogin());
      this._pendingBind = pending;
      if (!(await this.deps.kit.isWeChatInstalled())) {
        this.deps.toast('请先安装微信客户端');
        this._finish(pending, false);
        return false;
      }
      await this.deps.kit.loginWithWeChat(pending.state);
      return await this._awaitAnswer(pending);
    } catch (error) {
      debugLogError('bindWeChatByAuthorize error: ', error);
      this.deps.toast('绑定失败，请重试');
      if (pending) this._finish(pending, false);
      return false;
    }
  }

  override dispose(): void {
    this._stopListening?.();
    this._stopListening = undefined;
    super.dispose();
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

  /** At most once; the answers are listened to even when the kit fails to initialise. */
  private async _setupWeChatBind(): Promise<void> {
    if (this._weChatReady) return;
    this._weChatReady = true;
    try {
      await this.deps.kit.init();
    } finally {
      this._stopListening = await this.deps.kit.listen(
        (answer) => void this._onLoginResp(answer),
        (error) => debugLogError('onLoginResp(bind) error: ', error),
      );
    }
  }

  private _awaitAnswer(pending: PendingBind): Promise<boolean> {
    return new Promise<boolean>((resolve) => {
      const timer = setTimeout(() => {
        if (this._pendingBind !== pending) return;
        debugLog('[WeChatBind] timeout');
        this.deps.toast('绑定超时，请重试');
        this._finish(pending, false);
      }, WECHAT_BIND_TIMEOUT_MS);
      void pending.result.then((bound) => {
        clearTimeout(timer);
        resolve(bound);
      });
    });
  }

  /** Handles one answer for the binding that was pending when it arrived, and for no other. */
  private async _onLoginResp(answer: LoginResult): Promise<void> {
    if (answer.platform !== WECHAT_PLATFORM) return;
    const pending = this._pendingBind;
    try {
      debugLog(`[WeChatBindResp] errCode=${answer.errCode}, code=${answer.code ? '(received)' : '(none)'}`);
      if (!pending) {
        debugLog('[WeChatBindResp] No pending completer, ignore.');
        return;
      }
      if (answer.state !== pending.state || pending.answered) {
        debugLog('[WeChatBindResp] not an answer to the pending binding, ignore.');
        return;
      }
      pending.answered = true;
      this._finish(pending, await this._bindResult(answer, pending));
    } catch (error) {
      debugLogError('onLoginResp(bind) error: ', error);
      if (pending) this._finish(pending, false);
    }
  }

  private async _bindResult(answer: LoginResult, pending: PendingBind): Promise<boolean> {
    if (answer.errCode === 0) {
      const code = (answer.code ?? '').trim();
      if (code === '') {
        this.deps.toast('微信返回 code 为空');
        return false;
      }
      return this._bindWeChatWithCode(code, pending.login);
    }
    this.deps.toast(answer.errCode === CANCELLED ? '已取消微信授权' : `微信授权失败（${answer.errCode}）`);
    return false;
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

  /** Completes the binding once and clears it, unless a newer one has taken its place. */
  private _finish(pending: PendingBind, bound: boolean): void {
    pending.complete(bound);
    if (this._pendingBind === pending) this._pendingBind = undefined;
  }
}

function newPendingBind(state: string, login: LoginTicket): PendingBind {
  let settle: (bound: boolean) => void = () => undefined;
  let settled = false;
  const result = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  return {
    state,
    login,
    result,
    answered: false,
    complete(bound) {
      if (settled) return;
      settled = true;
      settle(bound);
    },
  };
}
