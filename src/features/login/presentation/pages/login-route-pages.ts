import { lazy } from 'react';

/** The two login pages, loaded when a login is first asked for. */
export const LoginMainPage = lazy(() =>
  import('./login-main-page').then((module) => ({ default: module.LoginMainPage })),
);

export const LoginPage = lazy(() => import('./login-page').then((module) => ({ default: module.LoginPage })));
