import type { PageStack } from '../../navigation/page-stack';
import type { OverlayService } from './overlay-service';

/**
 * Ties overlays to pages: an overlay belongs to the page on top when it opens (unless it names its
 * owner), and closes with no result when that page leaves the stack, by a pop, the back key or `go`.
 * Returns the function that unties them.
 */
export function bindOverlaysToPages(stack: PageStack, overlays: OverlayService): () => void {
  overlays.setOwnerSource(() => stack.pages.at(-1)?.key);
  const stopListening = stack.onPagesLeft((keys) => overlays.closeOwnedBy(keys));
  return () => {
    stopListening();
    overlays.setOwnerSource(() => undefined);
  };
}
