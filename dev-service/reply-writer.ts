/*
 * Turns a reply and an optional fault into one HTTP answer, including its pauses and the way it
 * ends. `planAnswer` first settles status, headers and body pieces without touching the
 * connection: it builds a stream or a fixed answer, then splits, measures and truncates it.
 * `writeReply` then carries the plan out and checks after each wait whether the client is still
 * there.
 */
import type { ServerResponse } from 'node:http';
import type { Fault } from './faults.ts';
import { type Reply, reasonPhrase } from './reply.ts';

export interface WriteOptions {
  /** The pause before each line of an event stream, and between the pieces of a split body. */
  readonly lineDelayMs: number;
  /** Where a 3xx answer points unless its fault names a Location. */
  readonly redirectTarget: string;
  /**
   * Base headers for the answer; one the answer sets itself under the same name wins.
   */
  readonly headers: Readonly<Record<string, string>>;
}

interface Piece {
  readonly bytes: Buffer;
  readonly delayMs: number;
}

interface Plan {
  readonly status: number;
  readonly reason: string | undefined;
  readonly headers: Record<string, string>;
  readonly pieces: readonly Piece[];
  /**
   * Cuts the connection after the last piece; takes precedence over `hangAfter`.
   */
  readonly breakAfter: boolean;
  /** Keeps the connection open after the last piece until the client goes away. */
  readonly hangAfter: boolean;
}

const DONE_LINE = 'data: [DONE]\n\n';
/**
 * HTTP allows no body with these, so even a fault's raw body is dropped.
 */
const NO_BODY_STATUSES = new Set([204, 304]);

/** Writes the reply with the fault applied; stops quietly when the client goes away. */
export async function writeReply(
  response: ServerResponse,
  reply: Reply,
  fault: Fault | undefined,
  options: WriteOptions,
): Promise<void> {
  const plan = planAnswer(reply, fault, options);
  // Both pauses add up: 200 ms from the fault and 300 ms from the route hold the head back for 500
  // ms.
  const delayMs = (fault?.delayMs ?? 0) + (reply.kind === 'json' ? (reply.delayMs ?? 0) : 0);
  if (delayMs > 0) await pause(delayMs);
  if (isGone(response)) return;
  response.writeHead(plan.status, plan.reason ?? reasonPhrase(plan.status), plan.headers);
  // Sends the head now, so a stream's client sees it before the first line is due.
  response.flushHeaders();
  for (const piece of plan.pieces) {
    if (piece.delayMs > 0) await pause(piece.delayMs);
    if (isGone(response)) return;
    response.write(piece.bytes);
  }
  // Without a proper end, the client can tell that the answer is incomplete.
  if (plan.breakAfter) response.destroy();
  else if (plan.hangAfter) await untilClosed(response);
  else response.end();
}

function planAnswer(reply: Reply, fault: Fault | undefined, options: WriteOptions): Plan {
  const answer =
    reply.kind === 'stream' ? streamAnswer(reply, fault, options.lineDelayMs) : fixedAnswer(reply, fault);
  const headers: Record<string, string> = { ...options.headers, ...answer.headers };
  if (answer.status >= 300 && answer.status < 400) {
    headers.Location = fault?.location ?? options.redirectTarget;
  }
  let pieces = answer.pieces;
  // Splitting joins the pieces first, so a stream's own line pauses are lost. The gap is at least
  // 10 ms, since pieces sent closer together could reach the client as one.
  if (fault?.splitAt !== undefined) {
    pieces = splitAt(pieces, fault.splitAt, Math.max(options.lineDelayMs, 10));
  }
  // Measured before truncation on purpose: an 80-byte body broken off after 10 bytes still
  // announces 80, which is how the client notices the loss.
  if (answer.fixedLength) headers['Content-Length'] = String(totalBytes(pieces));
  const breakAt = fault?.closeEarlyAfterBytes;
  if (breakAt !== undefined) pieces = truncate(pieces, breakAt);
  return {
    status: answer.status,
    reason: fault?.reason,
    headers,
    pieces,
    breakAfter: breakAt !== undefined,
    hangAfter: reply.kind === 'stream' && reply.end === 'hang' && answer.status === 200,
  };
}

interface Answer {
  readonly status: number;
  readonly headers: Record<string, string>;
  readonly pieces: readonly Piece[];
  /**
   * Whether to announce a Content-Length; a stream goes out without one.
   */
  readonly fixedLength: boolean;
}

