import { useEffect, useState } from 'react';

/** A text and the CSS font shorthand it is drawn in. */
export type GlyphRun = readonly [font: string, text: string];

/**
 * False until the glyph files that draw each run have loaded (or failed to). Text shown before its
 * glyphs arrive is shaped in a fallback font, then laid out again, with everything around it, when
 * they swap in; waiting lets it be laid out once, in its own font.
 */
export function useGlyphsLoaded(runs: readonly GlyphRun[]): boolean {
  const key = runs.map(([font, text]) => `${font}\n${text}`).join('\n\n');
  const [loadedKey, setLoadedKey] = useState(() => (canLoadFonts() ? undefined : key));
  // biome-ignore lint/correctness/useExhaustiveDependencies: the key names every run
  useEffect(() => {
    if (!canLoadFonts()) return;
    let current = true;
    const settle = () => {
      if (current) setLoadedKey(key);
    };
    Promise.all(runs.map(([font, text]) => document.fonts.load(font, text))).then(settle, settle);
    return () => {
      current = false;
    };
  }, [key]);
  return loadedKey === key || !canLoadFonts();
}

function canLoadFonts(): boolean {
  return typeof document !== 'undefined' && 'fonts' in document;
}
