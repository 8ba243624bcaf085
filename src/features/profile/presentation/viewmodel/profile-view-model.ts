import { debugLog, debugLogError } from '../../../../core/util/logger';
import { Notifier } from '../../../../core/view_data/notifier';
import { PreferenceKeys } from '../../../../data/services/preference-keys';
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
  /** Clears the stored login of the whole app (not awaited by the deletion). */
  readonly clearLogin: () => Promise<void>;
}

export interface ProfileUpdate {
  readonly nickName?: string;
  readonly gender?: number;
  readonly mbti?: string;
  readonly constellation?: string;
}

interface PendingBind {
  readonly state: string;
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
    super(undefined);
    this._userManager = new UserManager(deps.storage);
    this.loadUser();
  }

  /** The state becomes the stored user record (none when nothing readable is stored). */
  loadUser(): void {
    this.state = this._userManager.getUser();
  }

  /** Re-reads the record from the service; on any failure nothing changes. */
  async refreshAll(): Promise<void> {
    try {
      const answer = await this.deps.requests.getUserInfo();
      if (answer.code !== 0) return;
      const user = UserModel.fromJson(answer.data);
      await this._userManager.saveUser(user);
      // A record without a token must not wipe the login's token.
      if (user.token) await this.deps.storage.setString(PreferenceKeys.token, user.token);
      this.state = user;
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
    await this._userManager.clearUser();
    await this.deps.storage.remove(PreferenceKeys.token);
    void this.deps.clearLogin();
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
      pending = newPendingBind(newAuthState('bind_'));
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

  private async _pullAndSaveFreshUser(): Promise<boolean> {
    const answer = await this.deps.requests.getUserInfo();
    if (answer.code !== 0) return false;
    const user = UserModel.fromJson(answer.data);
    await this._userManager.saveUser(user);
    this.state = user;
    return true;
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
      this._finish(pending, await this._bindResult(answer));
    } catch (error) {
      debugLogError('onLoginResp(bind) error: ', error);
      if (pending) this._finish(pending, false);
    }
  }

  private async _bindResult(answer: LoginResult): Promise<boolean> {
    if (answer.errCode === 0) {
      const code = (answer.code ?? '').trim();
      if (code === '') {
        this.deps.toast('微信返回 code 为空');
        return false;
      }
      return this._bindWeChatWithCode(code);
    }
    this.deps.toast(answer.errCode === CANCELLED ? '已取消微信授权' : `微信授权失败（${answer.errCode}）`);
    return false;
  }

  private async _bindWeChatWithCode(code: string): Promise<boolean> {
    try {
      const answer = await this.deps.requests.bindWeChatCode(code);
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

function newPendingBind(state: string): PendingBind {
  let settle: (bound: boolean) => void = () => undefined;
  let settled = false;
  const result = new Promise<boolean>((resolve) => {
    settle = resolve;
  });
  return {
    state,
    result,
    answered: false,
    complete(bound) {
      if (settled) return;
      settled = true;
      settle(bound);
    },
  };
}