function streamAnswer(
  reply: Extract<Reply, { kind: 'stream' }>,
  fault: Fault | undefined,
  lineDelayMs: number,
): Answer {
  // A stream that fails by status becomes an ordinary answer. The reply passed on is only a
  // filler: its status gives way to the fault's, so 503 yields a JSON envelope with code 503.
  if (fault?.status !== undefined && fault.status !== 200) {
    return fixedAnswer({ kind: 'json', status: 200, body: null }, fault);
  }
  const headers = {
    'Content-Type': 'text/event-stream; charset=utf-8',
    'Cache-Control': 'no-cache',
    'X-Accel-Buffering': 'no',
  };
  // The raw text replaces all lines, and no closing line is added.
  if (fault?.rawBody !== undefined) {
    return {
      status: 200,
      headers,
      pieces: [{ bytes: Buffer.from(fault.rawBody), delayMs: 0 }],
      fixedLength: false,
    };
  }
  const withDone = !fault?.omitDone && (reply.end ?? 'done') === 'done';
  const all = withDone ? [...reply.lines, DONE_LINE] : reply.lines;
  // A line's own pause wins, then 0 for the first line, then the default. With `delaysMs`
  // [undefined, 500] and a default of 30, three lines wait 0, 500 and 30 ms. The closing line
  // counts as one more index.
  const pieces = all.map((line, index) => ({
    bytes: Buffer.from(line),
    delayMs: reply.delaysMs?.[index] ?? (index === 0 ? 0 : lineDelayMs),
  }));
  return { status: 200, headers, pieces, fixedLength: false };
}

/**
 * The first match decides: a status without body, the fault's raw body, its envelope, its error
 * status, and last the reply's own body.
 */
function fixedAnswer(reply: Exclude<Reply, { kind: 'stream' }>, fault: Fault | undefined): Answer {
  const status = fault?.status ?? reply.status;
  if (NO_BODY_STATUSES.has(status)) return { status, headers: {}, pieces: [], fixedLength: false };
  const json = { 'Content-Type': 'application/json; charset=utf-8' };
  const body = (bytes: Buffer, headers: Record<string, string>) => ({
    status,
    headers,
    pieces: [{ bytes, delayMs: 0 }],
    fixedLength: true,
  });
  if (fault?.rawBody !== undefined) return body(Buffer.from(fault.rawBody), json);
  if (fault?.envelope !== undefined) {
    // Members left out get the values of a success, so a fault that sets only code 7 still says
    // "ok".
    const { code = 0, message = 'ok', data = null } = fault.envelope;
    return body(Buffer.from(JSON.stringify({ data: { code, message, data } })), json);
  }
  // A fault status below 300 changes only the status and keeps the reply's body.
  if (fault?.status !== undefined && status >= 300) {
    const message = fault.reason || reasonPhrase(status);
    return body(Buffer.from(JSON.stringify({ data: { code: status, message, data: null } })), json);
  }
  if (reply.kind === 'bytes') return body(Buffer.from(reply.body), { 'Content-Type': reply.contentType });
  return body(Buffer.from(JSON.stringify(reply.body)), json);
}

/**
 * Offsets are bytes, so a cut may fall inside a UTF-8 character. Duplicates and offsets outside
 * the body are dropped: 10 bytes with [7, 3, 3, 0, 12] give the ranges 0-3, 3-7 and 7-10.
 */
function splitAt(pieces: readonly Piece[], offsets: readonly number[], delayMs: number): Piece[] {
  const whole = Buffer.concat(pieces.map((piece) => piece.bytes));
  const cuts = [...new Set(offsets)]
    .filter((offset) => offset > 0 && offset < whole.length)
    .sort((a, b) => a - b);
  const bounds = [0, ...cuts, whole.length];
  return bounds.slice(1).map((end, index) => ({
    bytes: whole.subarray(bounds[index] ?? 0, end),
    delayMs: index === 0 ? 0 : delayMs,
  }));
}

/**
 * Keeps the first `limit` bytes: two pieces of 6 bytes with a limit of 10 become 6 and 4. A limit
 * of 0 leaves only the head.
 */
function truncate(pieces: readonly Piece[], limit: number): Piece[] {
  const kept: Piece[] = [];
  let left = limit;
  for (const piece of pieces) {
    if (left <= 0) break;
    kept.push({ bytes: piece.bytes.subarray(0, left), delayMs: piece.delayMs });
    left -= piece.bytes.length;
  }
  return kept;
}

function totalBytes(pieces: readonly Piece[]): number {
  return pieces.reduce((sum, piece) => sum + piece.bytes.length, 0);
}

function isGone(response: ServerResponse): boolean {
  return response.destroyed || response.writableEnded;
}

function untilClosed(response: ServerResponse): Promise<void> {
  return new Promise((resolve) => {
    // The "close" event may already have passed, and waiting for it then would never end.
    if (response.destroyed) resolve();
    else response.once('close', () => resolve());
  });
}

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}
