/*
 * Gives browser flows `window.orluneCreate`, through which they merge network images, pick a date
 * or open the image viewer. The assignment runs as a side effect of importing the module. Merge
 * and date results are reduced to plain values that can pass from the page to the test process.
 */
import { NavigationService } from '../../src/core/navigation-service';
import { ImageMergeUtil } from '../../src/core/util/image-merge-util';
import { localIsoText } from '../../src/core/util/local-date';
import { showAppDatePicker } from '../../src/core/widgets/date-picker';

/** Reads the merged PNG back: its size and the colour at each asked point. */
async function describePng(png: Blob, points: readonly (readonly [number, number])[]) {
  const bitmap = await createImageBitmap(png);
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no 2d context');
  context.drawImage(bitmap, 0, 0);
  return {
    type: png.type,
    width: bitmap.width,
    height: bitmap.height,
    colours: points.map(([x, y]) => Array.from(context.getImageData(x, y, 1, 1).data)),
  };
}

/** The create flow's parts for flows that reach them without the pages around them. */
const createHarness = {
  async mergeImages(urls: string[], points: [number, number][]) {
    try {
      return await describePng(await ImageMergeUtil.mergeNetworkImages(urls), points);
    } catch (error) {
      // A failed merge or read-back resolves to an `error` text, so a flow tells the two outcomes
      // apart by that key and needs no catch.
      return { error: error instanceof Error ? error.message : String(error) };
    }
  },
  async pickDate(initial: string) {
    const picked = await showAppDatePicker(new Date(initial));
    // `null` stands for a picker that gave no date.
    return picked === undefined ? null : localIsoText(picked);
  },
  openViewer(imageUrls: string[]) {
    void NavigationService.instance.pushNamed('image_viewer', { imageUrls });
  },
};

declare global {
  interface Window {
    orluneCreate: typeof createHarness;
  }
}

window.orluneCreate = createHarness;
