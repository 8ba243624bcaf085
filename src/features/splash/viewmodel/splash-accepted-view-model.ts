import { Notifier } from '../../../core/view_data/notifier';
import type { StorageService } from '../../../data/services/storage-service';
import { provider } from '../../../providers/app-scope';
import { storageServiceProvider } from '../../../providers/global-providers';

export const SPLASH_STATUS_KEY = 'splash_status';

/** Whether the introduction was finished; once true it stays true for the installation. */
export class SplashAcceptedViewModel extends Notifier<boolean> {
  constructor(private readonly storage: StorageService) {
    super(storage.getBool(SPLASH_STATUS_KEY) ?? false);
  }

  async acceptSplash(): Promise<void> {
    await this.storage.setBool(SPLASH_STATUS_KEY, true);
    this.state = true;
  }
}

export const splashAcceptedProvider = provider(
  'splashAcceptedProvider',
  (scope) => new SplashAcceptedViewModel(scope.read(storageServiceProvider)),
);
