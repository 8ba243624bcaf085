import { afterAll, beforeAll, beforeEach } from 'vitest';
import { type DevService, startDevService } from '../../dev-service/server.ts';
import { memoryPreferences } from '../data/services/preferences-backend';
import { storageService } from '../data/services/storage-service';
import { initGlobalConfig } from '../global/env-config';

/**
 * Runs the stand-in service for the tests of one file: a fresh service state, an empty preference
 * store and the base URL pointing at it before every test. Returns how to reach the service.
 */
export function withStandInService(lineDelayMs = 1): () => DevService {
  let service: DevService | undefined;
  beforeAll(async () => {
    service = await startDevService({ port: 0, policyPort: 0, lineDelayMs });
  });
  beforeEach(async () => {
    const running = current();
    running.reset();
    initGlobalConfig({ baseUrl: running.baseUrl });
    await storageService.init(memoryPreferences());
  });
  afterAll(() => service?.close());
  const current = () => {
    if (!service) throw new Error('The stand-in service has not started');
    return service;
  };
  return current;
}
