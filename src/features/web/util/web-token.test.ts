/*
 * Signs tokens and reads them back to check the algorithm, the claims and the lifetime.
 */
import { decodeJwt, decodeProtectedHeader, jwtVerify } from 'jose';
import { describe, expect, it } from 'vitest';
import { signWebToken, WEB_TOKEN_LIFETIME_SECONDS } from './web-token';

const KEY = 'abcdefghijklm';

describe('signWebToken', () => {
  it('signs the user id and channel with a 13-character key, valid for 10 days', async () => {
    const token = await signWebToken('u-42', KEY, 1_700_000_000);
    expect(decodeProtectedHeader(token).alg).toBe('HS256');
    expect(decodeJwt(token)).toEqual({
      userid: 'u-42',
      channel: 2,
      iat: 1_700_000_000,
      exp: 1_700_000_000 + WEB_TOKEN_LIFETIME_SECONDS,
    });
    // The verifying date is the moment of issue, given in milliseconds where signWebToken takes
    // seconds. With the real clock the fixed token would count as expired.
    const { payload } = await jwtVerify(token, new TextEncoder().encode(KEY), {
      currentDate: new Date(1_700_000_000_000),
    });
    expect(payload.userid).toBe('u-42');
  });

  it('still signs without a user', async () => {
    const token = await signWebToken('', KEY);
    expect(decodeJwt(token).userid).toBe('');
    // This token uses the current time, so just the difference is fixed: 10 days of 86400 seconds.
    expect((decodeJwt(token).exp ?? 0) - (decodeJwt(token).iat ?? 0)).toBe(864000);
  });
});
