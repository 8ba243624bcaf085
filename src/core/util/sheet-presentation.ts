import { debugLogError } from './logger';
import type { OverlayControls } from './overlay-service';

/** A sheet the toolkit has put on screen. */
export interface PresentedSheet {
  dismiss(): Promise<unknown>;
  onDidDismiss(): Promise<unknown>;
}

export interface SheetPresentation {
  /** Takes the sheet off the screen, now or as soon as it has appeared. */
  dismiss(): void;
}

/**
 * Follows one presentation of a sheet for its overlay: when the sheet is dismissed, or cannot be
 * presented at all, the overlay closes (its result settles with nothing) and leaves.
 */
export function followSheetPresentation(
  present: () => Promise<PresentedSheet>,
  controls: Pick<OverlayControls, 'close' | 'removed'>,
): SheetPresentation {
  let sheet: PresentedSheet | undefined;
  let wanted = true;
  let gone = false;
  const leave = () => {
    gone = true;
    controls.close();
    controls.removed();
  };
  present().then(
    (presented) => {
      sheet = presented;
      void presented.onDidDismiss().then(leave);
      // Closed, or its view gone, before it had finished appearing.
      if (!wanted) void presented.dismiss();
    },
    (error: unknown) => {
      debugLogError('[BottomSheetUtils] showBottomSheet error: ', error);
      leave();
    },
  );
  return {
    dismiss: () => {
      wanted = false;
      if (sheet && !gone) void sheet.dismiss();
    },
  };
}
