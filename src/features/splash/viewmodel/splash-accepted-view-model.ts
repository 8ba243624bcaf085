/*
 * Binds the generic stored flag to the splash key and offers it through a provider.
 */
import { StoredFlag } from '../../../core/view_data/stored-flag';
import { PreferenceKeys } from '../../../data/services/preference-keys';
import type { StorageService } from '../../../data/services/storage-service';
import { provider } from '../../../providers/app-scope';
import { storageServiceProvider } from '../../../providers/global-providers';

/** Whether the introduction was finished; once true it stays true for the installation. */
export class SplashAcceptedViewModel extends StoredFlag {
  constructor(storage: StorageService) {
    super(storage, PreferenceKeys.splashStatus);
  }

  /**
   * Hands on the promise of turnOn, so a failure reaches the caller, which has to handle it.
   */
  acceptSplash(): Promise<void> {
    return this.turnOn();
  }
}

/**
 * Builds the view model from the storage service of the same scope.
 */
export const splashAcceptedProvider = provider(
  'splashAcceptedProvider',
  (scope) => new SplashAcceptedViewModel(scope.read(storageServiceProvider)),
);
