import { randomInt } from 'node:crypto';

/** What checking a code against the one sent to a phone found. */
export type CodeCheck = 'ok' | 'none' | 'wrong' | 'expired';

const CODE_LIFETIME_MS = 5 * 60_000;

/** The login codes the stand-in has "texted": one live code per phone, used once, valid five minutes. */
export class SmsCodes {
  private readonly codes = new Map<string, { code: string; expiresAt: number }>();
  private readonly announce: (line: string) => void;

  constructor(announce: (line: string) => void = () => undefined) {
    this.announce = announce;
  }

  /** A new six-digit code for the phone, replacing any earlier one, shown where a person can read it. */
  send(phone: string): string {
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.codes.set(phone, { code, expiresAt: Date.now() + CODE_LIFETIME_MS });
    this.announce(`[dev-service] SMS code for ${maskPhone(phone)}: ${code} (valid 5 minutes)`);
    return code;
  }

  /** A code that checks out is used up. */
  check(phone: string, code: string): CodeCheck {
    const sent = this.codes.get(phone);
    if (sent === undefined) return 'none';
    if (Date.now() >= sent.expiresAt) return 'expired';
    if (sent.code !== code) return 'wrong';
    this.codes.delete(phone);
    return 'ok';
  }

  /** The live code of a phone, for flows that play the person reading the text. */
  latest(phone: string): string | undefined {
    return this.codes.get(phone)?.code;
  }

  expireAll(): void {
    for (const sent of this.codes.values()) sent.expiresAt = 0;
  }

  clear(): void {
    this.codes.clear();
  }
}

/** "13800138000" as "138****8000". */
export function maskPhone(phone: string): string {
  return phone.length === 11 ? `${phone.slice(0, 3)}****${phone.slice(7)}` : '***';
}
