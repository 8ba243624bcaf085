/*
 * Runs the start page's login against in-memory preferences and mocked requests. `start` builds a
 * view model on freshly filled storage, and two logs record what happens: `calls` lists the
 * requests in order, `statuses` the published page states. The tests then compare these logs and
 * the stored values for a start with a token, a device login, its retry, and overlapping calls.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppContext } from '../../../core/app-context';
import { memoryPreferences } from '../../../data/services/preferences-backend';
import { storageService } from '../../../data/services/storage-service';
import { ConfigManager } from '../../../global/config-manager';
import { HttpEntity } from '../../../net/http-entity';
import { ApplicationViewmodel } from './application-viewmodel';

/**
 * The shape of a version 4 UUID: the third block starts with 4, the fourth with 8, 9, a or b.
 */
const V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const record = { id: 5, userid: 'u-5', gender: 1, hasAccount: false, isDeactivated: false };
/**
 * A different `userid` from `record` lets a test tell whether the stored user was kept or
 * replaced.
 */
const storedRecord = JSON.stringify({ ...record, userid: 'stored' });
const ok = (data?: unknown) => new HttpEntity(0, 'ok', data);
const failure = new HttpEntity(1, 'failed');

describe('ApplicationViewmodel', () => {
  let backend: ReturnType<typeof memoryPreferences>;
  let calls: string[];
  let statuses: string[];
  const deviceLogin = vi.fn<(deviceId: string) => Promise<HttpEntity>>();
  const getUserInfo = vi.fn<() => Promise<HttpEntity>>();
  const getBaseConfig = vi.fn<() => Promise<HttpEntity>>();

  // `storageService` is shared by the whole module, so each start initialises it again with a new
  // backend. Call this once per test, before reading storage.
  async function start(entries: Record<string, string> = {}): Promise<ApplicationViewmodel> {
    backend = memoryPreferences(entries);
    await storageService.init(backend);
    const config = new ConfigManager(storageService, () => {
      calls.push('config');
      return getBaseConfig();
    });
    const viewmodel = new ApplicationViewmodel({
      storage: storageService,
      deviceLogin: (deviceId) => {
        calls.push(`device:${deviceId}`);
        return deviceLogin(deviceId);
      },
      getUserInfo: () => {
        // The token is read at the moment of the request, so `user:new` in the log proves that the
        // new token was stored before the user was fetched.
        calls.push(`user:${storageService.getString('token')}`);
        return getUserInfo();
      },
      configManager: () => config,
    });
    // The expected lists below hold no `initial`, since only states published after subscribing
    // are recorded.
    viewmodel.subscribe((state) => statuses.push(state.status.kind));
    return viewmodel;
  }

  function storedUserId(): string | undefined {
    const text = storageService.getString('user_info');
    return text === undefined ? undefined : JSON.parse(text).userid;
  }

  // The reset also removes implementations left by the previous test. `deviceLogin` gets no
  // default answer, so a test that reaches it must set one.
  beforeEach(() => {
    calls = [];
    statuses = [];
    deviceLogin.mockReset();
    getUserInfo.mockReset().mockResolvedValue(ok(record));
    getBaseConfig.mockReset().mockResolvedValue(ok({ test: 1 }));
  });

  it('with a stored token refreshes the user, then the configuration, without a device login or spinner', async () => {
    const viewmodel = await start({ token: 'tk', user_info: storedRecord });
    await viewmodel.deviceLogin();
    expect(calls).toEqual(['user:tk', 'config']);
    expect(statuses).toEqual(['success']);
    expect(storedUserId()).toBe('u-5');
    // The configuration is saved with its absent fields written as null, though the answer held
    // only `test`.
    expect(backend.entries.get('global_base_config')).toBe('{"id":null,"platform":null,"test":1}');
  });

  it('stores nothing from a user refresh that answers after the login was cleared', async () => {
    const viewmodel = await start({ token: 'tk', user_info: storedRecord });
    let answer: (entity: HttpEntity) => void = () => undefined;
    getUserInfo.mockReturnValue(
      new Promise((resolve) => {
        answer = resolve;
      }),
    );
    const login = viewmodel.deviceLogin();
    // The refresh must be in flight before the login is cleared; clearing sooner would not
    // exercise a late answer.
    await vi.waitFor(() => expect(calls).toEqual(['user:tk']));
    await AppContext.instance.clearLogin();
    // The late answer carries a token as well as a record, so a wrong write to either key would be
    // seen.
    answer(ok({ ...record, token: 'from-refresh' }));
    await login;
    expect(storageService.getString('user_info')).toBeUndefined();
    expect(storageService.getString('token')).toBeUndefined();
    // The backend is checked too, because a value gone from the service could still be persisted.
    expect(backend.entries.has('user_info')).toBe(false);
  });

  it.each([
    ['a token and a record', { token: 'new', userInfo: record }, 'new', []],
    ['a record but no token', { userInfo: { ...record, userid: 'device' } }, '', []],
    ['a token but no record', { token: 'new' }, 'new', ['user:new']],
  ])('a device login answered with %s stores the login', async (_case, data, token, refreshes) => {
    const viewmodel = await start();
    deviceLogin.mockResolvedValue(ok(data));
    await viewmodel.deviceLogin();
    const deviceId = storageService.getString('local_device_uuid') ?? '';
    expect(deviceId).toMatch(V4);
    // The user is fetched separately only when the device login brought no record; the
    // configuration comes last in all three cases.
    expect(calls).toEqual([`device:${deviceId}`, ...refreshes, 'config']);
    // Without a token in the answer an empty string is stored, and the login still counts as a
    // success.
    expect(storageService.getString('token')).toBe(token);
    expect(storedUserId()).toBeDefined();
    expect(statuses).toEqual(['loading', 'success']);
  });

  it.each([
    ['a failure code', async () => failure],
    ['an absent code', async () => new HttpEntity(undefined, 'no code')],
    ['a request error', () => Promise.reject(new Error('offline'))],
    ['data that is not an object', async () => ok('token')],
    ['a malformed user record', async () => ok({ token: 'tk', userInfo: { ...record, hasAccount: 'yes' } })],
  ])('after %s twice it retries once and then fails, logged out', async (_case, answer) => {
    const viewmodel = await start({ local_device_uuid: 'stored-id' });
    deviceLogin.mockImplementation(answer);
    await viewmodel.deviceLogin();
    expect(calls).toEqual(['device:stored-id', 'device:stored-id']);
    // Each attempt publishes `loading`, while `failure` appears only after the second. The first
    // failure is therefore not visible to the page, and the configuration is not requested.
    expect(statuses).toEqual(['loading', 'loading', 'failure']);
    expect(storedUserId()).toBeUndefined();
  });

  it('succeeds on the retry after one failure', async () => {
    const viewmodel = await start();
    deviceLogin.mockResolvedValueOnce(failure).mockResolvedValueOnce(ok({ token: 't', userInfo: record }));
    await viewmodel.deviceLogin();
    expect(deviceLogin).toHaveBeenCalledTimes(2);
    expect(statuses.at(-1)).toBe('success');
  });

  it('joins a login that is already running, so only one device account is made', async () => {
    const viewmodel = await start();
    let answer: (entity: HttpEntity) => void = () => undefined;
    // Holding the answer back keeps the first login running while the second call and the id
    // requests arrive.
    deviceLogin.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const first = viewmodel.deviceLogin();
    const second = viewmodel.deviceLogin();
    const ids = await Promise.all([viewmodel.getDeviceId(), viewmodel.getDeviceId()]);
    await vi.waitFor(() => expect(deviceLogin).toHaveBeenCalled());
    answer(ok({ token: 't', userInfo: record }));
    await Promise.all([first, second]);
    // The second caller gets the very same promise, not just an equal result.
    expect(second).toBe(first);
    expect(deviceLogin).toHaveBeenCalledTimes(1);
    // Two ids handed out, one sent and one persisted collapse to a single value, so concurrent
    // callers cannot each generate their own.
    expect(
      new Set([...ids, deviceLogin.mock.calls[0]?.[0], backend.entries.get('local_device_uuid')]).size,
    ).toBe(1);
  });

  it('requests the configuration once per process, even when it failed', async () => {
    const viewmodel = await start({ token: 'tk' });
    getBaseConfig.mockRejectedValue(new Error('offline'));
    await viewmodel.deviceLogin();
    await viewmodel.deviceLogin();
    // The second login refreshes the user again but skips the configuration, although its only
    // request was rejected. That rejection does not turn either login into a failure.
    expect(calls).toEqual(['user:tk', 'config', 'user:tk']);
    expect(statuses).toEqual(['success', 'success']);
  });

  it.each([
    ['a failure code', async () => failure],
    ['a request error', () => Promise.reject(new Error('offline'))],
    ['a malformed record', async () => ok({ ...record, userid: 5 })],
  ])('keeps the stored record and token when the user refresh gets %s', async (_case, answer) => {
    const viewmodel = await start({ token: 'tk', user_info: storedRecord });
    getUserInfo.mockImplementation(answer);
    await viewmodel.deviceLogin();
    expect(storageService.getString('token')).toBe('tk');
    expect(storedUserId()).toBe('stored');
    // A failed refresh does not end the sequence: the configuration is still requested and the
    // page reaches `success` with the old login.
    expect(calls).toContain('config');
    expect(statuses).toEqual(['success']);
  });

  it.each([
    ['a token of its own replaces the stored one', 'fresh', 'fresh'],
    ['an empty token leaves the stored one', '', 'tk'],
  ])('a refreshed record with %s', async (_case, recordToken, expected) => {
    const viewmodel = await start({ token: 'tk' });
    getUserInfo.mockResolvedValue(ok({ ...record, token: recordToken }));
    await viewmodel.deviceLogin();
    expect(storageService.getString('token')).toBe(expected);
  });

  it('writes no token or user record to the debug log', async () => {
    const lines: string[] = [];
    vi.spyOn(console, 'debug').mockImplementation((line: string) => void lines.push(line));
    const viewmodel = await start();
    // Leaving out the user record forces the separate refresh as well, so both answers with their
    // tokens pass through the code under test.
    deviceLogin.mockResolvedValue(ok({ token: 'secret-token' }));
    getUserInfo.mockResolvedValue(ok({ ...record, token: 'record-token', phone: '13800000000' }));
    await viewmodel.deviceLogin();
    // Without this check the next one would also pass if nothing had been logged at all.
    expect(lines.length).toBeGreaterThan(0);
    expect(lines.join('\n')).not.toMatch(/secret-token|record-token|13800000000|u-5/);
  });
});
