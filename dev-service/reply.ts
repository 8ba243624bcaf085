import { STATUS_CODES } from 'node:http';

/** What a route answers, before any fault is applied. */
export type Reply =
  /** `delayMs`: a pause before the answer that the route itself chose. */
  | { readonly kind: 'json'; readonly status: number; readonly body: unknown; readonly delayMs?: number }
  | {
      readonly kind: 'bytes';
      readonly status: number;
      readonly contentType: string;
      readonly body: Uint8Array;
    }
  /**
   * Every line of an event stream, line ends included, except the closing "[DONE]" line; each line
   * may have its own pause before it, and the stream may end without "[DONE]" or stay open.
   */
  | {
      readonly kind: 'stream';
      readonly lines: readonly string[];
      readonly delaysMs?: readonly (number | undefined)[];
      readonly end?: 'done' | 'close' | 'hang';
    };

/** The service's envelope: every answer's `data` member holds `code`, `message` and `data`. */
export function envelope(data: unknown, code = 0, message = 'ok'): Reply {
  return { kind: 'json', status: 200, body: { data: { code, message, data } } };
}

/** An answer the service gives with HTTP 200 but a failure code. */
export function failure(code: number, message: string): Reply {
  return envelope(null, code, message);
}

/** An HTTP error status, with an envelope that repeats it as its code. */
export function httpError(status: number, message = reasonPhrase(status)): Reply {
  return { kind: 'json', status, body: { data: { code: status, message, data: null } } };
}

export function notFound(path: string): Reply {
  return { kind: 'json', status: 404, body: { error: 'not found', path } };
}

export function reasonPhrase(status: number): string {
  return STATUS_CODES[status] ?? 'Unknown';
}
