const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** The number of symbols as the user sees them (an emoji with its modifiers counts once). */
export function symbolCount(text: string): number {
  let count = 0;
  for (const _ of segmenter.segment(text)) count += 1;
  return count;
}

/**
 * The text a field keeps after an edit, at most `limit` symbols: an edit at the limit is refused,
 * and one that goes past it from below (a paste) is cut at the limit.
 */
export function limitSymbols(previous: string, next: string, limit: number): string {
  if (symbolCount(next) <= limit) return next;
  if (symbolCount(previous) >= limit) return previous;
  return firstSymbols(next, limit);
}

/** The text cut after its first `limit` symbols; it reads no further than that. */
export function firstSymbols(text: string, limit: number): string {
  let kept = '';
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === limit) break;
    kept += segment;
    count += 1;
  }
  return kept;
}

/** More symbols than a line or two of text shows on any screen. */
const LINE_SYMBOLS = 500;

/**
 * A service text for a place that shows a line or two of it: a text far longer than that is cut,
 * with "…", before layout. The browser shapes every symbol of a text, hidden ones too, and shapes
 * it again as each part of the app's font arrives; 100,000 symbols take seconds each time.
 */
export function textForLine(text: string): string {
  if (text.length <= LINE_SYMBOLS) return text;
  const kept = firstSymbols(text, LINE_SYMBOLS);
  return kept.length === text.length ? text : `${kept}…`;
}
