/**
 * The font faces of the app's two families. Their stylesheets are long (one face per glyph subset),
 * so they load beside the first screen instead of before it; the browser then fetches only the glyph
 * files a screen draws.
 */
export function loadAppFonts(): void {
  void import('@fontsource-variable/noto-sans-sc/index.css');
  void import('@fontsource-variable/noto-serif-sc/index.css');
}
