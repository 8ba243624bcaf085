import { num, stroke } from './svg.ts';

// Letters drawn as strokes on a cap height of 10 (baseline at y 10, x-height at y 3), so the
// pictures never depend on a font being installed where they are rendered.
const glyphs: Record<string, { readonly width: number; readonly d: string }> = {
  E: { width: 5.6, d: 'M5.6,0H0V10H5.6M0,5H4.8' },
  F: { width: 5.6, d: 'M5.6,0H0V10M0,5H4.8' },
  I: { width: 0, d: 'M0,0V10' },
  J: { width: 5.2, d: 'M5.2,0V6.8C5.2,8.8 4.1,10 2.6,10C1.1,10 0,8.9 0,7.4' },
  N: { width: 6.6, d: 'M0,10V0L6.6,10V0' },
  P: { width: 6, d: 'M0,10V0H3.2C4.9,0 6,1.2 6,2.9C6,4.6 4.9,5.8 3.2,5.8H0' },
  S: {
    width: 6,
    d: 'M5.8,1.7C5.2,0.6 4.2,0 3,0C1.4,0 0.2,1 0.2,2.6C0.2,5.8 6,4.4 6,7.4C6,9 4.8,10 3,10C1.6,10 0.5,9.3 0,8.1',
  },
  T: { width: 6.6, d: 'M0,0H6.6M3.3,0V10' },
  O: {
    width: 8.6,
    d: 'M4.3,0C6.7,0 8.6,2.2 8.6,5C8.6,7.8 6.7,10 4.3,10C1.9,10 0,7.8 0,5C0,2.2 1.9,0 4.3,0Z',
  },
  r: { width: 3.6, d: 'M0,10V3M0,6C0.4,4 1.8,3 3.6,3' },
  l: { width: 0, d: 'M0,0V10' },
  u: { width: 5.4, d: 'M0,3V7.4C0,9 1.1,10 2.7,10C4.3,10 5.4,9 5.4,7.4M5.4,3V10' },
  n: { width: 5.4, d: 'M0,10V3M0,5.6C0,4 1.1,3 2.7,3C4.3,3 5.4,4 5.4,5.6V10' },
  e: {
    width: 5.8,
    d: 'M0.2,6.5H5.8C5.8,4.4 4.6,3 2.9,3C1.2,3 0,4.5 0,6.5C0,8.6 1.3,10 3.1,10C4.2,10 5.1,9.5 5.6,8.7',
  },
};

function glyph(letter: string): { readonly width: number; readonly d: string } {
  const found = glyphs[letter];
  if (!found) throw new Error(`No stroke letter for "${letter}"`);
  return found;
}

/** Width of a word in design units at the given cap height (strokes included); gap is the free space between letters. */
export function wordWidth(text: string, cap: number, weight: number, gap = 1.8): number {
  const scale = cap / 10;
  const units = [...text].reduce((sum, letter) => sum + glyph(letter).width, 0);
  return (units + (text.length - 1) * (weight / scale + gap)) * scale + weight;
}

/** A word whose top-left ink corner is (x, y), cap tall, stroked weight wide. */
export function word(
  text: string,
  x: number,
  y: number,
  cap: number,
  color: string,
  weight: number,
  gap = 1.8,
): string {
  const scale = cap / 10;
  const line = weight / scale;
  let pen = 0;
  const parts: string[] = [];
  for (const letter of text) {
    const { width, d } = glyph(letter);
    parts.push(`<g transform="translate(${num(pen)},0)">${stroke(d, color, num(line))}</g>`);
    pen += width + line + gap;
  }
  const inset = weight / 2;
  return `<g transform="translate(${num(x + inset)},${num(y + inset)}) scale(${num(scale)})">${parts.join('')}</g>`;
}
