import type { IncomingMessage } from 'node:http';

/** One request as the stand-in received it. `body` is set for text bodies, `bodyBytes` always. */
export interface LoggedRequest {
  readonly server: 'service' | 'policy';
  readonly method: string;
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly headers: Readonly<Record<string, string>>;
  body?: string;
  bodyBytes: number;
  /** "aborted" when the client closed the connection before the answer was complete. */
  outcome: 'open' | 'finished' | 'aborted';
}

export class RequestLog {
  readonly entries: LoggedRequest[] = [];

  record(server: LoggedRequest['server'], request: IncomingMessage, url: URL): LoggedRequest {
    const entry: LoggedRequest = {
      server,
      method: request.method ?? 'GET',
      path: url.pathname,
      query: Object.fromEntries(url.searchParams),
      headers: flatHeaders(request),
      bodyBytes: 0,
      outcome: 'open',
    };
    this.entries.push(entry);
    return entry;
  }

  clear(): void {
    this.entries.length = 0;
  }
}

function flatHeaders(request: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(request.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}
