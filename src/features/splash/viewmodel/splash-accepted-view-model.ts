import { Notifier } from '../../../core/view_data/notifier';
import { PreferenceKeys } from '../../../data/services/preference-keys';
import type { StorageService } from '../../../data/services/storage-service';
import { provider } from '../../../providers/app-scope';
import { storageServiceProvider } from '../../../providers/global-providers';

/** Whether the introduction was finished; once true it stays true for the installation. */
export class SplashAcceptedViewModel extends Notifier<boolean> {
  constructor(private readonly storage: StorageService) {
    super(storage.getBool(PreferenceKeys.splashStatus) ?? false);
  }

  async acceptSplash(): Promise<void> {
    await this.storage.setBool(PreferenceKeys.splashStatus, true);
    this.state = true;
  }
}

export const splashAcceptedProvider = provider(
  'splashAcceptedProvider',
  (scope) => new SplashAcceptedViewModel(scope.read(storageServiceProvider)),
);
