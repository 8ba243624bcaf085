/*
 * Pairs each path of the app with a page, a function that builds its props and a transition, and
 * builds the router that owns the page stack. A push or `go` hands the location to PageStack,
 * which calls back into the table here and stores the definition it finds beside the location and
 * the raw extra. The stack never calls `props` itself, so an extra of the wrong shape does not
 * reject the push; the error comes when the props are built.
 */
import type { ComponentType } from 'react';
import { argb } from '../core/theme/color';
import { readAnalysisLaunchArgs } from '../features/analysis/model/analysis-launch-args';
import { readChatAnalysisHistoryArgs } from '../features/analysis/model/chat-analysis-history-args';
import { readFullScreenImageViewerArgs } from '../features/analysis/model/full-screen-image-viewer-args';
import { Application } from '../features/application/application-page';
import type { CreateAnalysisInfoModel } from '../features/create/model/create-analysis-info-model';
import type { GuestProfileModel } from '../features/create/model/guest-profile-model';
import type { CreateModalWrapperProps } from '../features/create/presentation/pages/create-modal-wrapper';
import { OrluneHomePage } from '../features/home/orlune-home-page';
import { LoginMainPage, LoginPage } from '../features/login/presentation/pages/login-route-pages';
import { ProfilePage } from '../features/profile/presentation/page/lazy-profile-page';
import { readWebPageArgs } from '../features/web/model/web-page-args';
import { isJsonObject } from '../net/http-entity';
import { provider } from '../providers/app-scope';
import { lazyPage, preloadPages } from './lazy-page';
import { PageStack, type RouteTable } from './page-stack';
import { type RouteDefinition, RouteExtraError, route } from './route-definition';
import { decimalQueryParameter } from './route-location';

/**
 * `lazyPage` needs a promise of the component itself, hence the `then` that picks the named
 * export. Keep these calls at module level: each call makes a new component with its own load
 * state, so one made during a render would remount its page and lose what was loaded.
 */
const CreateModalWrapper = lazyPage(() =>
  import('../features/create/presentation/pages/create-modal-wrapper').then(
    (module) => module.CreateModalWrapper,
  ),
);
const FullScreenImageViewer = lazyPage(() =>
  import('../features/analysis/widget/full-screen-image-viewer').then(
    (module) => module.FullScreenImageViewer,
  ),
);
const PrivacyRoutePage = lazyPage(() =>
  import('../features/privacy/privacy-route-page').then((module) => module.PrivacyRoutePage),
);
const ProfileUserinfoPage = lazyPage(() =>
  import('../features/profile/presentation/page/profile-userinfo-page').then(
    (module) => module.ProfileUserinfoPage,
  ),
);
const ProfileUpdateUserInfoPage = lazyPage(() =>
  import('../features/profile/presentation/page/profile-update-user-info-page').then(
    (module) => module.ProfileUpdateUserInfoPage,
  ),
);
const ProfileAboutUsPage = lazyPage(() =>
  import('../features/profile/presentation/page/profile-about-us-page').then(
    (module) => module.ProfileAboutUsPage,
  ),
);
const ProfileReportFeedbackPage = lazyPage(() =>
  import('../features/profile/presentation/page/profile-report-feedback-page').then(
    (module) => module.ProfileReportFeedbackPage,
  ),
);
const GuestListPage = lazyPage(() =>
  import('../features/guest/page/guest-list-page').then((module) => module.GuestListPage),
);
const ChatAnalysisHistoryPage = lazyPage(() =>
  import('../features/analysis/chat-analysis-history-page').then((module) => module.ChatAnalysisHistoryPage),
);
const ChatPage = lazyPage(() => import('../features/chat/page/chat-page').then((module) => module.ChatPage));
const ChatAnalysisPage = lazyPage(() =>
  import('../features/analysis/chat-analysis-page').then((module) => module.ChatAnalysisPage),
);
const CommonWebPage = lazyPage(() =>
  import('../features/web/common-web-page').then((module) => module.CommonWebPage),
);

/**
 * `as const` keeps `kind` as the literal 'platform'; widened to string it would no longer fit
 * RouteTransition.
 */
const PLATFORM = { kind: 'platform' } as const;

/** A page that takes no extra. */
function pageRoute(path: string, page: ComponentType): RouteDefinition {
  // The empty props mean that a query or extra pushed to such a route stays on the stack entry and
  // never reaches the page as a prop.
  return route({ path, page, props: () => ({}), transition: PLATFORM, opaque: true });
}

