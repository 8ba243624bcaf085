import { ConfigManager } from '../global/config-manager';
import { ConfigApiRequest } from '../net/config/config-api-request';
import { provider } from './app-scope';
import { storageServiceProvider } from './global-providers';

/** Made on first read; the cached configuration is read before the first read returns. */
export const configManagerProvider = provider('configManagerProvider', (scope) => {
  const manager = new ConfigManager(scope.read(storageServiceProvider), () =>
    ConfigApiRequest.getBaseConfig(),
  );
  void manager.loadFromCache();
  return manager;
});
