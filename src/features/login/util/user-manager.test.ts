/*
 * Exercises the user record manager over a real storage service backed by in-memory preferences.
 * Each test starts from a fresh store, and looking into the backend's entries shows what was
 * really written, apart from what the manager reads back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences } from '../../../data/services/preferences-backend';
import { StorageService } from '../../../data/services/storage-service';
import { UserModel } from '../model/user-model';
import { UserManager } from './user-manager';

const record = { id: 1, userid: 'u-1', gender: 0, hasAccount: false, isDeactivated: false };

describe('UserManager', () => {
  let backend: ReturnType<typeof memoryPreferences>;
  let manager: UserManager;

  // Seeds the backend before `init`, so the storage service starts with the text already there;
  // without an argument the store is empty.
  async function withStored(text?: string): Promise<void> {
    backend = memoryPreferences(text === undefined ? {} : { user_info: text });
    const storage = new StorageService();
    await storage.init(backend);
    manager = new UserManager(storage);
  }

  // Returns the promise, so the test waits until the storage is initialised.
  beforeEach(() => withStored());

  // `JSON.stringify` drops a key whose value is undefined, so the last row really lacks
  // `hasAccount`.
  it.each([
    ['nothing stored', undefined],
    ['text that is not JSON', '{id:'],
    ['JSON that is not an object', '[1]'],
    ['a record without hasAccount', JSON.stringify({ ...record, hasAccount: undefined })],
  ])('reads %s as not logged in and leaves the text in place', async (_case, text) => {
    await withStored(text);
    expect(manager.getUser()).toBeUndefined();
    expect(manager.isLoggedIn()).toBe(false);
    // With nothing stored, `text` is undefined and so is the missing entry.
    expect(backend.entries.get('user_info')).toBe(text);
  });

  it('reads back a saved record and forgets it once cleared', async () => {
    const user = UserModel.fromJson(record);
    await manager.saveUser(user);
    expect(JSON.parse(backend.entries.get('user_info') ?? '')).toMatchObject({ userid: 'u-1', avatar: null });
    expect(manager.getUser()).toEqual(user);
    expect(manager.isLoggedIn()).toBe(true);

    await manager.clearUser();
    expect(manager.isLoggedIn()).toBe(false);
    expect(backend.entries.has('user_info')).toBe(false);
  });
});
