import { describe, expect, it } from 'vitest';
import { storageService } from '../../data/services/storage-service';
import type { HttpEntity } from '../http-entity';
import { ProfileApiRequest } from '../profile/profile-api-request';
import { withStandInService } from '../stand-in-for-tests';
import { LoginApiRequest } from './login-api-request';

const standIn = withStandInService();
const PHONE = '13800138000';

const dataOf = (entity: HttpEntity) => entity.data as Record<string, unknown>;

/**
 * Reads the newest code straight from the service, since the answer to the send request is only
 * checked for success.
 */
async function textedCode(phone = PHONE): Promise<string> {
  expect((await LoginApiRequest.send(phone)).code).toBe(0);
  const code = standIn().smsCodes.latest(phone);
  if (code === undefined) throw new Error('no code was sent');
  return code;
}

/**
 * Must be awaited before the next request: `getInstance` reads the stored token anew on each call.
 */
async function signIn(entity: HttpEntity): Promise<void> {
  await storageService.setString('token', String(dataOf(entity).token));
}

describe('LoginApiRequest: the SMS code and the phone login', () => {
  it('posts the phone, then logs in with the texted code as the account of that phone', async () => {
    const code = await textedCode();
    const login = await LoginApiRequest.verifyPhone(code, PHONE);
    // Compared as text, so key order counts: `phone` comes first although `verifyPhone` takes the
    // code first.
    expect(standIn().requests.map(({ path, body }) => [path, body])).toEqual([
      ['/account/send_verify', `{"phone":"${PHONE}"}`],
      ['/account/phone_verify', `{"phone":"${PHONE}","code":"${code}"}`],
    ]);
    expect(login.code).toBe(0);
    expect(dataOf(login).userInfo).toMatchObject({ phone: PHONE, hasAccount: true });
    await signIn(login);
    expect(dataOf(await ProfileApiRequest.getUserInfo())).toEqual(dataOf(login).userInfo);
    const again = await LoginApiRequest.verifyPhone(await textedCode(), PHONE);
    expect(dataOf(again).userInfo).toEqual(dataOf(login).userInfo);
    expect(dataOf(again).token).not.toBe(dataOf(login).token);
  });

  it.each(['12800138000', '1380013800', '138001380001', '', '1380013800a'])(
    'refuses to text %j',
    async (phone) => {
      const answer = await LoginApiRequest.send(phone);
      expect([answer.code, answer.message]).toEqual([1001, '手机号格式不正确']);
    },
  );

  // Each code comes from a function because the table is built before the service starts. The
  // wrong code is the right one plus 1, wrapped and padded to six digits: 004217 gives 004218,
  // 999999 gives 000000.
  it.each([
    ['no code was sent', async () => '123456', 1003],
    [
      'the code is wrong',
      async () => ((Number(await textedCode()) + 1) % 1_000_000).toString().padStart(6, '0'),
      1005,
    ],
    ['the code is malformed', async () => '12a', 1002],
    [
      'the code was used',
      async () => {
        const code = await textedCode();
        await LoginApiRequest.verifyPhone(code, PHONE);
        return code;
      },
      1003,
    ],
    [
      'the code expired',
      async () => {
        const code = await textedCode();
        standIn().smsCodes.expireAll();
        return code;
      },
      1004,
    ],
  ])('refuses the login when %s', async (_case, codeToTry, failureCode) => {
    const answer = await LoginApiRequest.verifyPhone(await codeToTry(), PHONE);
    expect(answer.code).toBe(failureCode);
    expect(answer.message).not.toBe('');
  });

  it('keeps only the newest code of a phone', async () => {
    const first = await textedCode();
    const second = await textedCode();
    // If both codes happen to be equal, the first would succeed and be used up, failing the last
    // line. When they differ, the refused attempt leaves the newer code valid.
    if (first !== second) expect((await LoginApiRequest.verifyPhone(first, PHONE)).code).toBe(1005);
    expect((await LoginApiRequest.verifyPhone(second, PHONE)).code).toBe(0);
  });
});

describe('LoginApiRequest: WeChat', () => {
  it('logs the WeChat user in once per code, to the same account each time', async () => {
    const first = await LoginApiRequest.weChatAppLogin('alice.1');
    expect(standIn().requests[0]?.body).toBe('{"code":"alice.1"}');
    expect(first.code).toBe(0);
    const reused = await LoginApiRequest.weChatAppLogin('alice.1');
    expect([reused.code, reused.message]).toEqual([40163, '微信授权码已被使用']);
    // The part before the dot picks the user: alice.2 is a fresh code for alice, needed because
    // alice.1 is spent.
    const again = await LoginApiRequest.weChatAppLogin('alice.2');
    expect(dataOf(again).userInfo).toEqual(dataOf(first).userInfo);
    const other = await LoginApiRequest.weChatAppLogin('bob.1');
    expect(dataOf(other).userInfo).not.toEqual(dataOf(first).userInfo);
  });

  it.each(['', 'no-dot', 'a.b c'])('refuses the code %j', async (code) => {
    expect((await LoginApiRequest.weChatAppLogin(code)).code).toBe(40029);
  });
});

describe('LoginApiRequest: binding', () => {
  it('binds a phone and a WeChat user to the signed-in account', async () => {
    await signIn(await LoginApiRequest.weChatAppLogin('carol.1'));
    const bound = await LoginApiRequest.bindPhoneNumber(await textedCode(), PHONE);
    expect(bound.code).toBe(0);
    expect(standIn().requests.at(-1)?.body).toMatch(/^\{"phone":"13800138000","code":"\d{6}"\}$/);
    expect(dataOf(await ProfileApiRequest.getUserInfo()).phone).toBe(PHONE);

    // Switches to a second account, so the WeChat user is bound to one that signed in by phone.
    await signIn(await LoginApiRequest.verifyPhone(await textedCode('13900139000'), '13900139000'));
    expect((await LoginApiRequest.bindWeChatCode('dave.1')).code).toBe(0);
    expect(standIn().requests.at(-1)?.body).toBe('{"wechatCode":"dave.1"}');
    expect(dataOf(await ProfileApiRequest.getUserInfo()).wechatCode).toBe('openid-dave');
  });

  it('refuses a phone or a WeChat user that belongs to another account', async () => {
    // These two logins only create the accounts that own the phone and erin; their tokens are not
    // stored, so the binding runs as frank.
    await LoginApiRequest.verifyPhone(await textedCode(), PHONE);
    await LoginApiRequest.weChatAppLogin('erin.1');
    await signIn(await LoginApiRequest.weChatAppLogin('frank.1'));
    const phone = await LoginApiRequest.bindPhoneNumber(await textedCode(), PHONE);
    expect([phone.code, phone.message]).toEqual([1007, '该手机号已绑定其他账号']);
    const weChat = await LoginApiRequest.bindWeChatCode('erin.2');
    expect([weChat.code, weChat.message]).toEqual([1006, '该微信已绑定其他账号']);
  });

  it.each([
    ['without a token', undefined],
    ['with an unknown token', 'nobody'],
  ])('refuses binding %s', async (_case, token) => {
    // Without a token the store stays empty and no Authorization header goes out; sending the code
    // works either way.
    if (token !== undefined) await storageService.setString('token', token);
    expect((await LoginApiRequest.bindPhoneNumber(await textedCode(), PHONE)).code).toBe(401);
    expect((await LoginApiRequest.bindWeChatCode('gina.1')).code).toBe(401);
  });
});
