/*
 * Drives the profile endpoints over real HTTP against one service that is started once, on free
 * ports, for the whole suite. `deviceLogin` supplies the accounts and tokens, and `call` sends the
 * requests and hands back the inner code, message and data that the tests compare. The reset
 * before each test drops the accounts, so the same default device id can be used again.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevService, startDevService } from './server.ts';

let service: DevService;

beforeAll(async () => {
  service = await startDevService({ port: 0, policyPort: 0, lineDelayMs: 1 });
});
beforeEach(() => service.reset());
afterAll(() => service.close());

/**
 * Looks only at the envelope, not at the HTTP status: an HTTP 400 and an HTTP 200 with code 400
 * give the same result here.
 */
async function call(method: string, path: string, token?: string, body?: unknown) {
  const answer = await fetch(`${service.baseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return ((await answer.json()) as { data: { code: number; message: string; data: unknown } }).data;
}

async function deviceLogin(deviceId = 'device-1'): Promise<{ token: string; userid: string }> {
  const { data } = await call('POST', 'account/device_login', undefined, { deviceId });
  const login = data as { token: string; userInfo: { userid: string } };
  return { token: login.token, userid: login.userInfo.userid };
}

describe('user/update', () => {
  it('applies the given fields to the account of the token, and only those', async () => {
    const { token } = await deviceLogin();
    // Gender 0 is a valid choice, so it also shows that a falsy value is not taken for an absent
    // one.
    const changes = { nickName: '小明', gender: 0, mbti: 'INTJ', constellation: '白羊座' };
    expect((await call('POST', 'user/update', token, changes)).code).toBe(0);
    expect((await call('POST', 'user/update', token, { avatar: 'http://x/a.png' })).code).toBe(0);
    const user = (await call('GET', 'user/find', token)).data;
    expect(user).toMatchObject({ ...changes, avatar: 'http://x/a.png', phone: null });
  });

  it.each([
    [{ nickName: '  ' }, '昵称不能为空'],
    [{ nickName: '字'.repeat(31) }, '昵称不能超过30个字'],
    [{ avatar: 'not a url' }, '头像地址无效'],
    [{ gender: 2 }, '性别无效'],
    [{ mbti: 'ABCD' }, 'MBTI 无效'],
    [{ constellation: '龙座' }, '星座无效'],
  ])('refuses %j with "%s" and changes nothing', async (changes, message) => {
    const { token } = await deviceLogin();
    const before = (await call('GET', 'user/find', token)).data as Record<string, unknown>;
    // A valid `mbti` travels with each bad field to show that a refusal is all or nothing; in the
    // "ABCD" row the spread replaces it.
    expect(await call('POST', 'user/update', token, { mbti: 'ENFP', ...changes })).toMatchObject({
      code: 400,
      message,
    });
    expect((await call('GET', 'user/find', token)).data).toMatchObject({ mbti: before.mbti });
  });

  it('answers code 401 without a token', async () => {
    expect((await call('POST', 'user/update', undefined, { nickName: 'x' })).code).toBe(401);
  });
});

describe('account/logoff', () => {
  it('deletes the account: its tokens end and the device gets a new account', async () => {
    const first = await deviceLogin();
    // Same device id as the first login, so deleting the account has to end this token too.
    const second = await deviceLogin();
    expect((await call('POST', 'account/logoff', first.token, {})).code).toBe(0);
    for (const token of [first.token, second.token]) {
      expect((await call('GET', 'user/find', token)).code).toBe(401);
    }
    const again = await deviceLogin();
    expect(again.userid).not.toBe(first.userid);
    expect((await call('POST', 'account/logoff', undefined, {})).code).toBe(401);
  });
});

describe('feedback/submit', () => {
  // The thumb with a skin tone is four UTF-16 units, so 1000 of them have a `length` of 4000 but
  // still pass.
  it.each([
    ['text', '卡顿了', 0],
    ['1000 symbols counted as the user sees them', '👍🏽'.repeat(1000), 0],
    ['1001 symbols', '好'.repeat(1001), 400],
    ['blanks only', ' \n ', 400],
    ['no content', undefined, 400],
  ])('with %s answers code %i', async (_case, content, code) => {
    const { token } = await deviceLogin();
    // The base URL ends in "/", so this path arrives with two slashes; the service strips all
    // leading ones.
    expect((await call('POST', '/feedback/submit', token, { content })).code).toBe(code);
  });
});
