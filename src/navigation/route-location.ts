/** A location such as "/home?tab=0": the path and its query. */
export interface RouteLocation {
  readonly path: string;
  readonly query: URLSearchParams;
  readonly text: string;
}

export function parseLocation(text: string): RouteLocation {
  const queryStart = text.indexOf('?');
  const path = queryStart < 0 ? text : text.slice(0, queryStart);
  const query = new URLSearchParams(queryStart < 0 ? '' : text.slice(queryStart + 1));
  return { path: path || '/', query, text };
}

/** A query parameter read as a decimal integer; anything else (missing, "x", "2x", "0x10") gives the fallback. */
export function decimalQueryParameter(location: RouteLocation, name: string, fallback: number): number {
  const value = location.query.get(name);
  return value !== null && /^[+-]?\d+$/.test(value) ? Number.parseInt(value, 10) : fallback;
}
