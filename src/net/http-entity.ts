/** The declared result of every request function. */
export type IBaseEntity = HttpEntity;

/** The response envelope: the `data` member of every answer holds `code`, `message` and `data`. */
export class HttpEntity {
  constructor(
    readonly code?: number,
    readonly message?: string,
    readonly data?: unknown,
  ) {}

  get isSuccess(): boolean {
    return this.code === 0;
  }

  /** Reads the whole body. A body that is not the envelope fails with a TypeError. */
  static fromJson(body: unknown): HttpEntity {
    if (!isJsonObject(body)) throw new TypeError('Response body is not a JSON object');
    const inner = body.data;
    if (!isJsonObject(inner)) throw new TypeError('Response envelope has no "data" object');
    const { code, message, data } = inner;
    if (code !== undefined && code !== null && !Number.isInteger(code)) {
      throw new TypeError('Response envelope "code" is not an integer');
    }
    if (message !== undefined && message !== null && typeof message !== 'string') {
      throw new TypeError('Response envelope "message" is not a text');
    }
    return new HttpEntity(
      (code ?? undefined) as number | undefined,
      (message ?? undefined) as string | undefined,
      data ?? undefined,
    );
  }
}

export function isJsonObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
