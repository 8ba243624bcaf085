/*
 * Drives a real service started in this process over HTTP: each test posts a timeline to the
 * control route, then reads the stream as a client would and checks its bytes, status or logged
 * outcome. All tests share one service, which is reset before each of them. Reading the log
 * matters for the hanging stream, whose end a client cannot see in the body.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { type DevService, startDevService } from './server.ts';

let service: DevService;

beforeAll(async () => {
  // Port 0 makes the system pick a free port, so the helpers must build their addresses from
  // `service.baseUrl`.
  service = await startDevService({ port: 0, policyPort: 0, lineDelayMs: 1 });
});
beforeEach(() => service.reset());
afterAll(() => service.close());

const control = (body: unknown) =>
  fetch(`${service.baseUrl}__control/streams`, { method: 'POST', body: JSON.stringify(body) });
const analysis = (id: string, signal?: AbortSignal) =>
  fetch(`${service.baseUrl}analysis/chat-analysis-v2?userid=u&analysisId=${id}`, { signal });

describe('stream timelines', () => {
  it('plays the timeline of its analysis with the chosen pauses and end, then the default again', async () => {
    expect(
      (
        await control({
          stream: 'analysis',
          analysisId: 'a1',
          steps: [{ event: { content: '¶\uD83D' } }, { afterMs: 120, raw: 'data: {bad\n\n' }],
          end: 'close',
          times: 1,
        })
      ).ok,
    ).toBe(true);
    const started = Date.now();
    const scripted = await (await analysis('a1')).text();
    // The scripted pause is 120 ms; the bound of 100 leaves 20 ms for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(100);
    // The lone surrogate arrives as a JSON escape, the raw step unchanged, and "close" leaves out
    // the final "[DONE]".
    expect(scripted).toBe('data: {"content":"¶\\ud83d"}\n\ndata: {bad\n\n');
    // `times: 1` is used up, so this request finds no timeline and gets the default.
    expect(await (await analysis('a1')).text()).toContain('data: [DONE]');
  });

  it('answers a chosen status, keeps a hanging stream open until the client leaves', async () => {
    await control({ stream: 'analysis', status: 503, times: 1 });
    expect((await analysis('x')).status).toBe(503);
    await control({ stream: 'analysis', steps: [{ event: { type: 'start' } }], end: 'hang' });
    const leave = new AbortController();
    const answer = await analysis('x', leave.signal);
    const reader = answer.body?.getReader();
    // One read makes sure the stream has begun before its outcome is checked.
    await reader?.read();
    expect(service.requests.at(-1)?.outcome).toBe('open');
    leave.abort();
    // The service notices the disconnect a little after `abort()` returns.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(service.requests.at(-1)?.outcome).toBe('aborted');
  });

  // Each row breaks one rule of `parseTimeline`: an unknown stream, an unknown end, a negative
  // pause, a step with neither `event` nor `raw`.
  it.each([
    { stream: 'video' },
    { stream: 'ask', end: 'later' },
    { stream: 'ask', steps: [{ afterMs: -1, event: {} }] },
    { stream: 'ask', steps: [{}] },
  ])('refuses %j', async (timeline) => {
    expect((await control(timeline)).status).toBe(400);
  });
});
