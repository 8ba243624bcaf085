/*
 * Binds StoredFlag to a single preference key and offers the result through a provider. The
 * storage service comes from the scope that reads the provider, so the view model never looks it
 * up itself.
 */
import { StoredFlag } from '../../../core/view_data/stored-flag';
import { PreferenceKeys } from '../../../data/services/preference-keys';
import type { StorageService } from '../../../data/services/storage-service';
import { provider } from '../../../providers/app-scope';
import { storageServiceProvider } from '../../../providers/global-providers';

/** Whether the privacy policy was accepted; once true it stays true for the installation. */
export class PrivacyProviderViewModel extends StoredFlag {
  constructor(storage: StorageService) {
    super(storage, PreferenceKeys.privacyAccepted);
  }

  /**
   * Settles together with turnOn, so a caller can await it before moving on.
   */
  acceptPrivacy(): Promise<void> {
    return this.turnOn();
  }
}

export const privacyProvider = provider(
  'privacyProvider',
  (scope) => new PrivacyProviderViewModel(scope.read(storageServiceProvider)),
);
