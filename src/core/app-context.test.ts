/*
 * Checks how the login token and user record are read, stored and cleared through `AppContext`.
 * Both it and `storageService` are shared by all the tests, so `start` points the store at a new
 * in-memory backend before each one, and a test that needs stored entries calls it again.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences } from '../data/services/preferences-backend';
import { storageService } from '../data/services/storage-service';
import { AppContext } from './app-context';

const record = JSON.stringify({ id: 3, userid: 'u-3', gender: 1, hasAccount: true, isDeactivated: false });

describe('AppContext', () => {
  let backend: ReturnType<typeof memoryPreferences>;

  async function start(entries: Record<string, string>): Promise<void> {
    backend = memoryPreferences(entries);
    await storageService.init(backend);
  }

  beforeEach(() => start({}));

  it.each([
    ['a readable record', { user_info: record }, 'u-3'],
    ['no record', {}, undefined],
    ['a record without hasAccount', { user_info: record.replace('"hasAccount":true,', '') }, undefined],
  ])('gives the user id of %s', async (_case, entries, expected) => {
    await start(entries);
    expect(AppContext.instance.userId).toBe(expected);
  });

  it.each([
    ['with a token', { token: 'tk-1' }, 'tk-1'],
    ['without a token', {}, ''],
  ])('stores the login %s at once, without waiting', (_case, login, expected) => {
    AppContext.instance.setLoginEntity(login);
    // `setLoginEntity` returns no promise, so this read shows that the value is visible before the
    // write is awaited.
    expect(storageService.getString('token')).toBe(expected);
  });

  it('clears the login, leaving neither the token nor the record', async () => {
    await start({ token: 'tk', user_info: record });
    await AppContext.instance.clearLogin();
    expect(storageService.getString('token')).toBeUndefined();
    expect(AppContext.instance.userId).toBeUndefined();
    // The backend is checked directly, since the store's memory could look empty while entries
    // remained.
    expect([...backend.entries.keys()]).toEqual([]);
  });

  it('keeps a login stored right after a clear, on disk as in memory', async () => {
    await start({ token: 'old', user_info: record });
    // Not awaited here, so the new login is stored while the clear is still under way.
    const cleared = AppContext.instance.clearLogin();
    AppContext.instance.setLoginEntity({ token: 'new' });
    await cleared;
    // Disk writes run in call order, so once a later write lands the token write has too.
    await storageService.setString('probe', 'x');
    // Starting again from the same backend makes the next read show what was written there.
    await storageService.init(backend);
    expect(storageService.getString('token')).toBe('new');
  });
});
