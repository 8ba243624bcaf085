import type { Locator, Page } from '@playwright/test';
import { decodePng } from './png';

export type Rgb = readonly [number, number, number];

/**
 * How wide, in CSS pixels, the line of colour `ink` along the left edge of an element is drawn,
 * measured on a screenshot: a row of device pixels across the edge at the element's middle, from
 * the edge inwards, each pixel counting as much as it is covered by the ink rather than the
 * element's own `paper` (a half-covered pixel of an anti-aliased edge counts half).
 */
export async function drawnEdgeWidth(
  page: Page,
  element: Locator,
  { ink, paper, depth }: { readonly ink: Rgb; readonly paper: Rgb; readonly depth: number },
): Promise<number> {
  const box = await element.boundingBox();
  if (box === null) throw new Error('the element is not shown');
  const scale = await page.evaluate(() => window.devicePixelRatio);
  const png = await page.screenshot({
    clip: { x: box.x, y: box.y + box.height / 2, width: depth, height: 1 },
  });
  const pixels = decodePng(png);
  const channel = strongestChannel(ink, paper);
  let covered = 0;
  for (let x = 0; x < pixels.width; x += 1) {
    const value = pixels.rgba(x, 0)[channel];
    const coverage = (paper[channel] - value) / (paper[channel] - ink[channel]);
    covered += Math.min(1, Math.max(0, coverage));
  }
  return covered / scale;
}

/** The channel in which the ink differs most from the paper, which measures it best. */
function strongestChannel(ink: Rgb, paper: Rgb): 0 | 1 | 2 {
  const differences = [0, 1, 2].map((index) => Math.abs((paper[index] ?? 0) - (ink[index] ?? 0)));
  return differences.indexOf(Math.max(...differences)) as 0 | 1 | 2;
}

/** A colour at an opacity over white, as it is drawn. */
export function overWhite(colour: Rgb, opacity: number): Rgb {
  return colour.map((channel) => Math.round(255 - (255 - channel) * opacity)) as unknown as Rgb;
}
