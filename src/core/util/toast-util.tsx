import { LoadingIndicatorView } from './loading-indicator-view';
import { type OverlayHandle, overlayService } from './overlay-service';

/** A loading overlay, closed only by the handle that showed it. */
export interface LoadingHandle {
  dismiss(): void;
}

function showLoadingOverlay(message: string, back: 'close' | 'swallow'): LoadingHandle {
  const handle: OverlayHandle<never> = overlayService.open({
    kind: 'loading',
    back,
    render: (controls) => <LoadingIndicatorView controls={controls} message={message} />,
  });
  return { dismiss: () => handle.close() };
}

/** Short text toasts and the blocking loading overlay. */
export const ToastUtil = {
  /** Centred for 2 s; an empty text shows nothing. */
  show(text: string): void {
    if (text !== '') overlayService.showToast(text, 'center');
  },

  /** Blocking: neither the back key nor a tap on the mask closes it. */
  showLoading(text: string): LoadingHandle {
    return showLoadingOverlay(text, 'swallow');
  },

  dismiss(loading: LoadingHandle): void {
    loading.dismiss();
  },
};

/** The overlay service's own forms: a loading indicator the back key closes, and the bottom toast. */
export const OverlayLoading = {
  show(text: string): LoadingHandle {
    return showLoadingOverlay(text, 'close');
  },
};

export const OverlayToast = {
  /** Bottom centre for 2 s; an empty text shows nothing. */
  show(text: string): void {
    if (text !== '') overlayService.showToast(text, 'bottom');
  },
};

const SNACK_BAR_DURATION_MS = 4000;

/** A message bar along the bottom edge, as the platform shows short notices. */
export const SnackBar = {
  show(text: string): void {
    if (text !== '') overlayService.showToast(text, 'snackbar', SNACK_BAR_DURATION_MS);
  },
};
