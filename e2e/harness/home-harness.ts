import type { AppScope } from '../../src/providers/app-scope';
import { shouldRefreshHomeProvider } from '../../src/providers/global-providers';

/** The home refresh flag, as the phone login and the logout set it. */
export const homeHarness = {
  setRefreshFlag(scope: AppScope, value: boolean) {
    scope.read(shouldRefreshHomeProvider).value = value;
  },
  refreshFlag(scope: AppScope) {
    return scope.read(shouldRefreshHomeProvider).value;
  },
};
