import { Notifier } from '../../../core/view_data/notifier';
import type { StorageService } from '../../../data/services/storage-service';
import { provider } from '../../../providers/app-scope';
import { storageServiceProvider } from '../../../providers/global-providers';

export const PRIVACY_ACCEPTED_KEY = 'privacy_accepted';

/** Whether the privacy policy was accepted; once true it stays true for the installation. */
export class PrivacyProviderViewModel extends Notifier<boolean> {
  constructor(private readonly storage: StorageService) {
    super(storage.getBool(PRIVACY_ACCEPTED_KEY) ?? false);
  }

  /** Stores the flag first: a failed write leaves the gate on screen. */
  async acceptPrivacy(): Promise<void> {
    await this.storage.setBool(PRIVACY_ACCEPTED_KEY, true);
    this.state = true;
  }
}

export const privacyProvider = provider(
  'privacyProvider',
  (scope) => new PrivacyProviderViewModel(scope.read(storageServiceProvider)),
);
