/** What exchanging a WeChat authorisation code gave: the WeChat user, or why not. */
export type CodeExchange = { readonly openId: string } | { readonly error: 'invalid' | 'used' };

/** "<user>.<nonce>": the part before the dot names the pretend WeChat user. */
const CODE_FORMAT = /^([A-Za-z0-9_-]{1,32})\.[A-Za-z0-9_-]{1,64}$/;

/** Stands in for WeChat's code exchange: a well-formed code names its user and can be used once. */
export class WeChatCodes {
  private readonly used = new Set<string>();

  exchange(code: string): CodeExchange {
    const match = CODE_FORMAT.exec(code);
    if (match === null) return { error: 'invalid' };
    if (this.used.has(code)) return { error: 'used' };
    this.used.add(code);
    return { openId: `openid-${match[1]}` };
  }

  clear(): void {
    this.used.clear();
  }
}
