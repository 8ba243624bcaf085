import { registerPlugin, WebPlugin } from '@capacitor/core';

/** The app's own native call that opens its page in the system settings. */
export interface AppSettingsPlugin {
  openAppSettings(): Promise<void>;
}

/** A browser has no settings page for the app. */
class AppSettingsWeb extends WebPlugin implements AppSettingsPlugin {
  async openAppSettings(): Promise<void> {}
}

export const AppSettings = registerPlugin<AppSettingsPlugin>('AppSettings', {
  web: () => new AppSettingsWeb(),
});
