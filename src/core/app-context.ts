import { PreferenceKeys } from '../data/services/preference-keys';
import { storageService } from '../data/services/storage-service';
import type { LoginModel } from '../features/login/model/login-model';
import type { UserModel } from '../features/login/model/user-model';
import { UserManager } from '../features/login/util/user-manager';
import { LoginGeneration, type LoginTicket } from './login-generation';
import { debugLogError } from './util/logger';

/**
 * The login state on the global store: it gives the user id and is the one place that stores or
 * clears the login. It keeps only the login's generation, so that an answer to a request started
 * before a sign-in, a logout or an account deletion stores nothing.
 */
export class AppContext {
  private static shared: AppContext | undefined;

  /** Moves on with every sign-in, logout and account deletion. */
  readonly loginGeneration = new LoginGeneration();

  private constructor() {}

  static get instance(): AppContext {
    AppContext.shared ??= new AppContext();
    return AppContext.shared;
  }

  /** The stored record's `userid`; absent when no readable record is stored. */
  get userId(): string | undefined {
    return users().getUser()?.userid;
  }

  /** The login in place now: take it when a request starts, and hand it to the writes its answer makes. */
  currentLogin(): LoginTicket {
    return this.loginGeneration.ticket();
  }

  /**
   * A sign-in from the answer to a request started under `startedUnder`: stores its token (an absent
   * one as the empty text; that write is not awaited, the store shows it at once) and its record when
   * it carries one, and the next login begins. When the login changed since the request started,
   * nothing is stored and the answer is undefined.
   */
  async setLoginEntity(login: LoginModel, startedUnder: LoginTicket): Promise<LoginTicket | undefined> {
    if (!startedUnder.isCurrent()) return undefined;
    storageService
      .setString(PreferenceKeys.token, login.token ?? '')
      .catch((error: unknown) => debugLogError('[AppContext] setLoginEntity error: ', error));
    const record = login.userInfo ? users().saveUser(login.userInfo) : Promise.resolve();
    const signedIn = this.loginGeneration.moveOn();
    await record;
    return signedIn;
  }

  /** Stores the record unless the login changed since `under`; true once it is stored. */
  async saveUser(user: UserModel, under: LoginTicket): Promise<boolean> {
    if (!under.isCurrent()) return false;
    await users().saveUser(user);
    return true;
  }

  /** Stores the token unless the login changed since `under`; true once it is stored. */
  async saveToken(token: string, under: LoginTicket): Promise<boolean> {
    if (!under.isCurrent()) return false;
    await storageService.setString(PreferenceKeys.token, token);
    return true;
  }

  /** Ends the login (logout, account deletion): the token and the record go, and the next login begins. */
  async clearLogin(): Promise<void> {
    const removals = [storageService.remove(PreferenceKeys.token), users().clearUser()];
    this.loginGeneration.moveOn();
    await Promise.all(removals);
  }
}

function users(): UserManager {
  return new UserManager(storageService);
}
