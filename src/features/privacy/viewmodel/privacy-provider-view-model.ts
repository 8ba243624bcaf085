import { Notifier } from '../../../core/view_data/notifier';
import { PreferenceKeys } from '../../../data/services/preference-keys';
import type { StorageService } from '../../../data/services/storage-service';
import { provider } from '../../../providers/app-scope';
import { storageServiceProvider } from '../../../providers/global-providers';

/** Whether the privacy policy was accepted; once true it stays true for the installation. */
export class PrivacyProviderViewModel extends Notifier<boolean> {
  constructor(private readonly storage: StorageService) {
    super(storage.getBool(PreferenceKeys.privacyAccepted) ?? false);
  }

  /** Stores the flag first: a failed write leaves the gate on screen. */
  async acceptPrivacy(): Promise<void> {
    await this.storage.setBool(PreferenceKeys.privacyAccepted, true);
    this.state = true;
  }
}

export const privacyProvider = provider(
  'privacyProvider',
  (scope) => new PrivacyProviderViewModel(scope.read(storageServiceProvider)),
);
