/*
 * Starts the dev service once for the suite and drives the SMS flow over HTTP: a code is sent,
 * read back, expired and then refused at login.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type DevService, startDevService } from './server.ts';

let service: DevService;
/**
 * Collects the announced lines; the exact comparison below fails if anything besides the one SMS
 * line is announced.
 */
const shown: string[] = [];

beforeAll(async () => {
  service = await startDevService({ port: 0, policyPort: 0, announce: (line) => shown.push(line) });
});
afterAll(() => service.close());

const post = (path: string, body: unknown) =>
  fetch(`${service.baseUrl}${path}`, { method: 'POST', body: JSON.stringify(body) });

describe('the texted code', () => {
  it('is shown with the phone masked, and can be read and expired over the control surface', async () => {
    await post('account/send_verify', { phone: '13800138000' });
    const read = (await (await fetch(`${service.baseUrl}__control/sms-code?phone=13800138000`)).json()) as {
      code: string;
    };
    expect(read.code).toMatch(/^\d{6}$/);
    expect(shown).toEqual([`[dev-service] SMS code for 138****8000: ${read.code} (valid 5 minutes)`]);
    expect((await post('__control/sms-codes/expire', {})).ok).toBe(true);
    const answer = (await (
      await post('account/phone_verify', { phone: '13800138000', code: read.code })
    ).json()) as {
      data: { code: number };
    };
    // 1004 rather than 1003 or 1005: an expired code is still remembered as expired, so the right
    // code gets neither "none" nor "wrong".
    expect(answer.data.code).toBe(1004);
    const none = (await (await fetch(`${service.baseUrl}__control/sms-code?phone=13900139000`)).json()) as {
      code: null;
    };
    expect(none.code).toBeNull();
  });
});
