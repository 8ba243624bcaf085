import { afterFirstPaint } from '../util/after-first-paint';

/**
 * The font faces of the app's two families. Their stylesheets are long (one face per glyph subset),
 * so they load after the first screen has painted in the system fonts; each face swaps in as it
 * arrives, and the browser fetches only the glyph files a screen draws.
 */
export function loadAppFontsAfterFirstPaint(): void {
  afterFirstPaint(() => {
    void import('@fontsource-variable/noto-sans-sc/index.css');
    void import('@fontsource-variable/noto-serif-sc/index.css');
  });
}
