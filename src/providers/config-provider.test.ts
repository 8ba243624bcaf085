/*
 * Seeds an in-memory store with a cached configuration and checks that reading the provider yields
 * it.
 */
import { expect, it } from 'vitest';
import { memoryPreferences } from '../data/services/preferences-backend';
import { StorageService } from '../data/services/storage-service';
import { AppScope, overrideWithValue } from './app-scope';
import { configManagerProvider } from './config-provider';
import { storageServiceProvider } from './global-providers';

it('has the cached configuration in place when the first read returns', async () => {
  const storage = new StorageService();
  await storage.init(memoryPreferences({ global_base_config: '{"id":4,"platform":"android","test":1}' }));
  const scope = new AppScope([overrideWithValue(storageServiceProvider, storage)]);
  const manager = scope.read(configManagerProvider);
  // Nothing is awaited between the read and this check, so the cache has to be applied
  // synchronously; a load finishing in a later microtask would fail here.
  expect(manager.state).toEqual({ id: 4, platform: 'android', test: 1 });
  expect(scope.read(configManagerProvider)).toBe(manager);
});
