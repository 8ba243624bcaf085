import { lazyPage } from '../../../../navigation/lazy-page';

/** The profile page, both the home's tab "我的" and route "/profile": not part of the home's first screen. */
export const ProfilePage = lazyPage(() => import('./profile-page').then((module) => module.ProfilePage));
