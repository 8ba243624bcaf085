import type { IncomingMessage } from 'node:http';

export interface RequestBody {
  /** The whole body; absent when it grew past the limit, in which case the rest was drained unread. */
  readonly bytes?: Buffer;
  readonly size: number;
}

export function readBody(request: IncomingMessage, limitBytes: number): Promise<RequestBody> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    request.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size <= limitBytes) chunks.push(chunk);
    });
    request.on('end', () => resolve(size <= limitBytes ? { bytes: Buffer.concat(chunks), size } : { size }));
    request.on('error', reject);
  });
}

/** The body as a JSON value; undefined when it is not JSON. */
export function parseJson(body: Buffer): unknown {
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    return undefined;
  }
}

/** The body as a JSON object; undefined when it is not one. */
export function parseJsonObject(body: Buffer): Record<string, unknown> | undefined {
  const value = parseJson(body);
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : undefined;
}
