import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { memoryPreferences } from '../data/services/preferences-backend';
import { storageService } from '../data/services/storage-service';
import { initGlobalConfig } from '../global/env-config';
import { type EventStream, isCancel } from './event-stream';
import { ConnectTimeoutError, openEventStream } from './event-stream-request';
import { HttpManager } from './http-manager';
import { HttpStatusError } from './http-status-error';
import type { SseEvent } from './sse-line-parser';
import { withStandInService } from './stand-in-for-tests';

interface Seen {
  readonly events: SseEvent[];
  readonly errors: unknown[];
  closed: boolean;
}

/** Listens until the stream closes, or until `settled` says enough has arrived. */
function collect(
  stream: EventStream<SseEvent>,
  settled: (seen: Seen) => boolean = () => false,
): Promise<Seen> {
  // The listener stays subscribed and goes on filling this same object after the promise has
  // resolved. Tests that pause before asserting use this to catch a late event, a second error or
  // an unwanted close.
  const seen: Seen = { events: [], errors: [], closed: false };
  return new Promise((resolve) => {
    // May call `resolve` more than once; only the first call counts.
    const check = () => settled(seen) && resolve(seen);
    stream.listen({
      onData: (event) => {
        seen.events.push(event);
        check();
      },
      onError: (error) => {
        seen.errors.push(error);
        check();
      },
      onDone: () => {
        seen.closed = true;
        resolve(seen);
      },
    });
  });
}

/**
 * Needed wherever an error is expected: such a stream never calls `onDone`, so waiting for the
 * close alone would hang until the test times out.
 */
