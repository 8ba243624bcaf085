import { Capacitor } from '@capacitor/core';
import { Preferences, type PreferencesPlugin } from '@capacitor/preferences';
import { PreferencesWeb } from '@capacitor/preferences/dist/esm/web';

/** What the preference store needs of the platform: text values by key. */
export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

/**
 * On the web the plugin's own web half, taken directly: through the plugin object it is a chunk of
 * its own, fetched only when the first read asks for it, and the first screen waits for that read.
 */
const platformStore: PreferencesPlugin = Capacitor.isNativePlatform() ? Preferences : new PreferencesWeb();

/** The platform's key-value store (SharedPreferences on Android, localStorage on the web). */
export const capacitorPreferences: PreferencesBackend = {
  async keys() {
    return (await platformStore.keys()).keys;
  },
  async get(key) {
    return (await platformStore.get({ key })).value;
  },
  async set(key, value) {
    await platformStore.set({ key, value });
  },
  async remove(key) {
    await platformStore.remove({ key });
  },
};

/** A backend held in memory, for tests and for anything that must not touch the device. */
export function memoryPreferences(initial: Record<string, string> = {}): PreferencesBackend & {
  readonly entries: Map<string, string>;
} {
  const entries = new Map(Object.entries(initial));
  return {
    entries,
    async keys() {
      return [...entries.keys()];
    },
    async get(key) {
      return entries.get(key) ?? null;
    },
    async set(key, value) {
      entries.set(key, value);
    },
    async remove(key) {
      entries.delete(key);
    },
  };
}