/** The app's routes, in order. */
export const appRoutes: readonly RouteDefinition[] = [
  route({ path: '/', page: Application, props: () => ({}), transition: PLATFORM, opaque: true }),
  route({
    path: '/home',
    name: 'home',
    page: OrluneHomePage,
    // "/home?tab=2" gives 2, while "/home" and "/home?tab=x" give 0. The range is not checked
    // here: "?tab=-1" gives -1. A push by the name "home" uses the bare path, so it gives 0 too.
    props: (location) => ({ tab: decimalQueryParameter(location, 'tab', 0) }),
    transition: PLATFORM,
    opaque: true,
  }),
  pageRoute('/login', LoginMainPage),
  pageRoute('/login/phoneNumber', LoginPage),
  pageRoute('/profile', ProfilePage),
  pageRoute('/profile_userinfo', ProfileUserinfoPage),
  pageRoute('/profile_update_userinfo', ProfileUpdateUserInfoPage),
  pageRoute('/profile_about_us', ProfileAboutUsPage),
  pageRoute('/profile_report_feedback', ProfileReportFeedbackPage),
  route({
    path: '/create',
    page: CreateModalWrapper,
    props: (_, extra) => readCreateExtra(extra),
    transition: { kind: 'slideUp', durationMs: 300 },
    opaque: false,
    barrierDismissible: true,
  }),
  route({
    path: '/chat_analysis',
    name: 'chat_analysis',
    page: ChatAnalysisPage,
    props: (_, extra) => ({ args: readAnalysisLaunchArgs(extra) }),
    transition: PLATFORM,
    opaque: true,
  }),
  route({
    path: '/chat_analysis_history',
    name: 'chat_analysis_history',
    page: ChatAnalysisHistoryPage,
    props: (_, extra) => ({ args: readChatAnalysisHistoryArgs(extra) }),
    transition: { kind: 'fadeOverBackdrop', backdrop: argb(0xffededed), inMs: 200, outMs: 300 },
    opaque: true,
  }),
  route({ path: '/privacy', page: PrivacyRoutePage, props: () => ({}), transition: PLATFORM, opaque: true }),
  route({
    path: '/web',
    name: 'web',
    page: CommonWebPage,
    // The map that `WebRoutes.openWebPage` pushes arrives here as the extra. What the reader
    // returns is the whole props object, not an `args` field as on the analysis routes.
    props: (_, extra) => readWebPageArgs(extra),
    transition: PLATFORM,
    opaque: true,
  }),
  route({
    path: '/image_viewer',
    name: 'image_viewer',
    page: FullScreenImageViewer,
    // Only the image list is taken from the extra; the viewer is given index 0 whatever the caller
    // pushed.
    props: (_, extra) => ({ imageUrls: readFullScreenImageViewerArgs(extra).imageUrls, initialIndex: 0 }),
    transition: PLATFORM,
    opaque: true,
  }),
  pageRoute('/guest_list_page', GuestListPage),
  pageRoute('/chat', ChatPage),
];

/** The create sheet's extra: a map whose "urls" is a list of texts, with the last analysis and the guest. */
function readCreateExtra(extra: unknown): CreateModalWrapperProps {
  // The order matters: each test relies on the one before it. An empty list passes, since `every`
  // holds for no elements, but ["a", 1] throws.
  if (
    !isJsonObject(extra) ||
    !Array.isArray(extra.urls) ||
    !extra.urls.every((url) => typeof url === 'string')
  ) {
    throw new RouteExtraError('/create', 'a map with the list "urls"');
  }
  // Unlike `urls`, these two are optional: a value that is not an object becomes undefined instead
  // of throwing. The casts check no fields, and the list is handed on without a copy, so the page
  // shares it with the caller.
  const { lastAnalysisInfo, guest } = extra;
  return {
    urls: extra.urls,
    lastAnalysisInfo: isJsonObject(lastAnalysisInfo)
      ? (lastAnalysisInfo as CreateAnalysisInfoModel)
      : undefined,
    guest: isJsonObject(guest) ? (guest as GuestProfileModel) : undefined,
  };
}

/** The router of the process: the route table and the page stack it drives. */
export class AppRouter implements RouteTable {
  readonly pageStack: PageStack;

  constructor(private readonly routes: readonly RouteDefinition[]) {
    // The stack keeps this router as its table and looks routes up only on a push or `go`, not
    // while it is being constructed.
    this.pageStack = new PageStack(this);
  }

  byPath(path: string): RouteDefinition | undefined {
    // The match is exact and the first hit wins. The stack has already cut off the query, so
    // "/home?tab=2" is looked up as "/home", but "/home/" finds nothing. On undefined the stack
    // still adds an entry, one without a route.
    return this.routes.find((candidate) => candidate.path === path);
  }

  byName(name: string): RouteDefinition | undefined {
    // Routes without a name can't be reached this way: "chat" finds nothing, although the path
    // "/chat" exists.
    return this.routes.find((candidate) => candidate.name === name);
  }
}

/** Fetches the code of every page that loads on demand, so that none enters blank. */
export function preloadRoutePages(): void {
  // The whole table can be passed because `preloadPages` skips pages that have no `preload`.
  // Calling this again starts no second fetch for a page that is loading or loaded; one that
  // failed is tried again.
  preloadPages(appRoutes.map((definition) => definition.page));
}

/**
 * Entries, pending push results and back key handlers live in one PageStack instance, so code that
 * navigates has to share this router. A second one would start with an empty stack and count its
 * keys from "page-1" again.
 */
export const routerProvider = provider('routerProvider', () => new AppRouter(appRoutes));
