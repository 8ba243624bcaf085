import { provider } from '../../../providers/app-scope';
import { UmengKit } from '../../../umeng_kit/umeng-kit';
import { HomeViewModel } from './home-view-model';

/** The home page's view model, for the whole process. */
export const homeViewProvider = provider(
  'homeViewProvider',
  () => new HomeViewModel({ startAnalytics: () => UmengKit.init(), analyticsStarted: { started: false } }),
);
