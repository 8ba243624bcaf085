/** One WeChat authorisation outcome. errCode: 0 success, -2 cancelled by the user, anything else failed. */
export interface LoginResult {
  readonly platform: string;
  readonly errCode: number;
  readonly code?: string;
  /** The `state` of the authorisation this answers, as the native half hands it back. */
  readonly state?: string;
}

export const WECHAT_PLATFORM = 'wechat';

/** The kit's event that reports each authorisation's outcome. */
export const LOGIN_RESP_EVENT = 'loginResp';

/** Reads one event map of the kit; throws on a map that is not one. `errStr` is checked, then dropped. */
export function loginResultFromEvent(event: unknown): LoginResult {
  if (typeof event !== 'object' || event === null || Array.isArray(event)) {
    throw new TypeError('Login answer is not a map');
  }
  const map = { ...event } as Record<string, unknown>;
  if (typeof map.platform !== 'string') throw new TypeError('Login answer "platform" is not a text');
  if (typeof map.errCode !== 'number' || !Number.isFinite(map.errCode)) {
    throw new TypeError('Login answer "errCode" is not a number');
  }
  optionalText(map, 'errStr');
  return {
    platform: map.platform,
    errCode: Math.trunc(map.errCode),
    code: optionalText(map, 'code'),
    state: optionalText(map, 'state'),
  };
}

function optionalText(map: Record<string, unknown>, key: string): string | undefined {
  const value = map[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new TypeError(`Login answer "${key}" is not a text`);
  return value;
}
