import { NavigationService } from '../../../core/navigation-service';
import type { AppScope } from '../../../providers/app-scope';
import { storageServiceProvider } from '../../../providers/global-providers';
import { UserManager } from '../../login/util/user-manager';
import { homeViewProvider } from './home-view-provider';

/**
 * True when a user is logged in. Otherwise opens the login and gives true only when it closes with
 * true, after the home initialisation has run; any other way out gives false.
 */
export async function loginCheck(scope: AppScope): Promise<boolean> {
  if (new UserManager(scope.read(storageServiceProvider)).isLoggedIn()) return true;
  const result = await NavigationService.instance.push<boolean>('/login');
  if (result !== true) return false;
  await scope.read(homeViewProvider).initHome();
  return true;
}
