import { StateValue } from '../core/view_data/notifier';
import type { StorageService } from '../data/services/storage-service';
import { provider } from './app-scope';

/** Bound by `main` to the one preference store of the process. */
export const storageServiceProvider = provider<StorageService>('storageServiceProvider', () => {
  throw new Error('Must override storageServiceProvider in main');
});

/** Set by the phone login and the logout just before they go home; the home page reloads on true. */
export const shouldRefreshHomeProvider = provider('shouldRefreshHomeProvider', () => new StateValue(false));
