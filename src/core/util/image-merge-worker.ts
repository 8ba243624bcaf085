/**
 * The long-image merge on a thread of its own: a 1440 × 8000 draw takes the page's thread for longer
 * than a frame, and the sheet's loading indicator would stall with it.
 */
import { browserPictureBackend, ImageMergeUtil } from './image-merge-util';

export interface MergeRequest {
  readonly urls: readonly string[];
}

export type MergeAnswer =
  | { readonly kind: 'merged'; readonly png: Blob }
  | { readonly kind: 'failed'; readonly error: unknown }
  /** This thread cannot draw off-screen: the page merges instead. */
  | { readonly kind: 'unavailable' };

self.addEventListener('message', (event: MessageEvent<MergeRequest>) => {
  void mergeHere(event.data.urls).then((answer) => self.postMessage(answer));
});

async function mergeHere(urls: readonly string[]): Promise<MergeAnswer> {
  if (typeof OffscreenCanvas !== 'function' || typeof createImageBitmap !== 'function') {
    return { kind: 'unavailable' };
  }
  try {
    return { kind: 'merged', png: await ImageMergeUtil.mergeNetworkImages(urls, browserPictureBackend) };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
