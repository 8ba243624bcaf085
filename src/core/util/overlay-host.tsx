/*
 * Subscribes to the service's store and renders its overlays and toasts in two separate layers. A
 * closed entry stays mounted with `closing` set, so its view can play the exit and then call
 * `removed`, which takes it out of the list. A view can close itself through the controls passed
 * to `render` or through the context behind `useOverlayClose`; both hold the same function.
 */
import { useEffect, useMemo } from 'react';
import { useStore } from 'zustand';
import { ErrorBoundary } from '../widgets/error-boundary';
import { BackButtonPriority, onBackButton } from './back-button';
import { OverlayCloseContext } from './overlay-close-context';
import styles from './overlay-host.module.css';
import {
  type OverlayControls,
  type OverlayEntry,
  type OverlayService,
  overlayService,
} from './overlay-service';

/**
 * Draws the overlay stack above the pages and owns the back key while any overlay is open: the top
 * overlay closes or swallows it, and it reaches the pages only when nothing is open. Toasts never take it.
 */
export function OverlayHost({ service = overlayService }: { readonly service?: OverlayService }) {
  const { overlays, toasts } = useStore(service.store);

  useEffect(
    () =>
      onBackButton(BackButtonPriority.overlay, (processNextHandler) => {
        // A swallowed key also counts as handled; an overlay already closing does not take it.
        if (!service.handleBackKey()) processNextHandler();
      }),
    [service],
  );

  return (
    <>
      <div className={styles.overlays} data-overlay-layer>
        {overlays.map((entry) => (
          <OverlayEntryView key={entry.id} entry={entry} service={service} />
        ))}
      </div>
      <div className={styles.toasts} aria-live="polite" data-toast-layer>
        {toasts.map((toast) => (
          <div key={toast.id} className={styles.toastRow} data-position={toast.position}>
            <div className={styles.toast} data-testid="toast">
              {toast.text}
            </div>
          </div>
        ))}
      </div>
    </>
  );
}

function OverlayEntryView({
  entry,
  service,
}: {
  readonly entry: OverlayEntry;
  readonly service: OverlayService;
}) {
  const { id, closing } = entry;
  // Depends on the id, not on `closing`, so starting the exit leaves the context value unchanged.
  const close = useMemo(() => (result?: unknown) => service.close(id, result), [service, id]);
  const removed = useMemo(() => () => service.remove(id), [service, id]);
  const controls = useMemo<OverlayControls>(() => ({ closing, close, removed }), [closing, close, removed]);
  // On an error the boundary's `onError` runs `removed`; `remove` closes the entry first, so its
  // result settles with undefined instead of staying pending.
  return (
    <div className={styles.entry} data-kind={entry.kind}>
      <ErrorBoundary fallback={() => null} onError={removed}>
        <OverlayCloseContext.Provider value={close}>{entry.render(controls)}</OverlayCloseContext.Provider>
      </ErrorBoundary>
    </div>
  );
}
