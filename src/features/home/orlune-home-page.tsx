import { useLayoutEffect } from 'react';
import { BasePage } from '../../core/widgets/base-page';
import { useAfterFirstFrame } from '../../core/widgets/use-after-first-frame';
import { useAppScope, useNotifierState, useProvider } from '../../providers/app-scope-context';
import { shouldRefreshHomeProvider } from '../../providers/global-providers';
import { guestViewProvider } from '../guest/viewmodel/guest-view-provider';
import { ProfilePage } from '../profile/presentation/page/profile-page';
import { HomeHistoryPage } from './home-history-page';
import { HomeIndicesPage } from './home-indices-page';
import styles from './orlune-home-page.module.css';
import { uploadFlowProvider } from './upload/upload-flow';
import { HomeTabAction } from './viewmodel/home-tab-action';
import { homeViewProvider } from './viewmodel/home-view-provider';
import { HomeBottomBar } from './widget/home-bottom-bar';

export interface OrluneHomePageProps {
  readonly tab: number;
}

/** The app's main page: four tabs kept mounted in one stack, and the bottom bar around the add button. */
export function OrluneHomePage({ tab }: OrluneHomePageProps) {
  const scope = useAppScope();
  const viewModel = useProvider(homeViewProvider);
  const state = useNotifierState(viewModel);
  useAfterFirstFrame(() => {
    void (async () => {
      await viewModel.initHome();
      await scope.read(guestViewProvider).initLoadGuests(true);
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
  return (
    <BasePage useScaffold={false} testId="home-page">
      <div className={styles.home} data-tab={selected}>
        <div className={styles.tabs}>
          {TAB_PAGES.map((page, index) => (
            <div key={page.key} className={styles.tab} hidden={index !== selected} data-testid={page.key}>
              {page.render()}
            </div>
          ))}
        </div>
        <HomeBottomBar
          selectedIndex={selected}
          onTabTap={(index) => void HomeTabAction.tap(scope, index)}
          onAddTap={() => void scope.read(uploadFlowProvider).start()}
        />
      </div>
    </BasePage>
  );
}

/** The four tab children, in bar order; the third is an empty box. */
const TAB_PAGES = [
  { key: 'home-tab-0', render: () => <HomeIndicesPage /> },
  { key: 'home-tab-1', render: () => <HomeHistoryPage /> },
  { key: 'home-tab-2', render: () => null },
  { key: 'home-tab-3', render: () => <ProfilePage /> },
] as const;