const firstError = (seen: Seen) => seen.errors.length > 0;
const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('event streams over a byte-exact server', () => {
  let server: Server;
  // The server reads `pieces` and `status` while it answers, so a test sets them before it opens
  // the stream.
  let pieces: readonly (string | Uint8Array)[] = [];
  let status = 200;

  beforeAll(async () => {
    server = createServer(async (_request, response) => {
      response.writeHead(status, { 'Content-Type': 'text/event-stream' });
      for (const piece of pieces) {
        response.write(piece);
        // The gap between writes lets pieces travel as separate chunks instead of being joined
        // into one.
        await pause(2);
      }
      response.end();
    });
    // Port 0 makes the system pick a free port, so the base URL can be built only after the server
    // is listening.
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    initGlobalConfig({ baseUrl: `http://127.0.0.1:${(server.address() as AddressInfo).port}/` });
    await storageService.init(memoryPreferences());
  });
  // Only the status needs resetting; each test in this group sets its own `pieces`.
  beforeEach(() => {
    status = 200;
  });
  afterAll(() => {
    // `close` calls back only when the connections have ended, so those still open are dropped
    // first.
    server.closeAllConnections();
    return new Promise((resolve) => server.close(resolve));
  });

  const open = () => HttpManager.getInstance().sseRequest('stream', {});
  // One array per byte: "中" becomes three pieces, and a carriage return is parted from its line
  // feed.
  const bytesOf = (text: string) => Array.from(new TextEncoder().encode(text), (byte) => Uint8Array.of(byte));

  it.each([
    ['line feeds', ['data:{"a":1}\ndata:[DONE]\n']],
    ['carriage returns and line feeds', ['data:{"a":1}\r\n\r\ndata:[DONE]\r\n']],
    ['carriage returns', ['data:{"a":1}\rdata:[DONE]\r']],
    ['one byte per chunk', bytesOf('data:{"a":1}\r\ndata:[DONE]\r\n')],
  ])('emits the event, then the end event, then closes, with %s', async (_name, body) => {
    pieces = body;
    expect(await collect(open())).toEqual({ events: [{ a: 1 }, { type: 'done' }], errors: [], closed: true });
  });

  it('reads multi-byte characters split across chunks whole', async () => {
    // "中" and "文" take three bytes each and the emoji four, so the decoder has to carry unfinished
    // characters from chunk to chunk.
    pieces = bytesOf('data: {"t":"中文😊"}\n');
    expect((await collect(open())).events).toEqual([{ t: '中文😊' }]);
  });

  it('emits nothing for lines without an event, and nothing after "[DONE]"', async () => {
    pieces = [
      ': hi\nevent: x\nid: 1\ndata:\ndata: text\ndata: [1]\n\n',
      'data:{"a":1}\ndata:{"b":2}\n',
      'data: [DONE]\ndata:{"c":3}\n',
    ];
    // `{"c":3}` shares a piece with "[DONE]", so its line has already been read when the stream
    // closes; `handleLine` drops it because the controller is closed.
    expect((await collect(open())).events).toEqual([{ a: 1 }, { b: 2 }, { type: 'done' }]);
  });

  it('reports a cut-off JSON payload as an error and goes on; a body without "[DONE]" closes without the end event', async () => {
    // The second piece has no line end, so its event comes out only when the end of the body
    // flushes the line reader.
    pieces = ['data:{"a":\n', 'data:{"b":2}'];
    const seen = await collect(open());
    expect(seen.events).toEqual([{ b: 2 }]);
    expect(seen.closed).toBe(true);
    // The `s` flag lets `.` cross line breaks in the parser's own message, whose wording is left
    // open.
    expect((seen.errors[0] as Error).message).toMatch(/^JSON 解析失败: .*\n原始数据: \{"a":$/s);
  });

  it('reports malformed UTF-8 as an error, stops reading and does not close', async () => {
    // 0xff cannot occur in UTF-8. The decoding error leaves `readEvents` by way of `pump`, which
    // reports it and skips the close.
    pieces = ['data:{"a":1}\n', Uint8Array.of(0x64, 0xff, 0x0a), 'data:{"b":2}\n'];
    const seen = await collect(open(), firstError);
    // The third piece follows within milliseconds, so 30 ms is time enough for a wrongly delivered
    // event to show.
    await pause(30);
    expect(seen).toEqual({ events: [{ a: 1 }], errors: [expect.any(TypeError)], closed: false });
  });

  it('reports an error status as an error carrying the status, and does not close', async () => {
    status = 503;
    // The body holds a valid event, but on an error status `pump` cancels the body without reading
    // it.
    pieces = ['data:{"a":1}\n'];
    const seen = await collect(open(), firstError);
    await pause(30);
    expect(seen.errors).toEqual([expect.any(HttpStatusError)]);
    expect((seen.errors[0] as HttpStatusError).status).toBe(503);
    expect(seen.closed).toBe(false);
  });
});

describe('event streams against the stand-in service', () => {
  const standIn = withStandInService(5);
  afterEach(() => pause(10));

  const analysis = (cancelToken?: AbortController) =>
    HttpManager.getInstance().sseRequest(
      'analysis/chat-analysis-v2?userid=u%261',
      { analysisId: 7 },
      { cancelToken },
    );
  // Gives the first request recorded for that path, or undefined while none has arrived.
  const streamRequest = () =>
    standIn().requests.find((request) => request.path === '/analysis/chat-analysis-v2');

  it('appends the query to the path and sends the stream headers, with "Bearer" alone when no token is stored', async () => {
    const seen = await collect(analysis());
    expect(seen.events.at(0)?.type).toBe('start');
    expect(seen.events.at(-1)).toEqual({ type: 'done' });
    // `u%261` decodes to `u&1`, so the encoded ampersand did not split the query; the number 7
    // arrives as text.
    expect(streamRequest()?.query).toEqual({ userid: 'u&1', analysisId: '7' });
    expect(streamRequest()?.headers).toMatchObject({
      authorization: 'Bearer',
      accept: 'text/event-stream',
      'cache-control': 'no-cache',
      os: 'android',
      platform: 'android',
      'app-version': '1.0.0',
    });
  });

  it('sends the stored token', async () => {
    void storageService.setString('token', 'tk');
    await collect(analysis());
    expect(streamRequest()?.headers.authorization).toBe('Bearer tk');
  });

  it('reads a body split inside a UTF-8 character', async () => {
    const body = 'data: {"content":"中文"}\n\ndata: [DONE]\n\n';
    // The text before "中" takes 18 bytes, so that character fills bytes 18 to 20 and "文" 21 to 23.
    // The cuts at 20 and 22 fall inside a character, the one at 24 right after "文".
    standIn().faults.set({ path: 'analysis/chat-analysis-v2', rawBody: body, splitAt: [20, 22, 24] });
    expect((await collect(analysis())).events).toEqual([{ content: '中文' }, { type: 'done' }]);
  });

  it.each([
    ['ends without "[DONE]"', { omitDone: true }, (seen: Seen) => seen.closed && seen.errors.length === 0],
    [
      'breaks off early',
      { closeEarlyAfterBytes: 400 },
      (seen: Seen) => !seen.closed && seen.errors.length === 1,
    ],
  ])('reports a stream that %s without the end event', async (_name, fault, expected) => {
    standIn().faults.set({ path: 'analysis/chat-analysis-v2', ...fault });
    // Settles on either ending: a body that merely stops closes the stream without an error, while
    // a broken connection gives one error and no close.
    const seen = await collect(analysis(), firstError);
    expect(seen.events.length).toBeGreaterThan(0);
    expect(seen.events).not.toContainEqual({ type: 'done' });
    expect(expected(seen)).toBe(true);
  });

  it('aborts the request through the cancel token with one cancel error', async () => {
    const cancelToken = new AbortController();
    const stream = analysis(cancelToken);
    // The settle check doubles as the trigger: it aborts on the first event, then waits for the
    // error. Aborting again when that error arrives changes nothing.
    const seen = await collect(stream, (soFar) => {
      if (soFar.events.length === 1) cancelToken.abort();
      return firstError(soFar);
    });
    await pause(50);
    expect(seen.errors).toHaveLength(1);
    expect(isCancel(seen.errors[0])).toBe(true);
    expect(seen.closed).toBe(false);
    expect(seen.events.length).toBeLessThan(5);
    // The service's own record shows that the connection was dropped, not just that the listener
    // went quiet.
    expect(streamRequest()?.outcome).toBe('aborted');
  });

  it('cancels before the answer arrives', async () => {
    standIn().faults.set({ path: 'analysis/chat-analysis-v2', delayMs: 200 });
    const cancelToken = new AbortController();
    const seen = collect(analysis(cancelToken), firstError);
    // 20 ms into a 200 ms delay, the fetch is still waiting for the headers, so the abort reason
    // becomes the reported error.
    await pause(20);
    cancelToken.abort();
    expect(isCancel((await seen).errors[0])).toBe(true);
  });

  it('goes on with the request when only the subscription is cancelled', async () => {
    const subscription = analysis().listen({});
    subscription.cancel();
    // A cancelled subscription gets no callback, so the service's record is polled until the
    // request has run to its end.
    await expect.poll(() => streamRequest()?.outcome, { timeout: 2000 }).toBe('finished');
  });

  it('times out only while waiting for the response headers', async () => {
    const headers = Promise.resolve({});
    const url = `${standIn().baseUrl}analysis/chat-analysis-v2`;
    // Opened directly to set a short limit. The timer is cleared once the headers are in, so 50 ms
    // does not bound the body; below, headers held back for 300 ms exceed it.
    const slowBody = await collect(openEventStream({ url, headers, connectTimeoutMs: 50 }));
    expect(slowBody.events.at(-1)).toEqual({ type: 'done' });
    standIn().faults.set({ path: 'analysis/chat-analysis-v2', delayMs: 300 });
    const slowHead = await collect(openEventStream({ url, headers, connectTimeoutMs: 50 }), firstError);
    expect(slowHead.errors).toEqual([expect.any(ConnectTimeoutError)]);
  });
});
