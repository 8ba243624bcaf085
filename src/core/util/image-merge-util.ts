import type { MergeAnswer, MergeRequest } from './image-merge-worker';
import { debugLog, describeError } from './logger';

/** A decoded picture ready to draw. */
export interface DecodedPicture {
  readonly width: number;
  readonly height: number;
  readonly source: CanvasImageSource;
  /** Frees the decoded pixels once drawn. */
  close(): void;
}

/** Where each picture goes on the merged canvas. */
export interface StackLayout {
  readonly width: number;
  readonly height: number;
  /** The top edge of each picture, in order. */
  readonly tops: readonly number[];
}

/** What the merge needs of the platform: the bytes at a URL, their picture, and drawing plus PNG encoding. */
export interface PictureBackend {
  download(url: string): Promise<Blob>;
  decode(bytes: Blob): Promise<DecodedPicture>;
  /** The PNG of the pictures drawn at the layout; null when the platform cannot make it. */
  renderPng(pictures: readonly DecodedPicture[], layout: StackLayout): Promise<Blob | null>;
}

const DOWNLOAD_TIMEOUT_MS = 30_000;
// Chromium's limits: a side of at most 32767 pixels and an area of at most 16384²; past them it
// draws nothing and encodes no file, without an error.
const MAX_CANVAS_SIDE = 32_767;
const MAX_CANVAS_AREA = 16_384 * 16_384;

/** One under the other, left-aligned: as wide as the widest, as high as all together. */
export function stackLayout(sizes: readonly { width: number; height: number }[]): StackLayout {
  const tops: number[] = [];
  let height = 0;
  for (const size of sizes) {
    tops.push(height);
    height += size.height;
  }
  return { width: Math.max(0, ...sizes.map((size) => size.width)), height, tops };
}

export function fitsCanvas({ width, height }: { width: number; height: number }): boolean {
  return (
    width > 0 &&
    height > 0 &&
    width <= MAX_CANVAS_SIDE &&
    height <= MAX_CANVAS_SIDE &&
    width * height <= MAX_CANVAS_AREA
  );
}

/** Stacks screenshots into one tall PNG. */
export const ImageMergeUtil = {
  /**
   * Pictures that cannot be loaded are skipped; raises when none could be. Without a backend the
   * merge runs in a worker, or on the page's thread where no worker can draw.
   */
  async mergeNetworkImages(urls: readonly string[], backend?: PictureBackend): Promise<Blob> {
    if (backend === undefined) {
      return (await mergeInWorker(urls)) ?? ImageMergeUtil.mergeNetworkImages(urls, browserPictureBackend);
    }
    const pictures: DecodedPicture[] = [];
    try {
      for (const decoding of await downloadInTurn(urls, backend)) {
        try {
          pictures.push(await decoding.picture);
        } catch (error) {
          logLoadFailure(decoding.url, error);
        }
      }
      if (pictures.length === 0) throw new Error('图片全部加载失败');
      return await ImageMergeUtil._mergeImagesVertically(pictures, backend);
    } finally {
      for (const picture of pictures) picture.close();
    }
  },

  /** Raises for an empty list, for a result past the canvas limits and when no PNG comes out. */
  async _mergeImagesVertically(pictures: readonly DecodedPicture[], backend: PictureBackend): Promise<Blob> {
    if (pictures.length === 0) throw new Error('无有效图片可合并');
    const layout = stackLayout(pictures);
    if (!fitsCanvas(layout)) throw new Error(`合并后的图片过大：${layout.width} × ${layout.height}`);
    const png = await backend.renderPng(pictures, layout);
    if (png === null || png.size === 0) throw new Error('合并后的图片编码失败');
    return png;
  },
};

/** Downloads with the web view's own fetch (no app headers), decodes off the main thread, draws on a canvas. */
export const browserPictureBackend: PictureBackend = {
  async download(url) {
    const response = await fetch(url, {
      mode: 'cors',
      credentials: 'omit',
      signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS),
    });
    return response.blob();
  },

  async decode(bytes) {
    const bitmap = await createImageBitmap(bytes, { imageOrientation: 'from-image' });
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
  },

  async renderPng(pictures, layout) {
    const canvas = new OffscreenCanvas(layout.width, layout.height);
    try {
      const context = canvas.getContext('2d');
      if (context === null) return null;
      pictures.forEach((picture, index) => {
        context.drawImage(picture.source, 0, layout.tops[index] ?? 0);
      });
      return await canvas.convertToBlob({ type: 'image/png' });
    } finally {
      // Frees the pixels now rather than at the next collection.
      canvas.width = 0;
      canvas.height = 0;
    }
  },
};

interface Decoding {
  readonly url: string;
  readonly picture: Promise<DecodedPicture>;
}

/**
 * One download at a time, in the order of the URLs; each picture decodes while the next one
 * downloads. A URL whose download fails is skipped here, one whose bytes do not decode when awaited.
 */
async function downloadInTurn(urls: readonly string[], backend: PictureBackend): Promise<Decoding[]> {
  const decodings: Decoding[] = [];
  for (const url of urls) {
    try {
      const picture = backend.decode(await backend.download(url));
      // Awaited in order afterwards; until then a failed decode is not an unhandled one.
      picture.catch(() => undefined);
      decodings.push({ url, picture });
    } catch (error) {
      logLoadFailure(url, error);
    }
  }
  return decodings;
}

function logLoadFailure(url: string, error: unknown): void {
  debugLog(`[ImageMergeUtil] 图片加载失败：${url} \n ${describeError(error)}`);
}

/** The merge in a worker of its own; nothing when no worker can start or draw. */
function mergeInWorker(urls: readonly string[]): Promise<Blob | undefined> {
  if (typeof Worker !== 'function') return Promise.resolve(undefined);
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL('./image-merge-worker.ts', import.meta.url), {
        type: 'module',
        name: 'image-merge',
      });
    } catch {
      resolve(undefined);
      return;
    }
    const unavailable = (event: Event) => {
      // A worker script that cannot load or run is not the merge's failure: the page merges.
      event.preventDefault();
      worker.terminate();
      resolve(undefined);
    };
    worker.addEventListener('error', unavailable);
    worker.addEventListener('messageerror', unavailable);
    worker.addEventListener('message', (event: MessageEvent<MergeAnswer>) => {
      worker.terminate();
      const answer = event.data;
      if (answer.kind === 'merged') resolve(answer.png);
      else if (answer.kind === 'failed') reject(answer.error);
      else resolve(undefined);
    });
    const request: MergeRequest = { urls };
    worker.postMessage(request);
  });
}
