import { ConfigManager } from '../global/config-manager';
import { provider } from './app-scope';
import { storageServiceProvider } from './global-providers';

/**
 * Made on first read; the cached configuration is read before the first read returns. The request
 * code is loaded only when the configuration is first fetched: the app root watches this holder, and
 * the HTTP layer has no place on the first screen.
 */
export const configManagerProvider = provider('configManagerProvider', (scope) => {
  const manager = new ConfigManager(scope.read(storageServiceProvider), async () => {
    const { ConfigApiRequest } = await import('../net/config/config-api-request');
    return ConfigApiRequest.getBaseConfig();
  });
  void manager.loadFromCache();
  return manager;
});
