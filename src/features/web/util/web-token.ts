import { SignJWT } from 'jose';

/** The token lives 10 days. */
export const WEB_TOKEN_LIFETIME_SECONDS = 864000;

/** The short token that names the signed-in user to a web page: HS256 over the key's UTF-8 bytes. */
export function signWebToken(
  userid: string,
  key: string,
  nowSeconds = Math.floor(Date.now() / 1000),
): Promise<string> {
  return new SignJWT({ userid, channel: 2 })
    .setProtectedHeader({ alg: 'HS256' })
    .setIssuedAt(nowSeconds)
    .setExpirationTime(nowSeconds + WEB_TOKEN_LIFETIME_SECONDS)
    .sign(new TextEncoder().encode(key));
}
