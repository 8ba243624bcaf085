/*
 * Guards the committed artwork: each picture's stored SVG text and PNG bytes must equal a fresh
 * drawing.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { pictures } from './pictures.ts';
import { pngFile, renderPng, svgFile } from './render.ts';

describe('committed pictures', () => {
  it('are what the drawing code draws now (run `npm run assets` after changing it)', () => {
    // Keeping the stale pictures, not a boolean, makes a failure list their paths.
    const stale = pictures.filter(
      (picture) =>
        readFileSync(svgFile(picture), 'utf8') !== picture.svg ||
        !readFileSync(pngFile(picture)).equals(renderPng(picture)),
    );
    expect(stale.map((picture) => picture.path)).toEqual([]);
  });
});
