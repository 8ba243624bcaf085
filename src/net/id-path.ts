import { argumentError } from '../core/util/argument-error';

const DOT_SEGMENTS = new Set(['', '.', '..']);

function decodedOnce(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}

/**
 * Whether the id, percent-encoded, stays one segment of its path. An empty, "." or ".." segment
 * (also one that a server decoding once more would read as such) names the collection or a parent.
 */
export function staysInPathSegment(id: string | undefined): id is string {
  return id !== undefined && !DOT_SEGMENTS.has(id) && !DOT_SEGMENTS.has(decodedOnce(id));
}

/** `prefix` followed by the id as one percent-encoded segment; any other id is refused for `request`. */
export function idPath(prefix: string, id: string, request: string): string {
  if (!staysInPathSegment(id)) throw argumentError(`${request} 需要有效的 id`);
  return `${prefix}${encodeURIComponent(id)}`;
}
