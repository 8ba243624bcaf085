import { PreferenceKeys } from '../data/services/preference-keys';
import { storageService } from '../data/services/storage-service';
import type { LoginModel } from '../features/login/model/login-model';
import { UserManager } from '../features/login/util/user-manager';
import { debugLogError } from './util/logger';

/** Gives the user id and stores or clears the login, on the global store; it keeps nothing itself. */
export class AppContext {
  private static shared: AppContext | undefined;

  private constructor() {}

  static get instance(): AppContext {
    AppContext.shared ??= new AppContext();
    return AppContext.shared;
  }

  /** The stored record's `userid`; absent when no readable record is stored. */
  get userId(): string | undefined {
    return new UserManager(storageService).getUser()?.userid;
  }

  /** Starts the token write without waiting; the store shows it to the next read at once. */
  setLoginEntity(login: LoginModel): void {
    storageService
      .setString(PreferenceKeys.token, login.token ?? '')
      .catch((error: unknown) => debugLogError('[AppContext] setLoginEntity error: ', error));
  }

  async clearLogin(): Promise<void> {
    storageService
      .remove(PreferenceKeys.token)
      .catch((error: unknown) => debugLogError('[AppContext] clearLogin error: ', error));
    await new UserManager(storageService).clearUser();
  }
}
