import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { StateValue } from '../view_data/notifier';
import { debugLog } from './logger';

/** On the web nothing can close the page, so the app shows its closed screen instead. */
export const appClosed = new StateValue(false);

/** Asks the platform to close the app. */
export async function exitApp(): Promise<void> {
  if (Capacitor.isNativePlatform()) {
    await App.exitApp();
    return;
  }
  appClosed.value = true;
}

/** The back key at the root page leaves the app on the phone, as the platform does; a browser tab stays. */
export function leaveApp(): void {
  debugLog('[App] leave: the back key went past the first page');
  if (Capacitor.isNativePlatform()) void App.exitApp();
}
