// @vitest-environment happy-dom
import { afterEach, expect, it } from 'vitest';
import { capacitorPreferences } from './preferences-backend';
import { StorageService } from './storage-service';

// The backend under test writes to the page's real `localStorage`, so entries left by one test
// would be loaded by a later `init`.
afterEach(() => localStorage.clear());

it('reads and writes the web store under the keys an earlier start of the app used', async () => {
  localStorage.setItem('CapacitorStorage.privacy_accepted', 'true');
  localStorage.setItem('CapacitorStorage.token', 'stored');
  // This key lacks the `CapacitorStorage.` prefix, so it must stay out of the service's memory and
  // read as absent.
  localStorage.setItem('someone-else', 'x');
  const service = new StorageService();
  await service.init(capacitorPreferences);
  expect(service.getBool('privacy_accepted')).toBe(true);
  expect(service.getString('token')).toBe('stored');
  expect(service.getString('someone-else')).toBeUndefined();

  // Awaited because memory changes at once but `localStorage` only when the queued write runs, and
  // the checks below look at `localStorage` directly.
  await service.setBool('splash_status', true);
  await service.remove('token');
  expect(localStorage.getItem('CapacitorStorage.splash_status')).toBe('true');
  expect(localStorage.getItem('CapacitorStorage.token')).toBeNull();
});
