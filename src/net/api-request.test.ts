import { describe, expect, it, vi } from 'vitest';
import { storageService } from '../data/services/storage-service';
import { ApiRequest } from './api-request';
import { ConfigApiRequest } from './config/config-api-request';
import type { HttpEntity } from './http-entity';
import { ProfileApiRequest } from './profile/profile-api-request';
import { withStandInService } from './stand-in-for-tests';

const standIn = withStandInService();

const dataOf = (entity: HttpEntity) => entity.data as Record<string, unknown>;
const userOf = (entity: HttpEntity) => dataOf(entity).userInfo as Record<string, unknown>;

describe('ApiRequest.deviceLogin', () => {
  it('posts the device id and gets the same account with a new token on every login', async () => {
    const first = await ApiRequest.deviceLogin('device-1');
    const again = await ApiRequest.deviceLogin('device-1');
    const other = await ApiRequest.deviceLogin('device-2');
    expect(standIn().requests[0]).toMatchObject({ method: 'POST', path: '/account/device_login' });
    expect(standIn().requests[0]?.body).toBe('{"deviceId":"device-1"}');
    expect(first.code).toBe(0);
    expect(userOf(again)).toEqual(userOf(first));
    expect(dataOf(again).token).not.toBe(dataOf(first).token);
    expect(userOf(other).userid).not.toBe(userOf(first).userid);
  });

  it.each([
    [{ loginWithoutUserInfo: true }, ['token', 'isexa', 'needLogin']],
    [{ loginWithoutToken: true }, ['userInfo', 'isexa', 'needLogin']],
  ])('answers without a member when switched: %j', async (switches, keys) => {
    standIn().switches.set(switches);
    // Comparing the key list also fixes the order of the members, so the answer is the usual one
    // with a single member gone.
    expect(Object.keys(dataOf(await ApiRequest.deviceLogin('device-1')))).toEqual(keys);
  });
});

describe('ProfileApiRequest.getUserInfo', () => {
  it('gets the user of the stored token', async () => {
    const login = await ApiRequest.deviceLogin('device-1');
    // The logged query is empty, so the stored token is what tells the service which user is
    // meant.
    void storageService.setString('token', String(dataOf(login).token));
    const entity = await ProfileApiRequest.getUserInfo();
    expect(entity.data).toEqual(userOf(login));
    expect(standIn().requests.at(-1)).toMatchObject({ method: 'GET', path: '/user/find', query: {} });
  });

  it.each([
    ['no stored token', undefined],
    ['an unknown token', 'nobody'],
  ])('gets a failure code with %s', async (_name, token) => {
    // The first case stores nothing and so relies on storage starting without a token.
    if (token !== undefined) void storageService.setString('token', token);
    const entity = await ProfileApiRequest.getUserInfo();
    expect(entity.code).toBe(401);
    expect(entity.message).not.toBe('');
  });
});

describe('ConfigApiRequest.getBaseConfig', () => {
  // The nested and list shapes come back as sent: getBaseConfig does not unwrap them, so its data
  // can have any of these three forms.
  it.each([
    ['plain', { id: 1, platform: 'android', test: 1 }],
    ['nested', { data: { id: 1, platform: 'android', test: 1 } }],
    ['list', [{ id: 1, platform: 'android', test: 1 }]],
  ] as const)('gets the %s configuration', async (configShape, data) => {
    standIn().switches.set({ configShape });
    expect((await ConfigApiRequest.getBaseConfig()).data).toEqual(data);
    expect(standIn().requests.at(-1)?.path).toBe('/baseConfig/getConfig');
  });

  it('logs a failed request without its headers and passes the error on', async () => {
    // Without a stored token the last check would pass trivially, since there would be no such
    // text to log.
    void storageService.setString('token', 'secret-token');
    // An HTTP status of 500 makes the call reject, unlike the 401 above, which arrives as the code
    // of a resolved entity.
    standIn().faults.set({ path: '/baseConfig/getConfig', status: 500 });
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    await expect(ConfigApiRequest.getBaseConfig()).rejects.toThrow('status code 500');
    const line = String(debug.mock.calls.at(-1)?.[0]);
    expect(line).toMatch(
      /^\[ConfigApiRequest\] getBaseConfig error: AxiosError: Request failed with status code 500\n/,
    );
    expect(line).not.toContain('secret-token');
  });
});
