import { lazyPage } from '../../../../navigation/lazy-page';

/** The two login pages, loaded when a login is first asked for. */
export const LoginMainPage = lazyPage(() =>
  import('./login-main-page').then((module) => module.LoginMainPage),
);

export const LoginPage = lazyPage(() => import('./login-page').then((module) => module.LoginPage));
