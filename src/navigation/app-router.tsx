import { type ComponentType, lazy } from 'react';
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
import { readWebPageArgs } from '../features/web/model/web-page-args';
import { isJsonObject } from '../net/http-entity';
import { provider } from '../providers/app-scope';
import { PageStack, type RouteTable } from './page-stack';
import { type RouteDefinition, RouteExtraError, route } from './route-definition';
import { decimalQueryParameter } from './route-location';

const CreateModalWrapper = lazy(() =>
  import('../features/create/presentation/pages/create-modal-wrapper').then((module) => ({
    default: module.CreateModalWrapper,
  })),
);
const FullScreenImageViewer = lazy(() =>
  import('../features/analysis/widget/full-screen-image-viewer').then((module) => ({
    default: module.FullScreenImageViewer,
  })),
);
const PrivacyRoutePage = lazy(() =>
  import('../features/privacy/privacy-route-page').then((module) => ({ default: module.PrivacyRoutePage })),
);
const ProfilePage = lazy(() =>
  import('../features/profile/presentation/page/profile-page').then((module) => ({
    default: module.ProfilePage,
  })),
);
const ProfileUserinfoPage = lazy(() =>
  import('../features/profile/presentation/page/profile-userinfo-page').then((module) => ({
    default: module.ProfileUserinfoPage,
  })),
);
const ProfileUpdateUserInfoPage = lazy(() =>
  import('../features/profile/presentation/page/profile-update-user-info-page').then((module) => ({
    default: module.ProfileUpdateUserInfoPage,
  })),
);
const ProfileAboutUsPage = lazy(() =>
  import('../features/profile/presentation/page/profile-about-us-page').then((module) => ({
    default: module.ProfileAboutUsPage,
  })),
);
const ProfileReportFeedbackPage = lazy(() =>
  import('../features/profile/presentation/page/profile-report-feedback-page').then((module) => ({
    default: module.ProfileReportFeedbackPage,
  })),
);
const GuestListPage = lazy(() =>
  import('../features/guest/page/guest-list-page').then((module) => ({ default: module.GuestListPage })),
);
const ChatAnalysisHistoryPage = lazy(() =>
  import('../features/analysis/chat-analysis-history-page').then((module) => ({
    default: module.ChatAnalysisHistoryPage,
  })),
);
const ChatPage = lazy(() =>
  import('../features/chat/page/chat-page').then((module) => ({ default: module.ChatPage })),
);
const ChatAnalysisPage = lazy(() =>
  import('../features/analysis/chat-analysis-page').then((module) => ({ default: module.ChatAnalysisPage })),
);
const CommonWebPage = lazy(() =>
  import('../features/web/common-web-page').then((module) => ({ default: module.CommonWebPage })),
);

const PLATFORM = { kind: 'platform' } as const;

/** A page that takes no extra. */
function pageRoute(path: string, page: ComponentType): RouteDefinition {
  return route({ path, page, props: () => ({}), transition: PLATFORM, opaque: true });
}

/** The app's routes, in order. */
export const appRoutes: readonly RouteDefinition[] = [
  route({ path: '/', page: Application, props: () => ({}), transition: PLATFORM, opaque: true }),
  route({
    path: '/home',
    name: 'home',
    page: OrluneHomePage,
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
    props: (_, extra) => readWebPageArgs(extra),
    transition: PLATFORM,
    opaque: true,
  }),
  route({
    path: '/image_viewer',
    name: 'image_viewer',
    page: FullScreenImageViewer,
    props: (_, extra) => ({ imageUrls: readFullScreenImageViewerArgs(extra).imageUrls, initialIndex: 0 }),
    transition: PLATFORM,
    opaque: true,
  }),
  pageRoute('/guest_list_page', GuestListPage),
  pageRoute('/chat', ChatPage),
];

/** The create sheet's extra: a map whose "urls" is a list of texts, with the last analysis and the guest. */
function readCreateExtra(extra: unknown): CreateModalWrapperProps {
  if (
    !isJsonObject(extra) ||
    !Array.isArray(extra.urls) ||
    !extra.urls.every((url) => typeof url === 'string')
  ) {
    throw new RouteExtraError('/create', 'a map with the list "urls"');
  }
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
    this.pageStack = new PageStack(this);
  }

  byPath(path: string): RouteDefinition | undefined {
    return this.routes.find((candidate) => candidate.path === path);
  }

  byName(name: string): RouteDefinition | undefined {
    return this.routes.find((candidate) => candidate.name === name);
  }
}

export const routerProvider = provider('routerProvider', () => new AppRouter(appRoutes));
