/*
 * Drives the one AppContext instance over the shared storageService, which gets a new in-memory
 * backend before each test. The instance and its login generation carry over between tests, so
 * each test takes its ticket from currentLogin() instead of assuming a number. Most cases turn on
 * when that ticket is taken: one older than a sign-in or logout must store nothing, while the one
 * a sign-in returns must still write.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences } from '../data/services/preferences-backend';
import { storageService } from '../data/services/storage-service';
import { AppContext } from './app-context';
import type { LoginTicket } from './login-generation';

const record = JSON.stringify({ id: 3, userid: 'u-3', gender: 1, hasAccount: true, isDeactivated: false });

describe('AppContext', () => {
  let backend: ReturnType<typeof memoryPreferences>;

  async function start(entries: Record<string, string>): Promise<void> {
    backend = memoryPreferences(entries);
    await storageService.init(backend);
  }

  beforeEach(() => start({}));

  // The last case cuts the field out of the JSON text, which works because JSON.stringify adds no
  // spaces and another field follows it.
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
    // Not awaited on purpose: setLoginEntity runs up to its first await within the call, and the
    // token write comes before that.
    void AppContext.instance.setLoginEntity(login, AppContext.instance.currentLogin());
    expect(storageService.getString('token')).toBe(expected);
  });

  // Reads `user`, declared below it; that works because the body runs only inside a test, once the
  // constant is set.
  const signIn = () =>
    AppContext.instance.setLoginEntity(
      { token: 'other', userInfo: user },
      AppContext.instance.currentLogin(),
    );
  const user = JSON.parse(record);

  describe.each([
    ['a logout', () => AppContext.instance.clearLogin()],
    ['another sign-in', signIn],
  ])('after %s, an answer to a request started before it', (_case, change) => {
    it.each<[string, (ticket: LoginTicket) => Promise<unknown>]>([
      ['the record', (ticket) => AppContext.instance.saveUser({ ...user, userid: 'late' }, ticket)],
      ['the token', (ticket) => AppContext.instance.saveToken('late', ticket)],
      ['a sign-in', (ticket) => AppContext.instance.setLoginEntity({ token: 'late' }, ticket)],
    ])('stores nothing: %s', async (_what, write) => {
      await start({ token: 'tk', user_info: record });
      // Taken before the change, as a request would take it on starting; taken after, it would be
      // current and the write would land.
      const startedUnder = AppContext.instance.currentLogin();
      await change();
      // Read after the change, since a logout or sign-in alters both values itself; only what the
      // late write adds may fail the test.
      const kept = [storageService.getString('token'), storageService.getString('user_info')];
      // Falsy covers both refusals: false from saveUser and saveToken, undefined from
      // setLoginEntity.
      expect(await write(startedUnder)).toBeFalsy();
      expect([storageService.getString('token'), storageService.getString('user_info')]).toEqual(kept);
    });
  });

  it('lets the writes of the login in place land', async () => {
    const startedUnder = AppContext.instance.currentLogin();
    const signedIn = await AppContext.instance.setLoginEntity({ token: 'a', userInfo: user }, startedUnder);
    // The sign-in moves the generation on by one, so the ticket it was given goes stale and only
    // the returned one can write.
    expect(signedIn?.isCurrent()).toBe(true);
    expect(startedUnder.isCurrent()).toBe(false);
    if (!signedIn) return;
    expect(await AppContext.instance.saveToken('b', signedIn)).toBe(true);
    expect(storageService.getString('token')).toBe('b');
    expect(AppContext.instance.userId).toBe('u-3');
  });

  it('clears the login, leaving neither the token nor the record', async () => {
    await start({ token: 'tk', user_info: record });
    await AppContext.instance.clearLogin();
    expect(storageService.getString('token')).toBeUndefined();
    expect(AppContext.instance.userId).toBeUndefined();
    // Looks at the backend itself, so a key left behind there fails even if the store no longer
    // shows it.
    expect([...backend.entries.keys()]).toEqual([]);
  });

  it('keeps a login stored right after a clear, on disk as in memory', async () => {
    await start({ token: 'old', user_info: record });
    const cleared = AppContext.instance.clearLogin();
    // clearLogin has already moved the generation on before its first await, so this ticket
    // belongs to the next login and the write is accepted while the removals may still be pending.
    void AppContext.instance.setLoginEntity({ token: 'new' }, AppContext.instance.currentLogin());
    await cleared;
    // Disk writes run in call order, so once a later write lands the token write has too.
    await storageService.setString('probe', 'x');
    // Starting again from the same backend makes the check below depend on what was written there.
    await storageService.init(backend);
    expect(storageService.getString('token')).toBe('new');
  });
});
