/*
 * Exercises the privacy and splash flags over an in-memory preferences backend, through a real
 * `StorageService`. A flag takes its first value from storage when its view model is built, and
 * accepting it writes to the backend before the state changes.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences, type PreferencesBackend } from '../../data/services/preferences-backend';
import { StorageService } from '../../data/services/storage-service';
import { PrivacyProviderViewModel } from '../../features/privacy/viewmodel/privacy-provider-view-model';
import { SplashAcceptedViewModel } from '../../features/splash/viewmodel/splash-accepted-view-model';

async function storeWith(backend: PreferencesBackend) {
  const storage = new StorageService();
  // Must finish before a view model is built, because the tests read its state straight after
  // construction.
  await storage.init(backend);
  return storage;
}

describe('the start-up gate flags', () => {
  it('read what was stored and turn true only once the write is done', async () => {
    const backend = memoryPreferences({ privacy_accepted: 'true' });
    const storage = await storeWith(backend);
    expect(new PrivacyProviderViewModel(storage).state).toBe(true);
    const splash = new SplashAcceptedViewModel(storage);
    expect(splash.state).toBe(false);
    await splash.acceptSplash();
    expect(splash.state).toBe(true);
    expect(backend.entries.get('splash_status')).toBe('true');
  });

  it('stay false when the write fails, so the gate stays on screen', async () => {
    const storage = await storeWith({
      ...memoryPreferences(),
      // Placed after the spread so that it replaces the working `set`; the other backend
      // operations stay usable.
      set: () => Promise.reject(new Error('read-only')),
    });
    const privacy = new PrivacyProviderViewModel(storage);
    // The failure reaches the caller as well as leaving the flag unchanged.
    await expect(privacy.acceptPrivacy()).rejects.toThrow('read-only');
    expect(privacy.state).toBe(false);
  });
});
