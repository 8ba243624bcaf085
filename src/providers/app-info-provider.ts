import { debugLogError } from '../core/util/logger';
import { loadPackageInfo } from '../core/util/package-info';
import { AsyncValue } from '../core/view_data/async-value';
import { StateValue } from '../core/view_data/notifier';
import { AppInfoModel } from './app-info-model';
import { provider } from './app-scope';

/** The installed app's information, loaded once on first read. */
export const appInfoProvider = provider('appInfoProvider', () => {
  const info = new StateValue<AsyncValue<AppInfoModel>>(AsyncValue.loading());
  loadPackageInfo().then(
    (packageInfo) => {
      info.value = AsyncValue.data(AppInfoModel.fromPackageInfo(packageInfo));
    },
    (error: unknown) => {
      debugLogError('[appInfoProvider] load error: ', error);
      info.value = AsyncValue.error(error);
    },
  );
  return info;
});

/** Copied from the app information by the about and feedback pages when they open. */
export const appNameProvider = provider('appNameProvider', () => new StateValue(''));
export const appVersionProvider = provider('appVersionProvider', () => new StateValue(''));
