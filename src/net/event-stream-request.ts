import { CancelledError, type EventStream, EventStreamController } from './event-stream';
import { HttpStatusError } from './http-status-error';
import { statusTextOf } from './reason-phrase';
import { parseSseLine, type SseEvent } from './sse-line-parser';
import { SseLineReader } from './sse-line-reader';

export interface EventStreamRequest {
  readonly url: string;
  readonly headers: Promise<Readonly<Record<string, string>>>;
  readonly cancelToken?: AbortController;
  /** How long the response headers may take; once they are in, the body may take as long as it needs. */
  readonly connectTimeoutMs: number;
}

/** The response headers did not arrive within the connect time-out. */
export class ConnectTimeoutError extends Error {
  override readonly name = 'TimeoutError';
}

/**
 * GETs an event stream with the web view's own fetch (a native bridge would buffer the whole body)
 * and returns the stream of its events at once. Errors are events too and never close the stream;
 * only "[DONE]" or the end of the body does.
 */
export function openEventStream(request: EventStreamRequest): EventStream<SseEvent> {
  const controller = new EventStreamController<SseEvent>();
  void pump(request, controller);
  return controller.stream;
}

async function pump(request: EventStreamRequest, controller: EventStreamController<SseEvent>): Promise<void> {
  // One signal for both ways a request ends early; its reason tells them apart.
  const abort = new AbortController();
  const { cancelToken } = request;
  const cancel = () => abort.abort(new CancelledError());
  if (cancelToken?.signal.aborted) cancel();
  else cancelToken?.signal.addEventListener('abort', cancel, { once: true });
  const timer = setTimeout(
    () => abort.abort(new ConnectTimeoutError(`No response within ${request.connectTimeoutMs} ms`)),
    request.connectTimeoutMs,
  );
  try {
    const response = await fetch(request.url, {
      method: 'GET',
      headers: await request.headers,
      signal: abort.signal,
    });
    clearTimeout(timer);
    if (!response.ok) {
      await response.body?.cancel().catch(() => undefined);
      controller.addError(statusError(response));
      return;
    }
    if (response.body) await readEvents(response.body, controller);
    else controller.close();
  } catch (error) {
    controller.addError(abort.signal.aborted ? abort.signal.reason : error);
  } finally {
    clearTimeout(timer);
    cancelToken?.signal.removeEventListener('abort', cancel);
  }
}

async function readEvents(
  body: ReadableStream<Uint8Array>,
  controller: EventStreamController<SseEvent>,
): Promise<void> {
  const reader = body.getReader();
  const lines = new SseLineReader((line) => handleLine(line, controller));
  try {
    while (!controller.isClosed) {
      const chunk = await reader.read();
      if (chunk.done) {
        lines.end();
        controller.close();
        return;
      }
      lines.push(chunk.value);
    }
  } finally {
    // Reading stops on "[DONE]" or an error as well as at the end; either way the connection is let go.
    reader.cancel().catch(() => undefined);
  }
}

function handleLine(line: string, controller: EventStreamController<SseEvent>): void {
  if (controller.isClosed) return;
  const outcome = parseSseLine(line);
  if (outcome === undefined) return;
  if (outcome.kind === 'error') {
    controller.addError(outcome.error);
    return;
  }
  controller.add(outcome.event);
  if (outcome.kind === 'done') controller.close();
}

function statusError(response: Response): HttpStatusError {
  const text = statusTextOf(response.status, response.statusText);
  return new HttpStatusError(
    response.status,
    `Event stream request failed with status ${response.status} ${text}`,
  );
}
