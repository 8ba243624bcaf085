import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';

/**
 * The Android back key reaches the page as Ionic's `ionBackButton` event, whose handlers run by
 * priority. Overlays sit above Ionic's own overlay handler (100), so a toast or a blocking loading
 * never lets the key fall through to the page underneath; then the page stack. Last comes leaving the
 * app, for the gates shown before the page stack is mounted.
 */
export const BackButtonPriority = {
  overlay: 101,
  pageStack: 10,
  leaveApp: 0,
} as const;

interface BackButtonEventDetail {
  register(priority: number, handler: (processNextHandler: () => void) => void | Promise<void>): void;
}

export function onBackButton(
  priority: number,
  handler: (processNextHandler: () => void) => void,
): () => void {
  const listener = (event: Event) => {
    (event as CustomEvent<BackButtonEventDetail>).detail.register(priority, handler);
  };
  document.addEventListener('ionBackButton', listener);
  return () => document.removeEventListener('ionBackButton', listener);
}

/**
 * Capacitor passes the key to the page only while someone listens for it; without a listener it
 * steps back in the web view's history instead. With the listener the platform does nothing of its
 * own, so the app must leave by itself where nothing else takes the key (`BackButtonPriority.leaveApp`).
 */
export function routeNativeBackKeyToPage(): void {
  if (Capacitor.isNativePlatform()) void App.addListener('backButton', () => undefined);
}
