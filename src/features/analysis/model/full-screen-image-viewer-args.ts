/*
 * Checks an untyped navigation extra and returns typed arguments, or throws when the pictures are
 * not a list of texts throughout.
 */
import { RouteExtraError } from '../../../navigation/route-definition';
import { isJsonObject } from '../../../net/http-entity';

/** The extra of "/image_viewer": the pictures in the order they are shown. */
export interface FullScreenImageViewerArgs {
  readonly imageUrls: readonly string[];
}

export function readFullScreenImageViewerArgs(extra: unknown): FullScreenImageViewerArgs {
  if (
    !isJsonObject(extra) ||
    !Array.isArray(extra.imageUrls) ||
    !extra.imageUrls.every((url) => typeof url === 'string')
  ) {
    throw new RouteExtraError('/image_viewer', 'a FullScreenImageViewerArgs with the list "imageUrls"');
  }
  // Copied, so later changes to the caller's list do not reach the viewer.
  return { imageUrls: [...extra.imageUrls] };
}
