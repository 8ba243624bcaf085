import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';
import { DENSITY, type Picture } from './pictures.ts';

const root = fileURLToPath(new URL('../..', import.meta.url));

export const svgRoot = join(root, 'assets/svg');
export const pngRoot = join(root, 'public/assets/image');

export const svgFile = (picture: Picture): string => join(svgRoot, `${picture.path}.svg`);
export const pngFile = (picture: Picture): string => join(pngRoot, `${picture.path}.png`);

/** The PNG of a picture at DENSITY pixels per design unit; the same SVG always gives the same bytes. */
export function renderPng(picture: Picture): Buffer {
  // System fonts stay unloaded: the artwork has no text, and fonts differ between machines.
  const png = new Resvg(picture.svg, {
    fitTo: { mode: 'zoom', value: DENSITY },
    font: { loadSystemFonts: false },
    shapeRendering: 2,
  })
    .render()
    .asPng();
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (width !== picture.width * DENSITY || height !== picture.height * DENSITY) {
    throw new Error(
      `${picture.path} drew ${width}×${height} px, not ${picture.width}×${picture.height} at ×${DENSITY}`,
    );
  }
  return png;
}
