import { AppContext } from '../../../core/app-context';
import type { LoginTicket } from '../../../core/login-generation';
import { debugLog, debugLogError } from '../../../core/util/logger';
import { uuidV4 } from '../../../core/util/uuid-v4';
import { Notifier } from '../../../core/view_data/notifier';
import { PageState, StatePageData } from '../../../core/view_data/state-page-data';
import { PreferenceKeys } from '../../../data/services/preference-keys';
import type { StorageService } from '../../../data/services/storage-service';
import type { ConfigManager } from '../../../global/config-manager';
import type { HttpEntity } from '../../../net/http-entity';
import { LoginModel } from '../../login/model/login-model';
import { UserModel } from '../../login/model/user-model';
import { ApplicationState } from '../state/application-state';

export interface ApplicationDependencies {
  readonly storage: StorageService;
  readonly deviceLogin: (deviceId: string) => Promise<HttpEntity>;
  readonly getUserInfo: () => Promise<HttpEntity>;
  readonly configManager: () => ConfigManager;
}

/**
 * The silent login at start: with a stored token it refreshes the user record, otherwise it logs in
 * with the device identifier (one retry per process); then it loads the global configuration once.
 */
export class ApplicationViewmodel extends Notifier<StatePageData<ApplicationState>> {
  private retryAllowed = true;
  private configLoaded = false;
  private loginRun: Promise<void> | undefined;
  private deviceIdRun: Promise<string> | undefined;

  constructor(private readonly deps: ApplicationDependencies) {
    super(new StatePageData(PageState.initial, new ApplicationState(), '', 'ApplicationState'));
  }

  /** A call while a login runs joins it, so a double start never makes two device accounts. */
  deviceLogin(): Promise<void> {
    this.loginRun ??= this.login().finally(() => {
      this.loginRun = undefined;
    });
    return this.loginRun;
  }

  /** The stored identifier, or a new one stored before it is returned; concurrent calls share one. */
  getDeviceId(): Promise<string> {
    this.deviceIdRun ??= this.readOrMakeDeviceId().finally(() => {
      this.deviceIdRun = undefined;
    });
    return this.deviceIdRun;
  }

  private async login(): Promise<void> {
    if (this.deps.storage.getString(PreferenceKeys.token)) {
      await this.fetchAndSaveUserInfo(AppContext.instance.currentLogin());
      await this.initGlobalConfigOnce();
      this.setStatus(PageState.success);
      return;
    }
    try {
      this.setStatus(PageState.loading);
      const startedUnder = AppContext.instance.currentLogin();
      const answer = await this.deps.deviceLogin(await this.getDeviceId());
      if (answer.code !== 0) {
        await this.retryOrFail();
        return;
      }
      const login = LoginModel.fromJson(answer.data);
      const signedIn = await AppContext.instance.setLoginEntity(login, startedUnder);
      if (signedIn && !login.userInfo) await this.fetchAndSaveUserInfo(signedIn);
      await this.initGlobalConfigOnce();
      this.setStatus(PageState.success);
    } catch (error) {
      debugLogError('[deviceLogin] error: ', error);
      await this.retryOrFail();
    }
  }

  /** The retry starts again at the token test, so a token stored by the failed run is used. */
  private async retryOrFail(): Promise<void> {
    if (!this.retryAllowed) {
      this.setStatus(PageState.failure);
      return;
    }
    this.retryAllowed = false;
    await this.login();
  }

  private async readOrMakeDeviceId(): Promise<string> {
    const stored = this.deps.storage.getString(PreferenceKeys.localDeviceUuid);
    if (stored !== undefined) return stored;
    const id = uuidV4();
    await this.deps.storage.setString(PreferenceKeys.localDeviceUuid, id);
    return id;
  }

  /**
   * Never fails: on any failure the stored record and token stay as they were. An answer that comes
   * after the login changed (a logout, or another login) stores nothing.
   */
  private async fetchAndSaveUserInfo(login: LoginTicket): Promise<void> {
    try {
      const answer = await this.deps.getUserInfo();
      if (!login.isCurrent()) {
        debugLog('=====拉取用户信息作废: 登录已变更');
        return;
      }
      if (answer.code !== 0) return;
      const user = UserModel.fromJson(answer.data);
      if (user.token) {
        AppContext.instance
          .saveToken(user.token, login)
          .catch((error: unknown) => debugLogError('=====拉取用户信息失败: ', error));
      }
      await AppContext.instance.saveUser(user, login);
      debugLog('=====拉取用户信息成功');
    } catch (error) {
      debugLogError('=====拉取用户信息失败: ', error);
    }
  }

  /** The flag is set before the first try, so a failed load is not tried again in this process. */
  private async initGlobalConfigOnce(): Promise<void> {
    if (this.configLoaded) return;
    this.configLoaded = true;
    try {
      const manager = this.deps.configManager();
      await manager.loadFromCache();
      await manager.refreshFromRemote();
      debugLog(`[Config] 全局配置已初始化：test=${manager.isTest}`);
    } catch (error) {
      debugLogError('[Config] 初始化失败: ', error);
    }
  }

  private setStatus(status: PageState): void {
    this.state = this.state.copyWith({ status });
  }
}
