/*
 * Wires the start page's view model to storage, the two network requests and the configuration
 * manager. Handing the requests over as functions lets a test substitute its own.
 */
import { ApiRequest } from '../../../net/api-request';
import { ProfileApiRequest } from '../../../net/profile/profile-api-request';
import { provider } from '../../../providers/app-scope';
import { configManagerProvider } from '../../../providers/config-provider';
import { storageServiceProvider } from '../../../providers/global-providers';
import { ApplicationViewmodel } from './application-viewmodel';

/** The start page's view model, for the whole process. */
export const applicationViewProvider = provider(
  'applicationViewProvider',
  (scope) =>
    new ApplicationViewmodel({
      storage: scope.read(storageServiceProvider),
      deviceLogin: (deviceId) => ApiRequest.deviceLogin(deviceId),
      getUserInfo: () => ProfileApiRequest.getUserInfo(),
      // Passed as a function, so the provider is read when the view model asks for it, not while
      // it is being built.
      configManager: () => scope.read(configManagerProvider),
    }),
);
