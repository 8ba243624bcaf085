import { Suspense, useLayoutEffect, useState } from 'react';
import { debugLogError } from '../../core/util/logger';
import { useAfterFirstPaint } from '../../core/util/use-after-first-paint';
import { BasePage } from '../../core/widgets/base-page';
import { useAfterFirstFrame } from '../../core/widgets/use-after-first-frame';
import { lazyPage } from '../../navigation/lazy-page';
import type { AppScope } from '../../providers/app-scope';
import { useAppScope, useNotifierState, useProvider } from '../../providers/app-scope-context';
import { shouldRefreshHomeProvider } from '../../providers/global-providers';
import { guestViewProvider } from '../guest/viewmodel/guest-view-provider';
import { ProfilePage } from '../profile/presentation/page/lazy-profile-page';
import { HomeIndicesPage } from './home-indices-page';
import styles from './orlune-home-page.module.css';
import { HomeStartLoad } from './viewmodel/home-start-load';
import { HomeTabAction } from './viewmodel/home-tab-action';
import { homeViewProvider } from './viewmodel/home-view-provider';
import { HomeBottomBar } from './widget/home-bottom-bar';

export interface OrluneHomePageProps {
  /**
   * Used only in the first ready run; a later change of this prop does not move the selection.
   */
  readonly tab: number;
}

/** The app's main page: four tabs kept mounted in one stack, and the bottom bar around the add button. */
export function OrluneHomePage({ tab }: OrluneHomePageProps) {
  const scope = useAppScope();
  const viewModel = useProvider(homeViewProvider);
  const state = useNotifierState(viewModel);
  const [startLoad] = useState(() => new HomeStartLoad());
  useAfterFirstFrame(() => {
    void (async () => {
      await viewModel.initHome();
      await startLoad.run(() => scope.read(guestViewProvider).initLoadGuests(true));
      void viewModel.updateIndex(tab);
    })();
  });

  useLayoutEffect(() => {
    const flag = scope.read(shouldRefreshHomeProvider);
    return flag.subscribe((value, previous) => {
      if (!value || previous) return;
      void viewModel.initHome();
      void scope.read(guestViewProvider).initLoadGuests(false);
      flag.value = false;
    });
  }, [scope, viewModel]);

  const selected = state.model.selectedIndex;
  // The report tab is the first screen; the other tabs are built once it has been drawn, or as soon
  // as another tab is chosen, and then stay built.
  const firstScreenDrawn = useAfterFirstPaint();
  const [allTabsBuilt, setAllTabsBuilt] = useState(false);
  if (!allTabsBuilt && (firstScreenDrawn || selected !== 0)) setAllTabsBuilt(true);
  return (
    <BasePage useScaffold={false} testId="home-page">
      <div className={styles.home} data-tab={selected}>
        <div className={styles.tabs}>
          {TAB_PAGES.map((page, index) => (
            <div key={page.key} className={styles.tab} hidden={index !== selected} data-testid={page.key}>
              <Suspense fallback={null}>{(index === 0 || allTabsBuilt) && page.render(startLoad)}</Suspense>
            </div>
          ))}
        </div>
        <HomeBottomBar
          selectedIndex={selected}
          onTabTap={(index) => void HomeTabAction.tap(scope, index)}
          onAddTap={() => void startUploadFlow(scope)}
        />
      </div>
    </BasePage>
  );
}

const HomeHistoryPage = lazyPage(() =>
  import('./home-history-page').then((module) => module.HomeHistoryPage),
);

/** The upload flow's code comes with the first tap on the add button. */
async function startUploadFlow(scope: AppScope): Promise<void> {
  try {
    const { uploadFlowProvider } = await import('./upload/upload-flow');
    await scope.read(uploadFlowProvider).start();
  } catch (error) {
    debugLogError('[OrluneHomePage] upload flow error: ', error);
  }
}

/** The four tab children, in bar order; the third is an empty box. */
const TAB_PAGES = [
  { key: 'home-tab-0', render: () => <HomeIndicesPage /> },
  { key: 'home-tab-1', render: (startLoad: HomeStartLoad) => <HomeHistoryPage startLoad={startLoad} /> },
  { key: 'home-tab-2', render: () => null },
  { key: 'home-tab-3', render: () => <ProfilePage /> },
] as const;
