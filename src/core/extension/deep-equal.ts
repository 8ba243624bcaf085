/** Structural equality for JSON-like values: arrays element by element in order, plain objects key by key. */
export function deepEqual(a: unknown, b: unknown): boolean {
  // `Object.is` makes NaN equal to itself and keeps 0 and -0 apart.
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  if (Array.isArray(a) && Array.isArray(b)) {
    return a.length === b.length && a.every((item, index) => deepEqual(item, b[index]));
  }
  if (Object.getPrototypeOf(a) !== Object.getPrototypeOf(b)) return false;
  const aKeys = Object.keys(a);
  const bKeys = Object.keys(b);
  if (aKeys.length !== bKeys.length) return false;
  const bRecord = b as Record<string, unknown>;
  const aRecord = a as Record<string, unknown>;
  // The own-key check matters when the counts match: `{ a: undefined }` and `{ b: undefined }`
  // have one key each, and comparing values alone would call them equal.
  return aKeys.every((key) => Object.hasOwn(bRecord, key) && deepEqual(aRecord[key], bRecord[key]));
}

/** A hash that agrees with deepEqual: equal values give equal hashes. */
export function deepHash(value: unknown): number {
  return hashString(stableText(value));
}

function stableText(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(stableText).join(',')}]`;
  if (typeof value === 'object' && value !== null) {
    const record = value as Record<string, unknown>;
    // Sorted keys make the text independent of insertion order, as `deepEqual` is: `{ b: 1, a: 2
    // }` and `{ a: 2, b: 1 }` both give `{"a":number:2,"b":number:1}`.
    return `{${Object.keys(record)
      .sort()
      .map((key) => `${JSON.stringify(key)}:${stableText(record[key])}`)
      .join(',')}}`;
  }
  // The type prefix keeps the number 1 and the string "1" apart.
  return `${typeof value}:${String(value)}`;
}

function hashString(text: string): number {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index++) {
    hash ^= text.charCodeAt(index);
    // `Math.imul` keeps the exact low 32 bits, where a plain product could lose them to rounding.
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}
