/** One decoded event: a JSON object from one "data:" line, or the end event {type: "done"}. */
export type SseEvent = Readonly<Record<string, unknown>>;

/** A "data:" payload that starts with "{" but is no JSON object. */
export class SseFormatError extends Error {
  override readonly name = 'FormatException';
}

export type SseLineOutcome =
  | { readonly kind: 'event'; readonly event: SseEvent }
  | { readonly kind: 'done'; readonly event: SseEvent }
  | { readonly kind: 'error'; readonly error: SseFormatError };

const DONE: SseLineOutcome = { kind: 'done', event: { type: 'done' } };
const DATA_PREFIX = 'data:';

/** What one line of an event stream means; undefined for every line that carries no event. */
export function parseSseLine(line: string): SseLineOutcome | undefined {
  if (!line.startsWith(DATA_PREFIX)) return undefined;
  const payload = line.slice(DATA_PREFIX.length).trim();
  if (payload === '[DONE]') return DONE;
  if (!payload.startsWith('{')) return undefined;
  try {
    // A text that starts with "{" and parses is always a JSON object.
    return { kind: 'event', event: JSON.parse(payload) as SseEvent };
  } catch (error) {
    const reason = error instanceof Error ? error.message : String(error);
    return { kind: 'error', error: new SseFormatError(`JSON 解析失败: ${reason}\n原始数据: ${payload}`) };
  }
}
