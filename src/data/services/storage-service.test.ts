/*
 * Pins down how the storage service keeps its memory and its backend in step: reads answer from
 * memory, unawaited writes show at once, and failed writes are undone in memory. The tests seed an
 * in-memory backend and run `init` on it before reading or writing, except the last, which expects
 * an error without it. The failure tests copy such a backend and replace its `set`, so loading
 * still works while writes can be refused.
 */
import { describe, expect, it } from 'vitest';
import { memoryPreferences, type PreferencesBackend } from './preferences-backend';
import { StorageService } from './storage-service';

/**
 * Hands back the backend as well, so a test can start a second service on the same entries, as
 * after a restart.
 */
async function started(initial: Record<string, string> = {}) {
  const backend = memoryPreferences(initial);
  const service = new StorageService();
  await service.init(backend);
  return { service, backend };
}

describe('StorageService', () => {
  it('answers from what was stored at start', async () => {
    const { service } = await started({ token: 't', privacy_accepted: 'true', odd: 'yes' });
    expect(service.getString('token')).toBe('t');
    expect(service.getBool('privacy_accepted')).toBe(true);
    expect(service.getBool('odd')).toBeUndefined();
    expect(service.getString('missing')).toBeUndefined();
  });

  it('shows a write that is not awaited to the very next read', async () => {
    const { service } = await started();
    void service.setString('token', 'fresh');
    expect(service.getString('token')).toBe('fresh');
  });

  it('lands writes on disk in call order', async () => {
    const { service, backend } = await started({ token: 'old' });
    // Neither call is awaited before the next, so the order rests on the service's queue: "old" is
    // removed, then "new" is written. The other way round, the reloaded service would find no
    // token.
    const removal = service.remove('token');
    const write = service.setString('token', 'new');
    await Promise.all([removal, write]);
    const reloaded = new StorageService();
    await reloaded.init(backend);
    expect(reloaded.getString('token')).toBe('new');
  });

  it('fails a write the platform refuses and keeps memory as disk has it', async () => {
    const refusing: PreferencesBackend = {
      ...memoryPreferences({ splash_status: 'false' }),
      set: () => Promise.reject(new Error('disk full')),
    };
    const service = new StorageService();
    await service.init(refusing);
    await expect(service.setBool('splash_status', true)).rejects.toThrow('disk full');
    expect(service.getBool('splash_status')).toBe(false);
  });

  // Each row gives the outcome of the first and second `set`, then the text both sides must end
  // with. With `[true, false]`, "first" lands, "second" fails as the latest write, and memory goes
  // back to "first". With `[false, true]`, the failed first write is no longer the latest, so
  // memory keeps "second".
  it.each([
    ['both fail', [false, false], 'old'],
    ['only the first fails', [false, true], 'second'],
    ['only the second fails', [true, false], 'first'],
  ])(
    'after two writes of one key in a row where %s, memory holds what disk holds',
    async (_, outcomes, expected) => {
      const disk = memoryPreferences({ token: 'old' });
      let call = 0;
      const flaky: PreferencesBackend = {
        ...disk,
        // The queue runs the writes in call order, so `outcomes[0]` belongs to "first" and
        // `outcomes[1]` to "second".
        set: (key, value) =>
          outcomes[call++] ? disk.set(key, value) : Promise.reject(new Error('disk full')),
      };
      const service = new StorageService();
      await service.init(flaky);
      const writes = [service.setString('token', 'first'), service.setString('token', 'second')];
      // `Promise.all` would reject at the first refusal, possibly before the second write has
      // settled.
      await Promise.allSettled(writes);
      expect(disk.entries.get('token')).toBe(expected);
      expect(service.getString('token')).toBe(expected);
    },
  );

  it('refuses to work before init', () => {
    expect(() => new StorageService().getString('token')).toThrow('before init');
  });
});
