import { AsyncValue } from '../../../core/view_data/async-value';
import { appInfoProvider, appNameProvider, appVersionProvider } from '../../../providers/app-info-provider';
import type { AppScope } from '../../../providers/app-scope';

/** Copies the app's name and version into their providers once the app information is known. */
export function copyAppIdentity(scope: AppScope): void {
  const info = scope.read(appInfoProvider);
  const copy = () => {
    const known = AsyncValue.valueOf(info.value);
    if (!known) return false;
    scope.read(appNameProvider).value = known.appName;
    scope.read(appVersionProvider).value = known.version;
    return true;
  };
  if (copy()) return;
  const stop = info.subscribe(() => {
    if (copy()) stop();
  });
}
