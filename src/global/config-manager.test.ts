/*
 * Drives ConfigManager through a StorageService on an in-memory backend, with a function in place
 * of the service request. That lets the cases look at both the manager's state and the stored
 * text, for reading the cache and for refreshing from the service.
 */
import { describe, expect, it, vi } from 'vitest';
import { memoryPreferences } from '../data/services/preferences-backend';
import { StorageService } from '../data/services/storage-service';
import { HttpEntity } from '../net/http-entity';
import { ConfigManager } from './config-manager';

/**
 * An undefined `cached` leaves the key out altogether, which is a different case from an empty
 * text.
 */
async function managerWith(cached: string | undefined, answer: () => Promise<HttpEntity>) {
  const backend = memoryPreferences(cached === undefined ? {} : { global_base_config: cached });
  const storage = new StorageService();
  await storage.init(backend);
  return { manager: new ConfigManager(storage, answer), backend };
}

/**
 * For cases that only read the cache; the manager calls its request function in refreshFromRemote
 * alone.
 */
const unused = () => Promise.reject(new Error('not requested'));

describe('ConfigManager', () => {
  it('has the cached configuration in place as soon as loadFromCache is called', async () => {
    const { manager } = await managerWith('{"id":1,"platform":"android","test":1}', unused);
    // Not awaited on purpose: the method has no await inside, so its body has finished when the
    // call returns. An await added before the assignment would break the next check.
    void manager.loadFromCache();
    expect(manager.state).toEqual({ id: 1, platform: 'android', test: 1 });
    expect(manager.isTest).toBe(true);
  });

  it.each([
    ['nothing cached', undefined],
    ['an empty text', ''],
    ['text that is not JSON', '{"test":'],
    ['a key of the wrong type', '{"test":"1"}'],
  ])('stays without a configuration with %s', async (_case, cached) => {
    const { manager } = await managerWith(cached, unused);
    // Parse and type errors are caught inside, so this resolves and the state stays as it was.
    await manager.loadFromCache();
    expect(manager.state).toBeUndefined();
    expect(manager.isTest).toBe(false);
  });

  it('keeps the cached configuration when the service answers with a failure code', async () => {
    const cached = '{"id":1,"platform":null,"test":1}';
    const failure = new HttpEntity(500, 'busy');
    const { manager, backend } = await managerWith(cached, async () => failure);
    await manager.loadFromCache();
    // Code 500 skips both the assignment and the write, and the caller gets the very same entity
    // back.
    await expect(manager.refreshFromRemote()).resolves.toBe(failure);
    expect(manager.isTest).toBe(true);
    expect(backend.entries.get('global_base_config')).toBe(cached);
  });

  it.each([
    ['a list', [1], '{"id":null,"platform":null,"test":null}', false],
    ['a nested data object', { data: { test: 1 } }, '{"id":null,"platform":null,"test":1}', true],
  ])('stores and announces the configuration read from %s', async (_case, data, stored, isTest) => {
    // The list is no JSON object, so it reads as the empty configuration and still replaces the
    // stored id 9 with nulls.
    const { manager, backend } = await managerWith('{"id":9,"platform":"old","test":0}', async () => {
      return new HttpEntity(0, 'ok', data);
    });
    const listener = vi.fn();
    manager.subscribe(listener);
    await manager.refreshFromRemote();
    expect(backend.entries.get('global_base_config')).toBe(stored);
    expect(manager.isTest).toBe(isTest);
    // The cache is not loaded here, so the refresh makes the only change of state.
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('passes a request error on and keeps what it had', async () => {
    const { manager } = await managerWith('{"test":1}', () => Promise.reject(new Error('offline')));
    await manager.loadFromCache();
    await expect(manager.refreshFromRemote()).rejects.toThrow('offline');
    expect(manager.isTest).toBe(true);
  });
});
