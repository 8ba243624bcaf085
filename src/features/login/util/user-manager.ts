import { PreferenceKeys } from '../../../data/services/preference-keys';
import type { StorageService } from '../../../data/services/storage-service';
import { type UserModel, userFromJson, userToJson } from '../model/user-model';

/** Saves, reads, tests and clears the stored user record; every read goes to the store. */
export class UserManager {
  constructor(private readonly storage: StorageService) {}

  /** Absent when nothing is stored or the stored text cannot be read as a record. */
  getUser(): UserModel | undefined {
    const text = this.storage.getString(PreferenceKeys.userInfo);
    if (text === undefined) return undefined;
    try {
      return userFromJson(text);
    } catch {
      return undefined;
    }
  }

  async saveUser(user: UserModel): Promise<void> {
    await this.storage.setString(PreferenceKeys.userInfo, userToJson(user));
  }

  isLoggedIn(): boolean {
    return this.getUser() !== undefined;
  }

  async clearUser(): Promise<void> {
    await this.storage.remove(PreferenceKeys.userInfo);
  }
}
