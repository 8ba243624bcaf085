/*
 * Draws the report tab from two sources: the guest list decides between a spinner, a prompt to add
 * a guest and the report area, and the indices controller fills that area. A page resume and the
 * add-guest flow both ask the controller to refresh, and its new state redraws the page. The page
 * also reports when its first meaningful content is ready, which the first-paint hold depends on.
 * Adding a guest and opening the chat both pass the login check first.
 */
import { useState } from 'react';
import { NavigationService } from '../../core/navigation-service';
import { useSingleFlight } from '../../core/util/single-flight';
import { useFirstPaintHold } from '../../core/util/use-after-first-paint';
import { AsyncValue } from '../../core/view_data/async-value';
import { AssetImage } from '../../core/widgets/asset-image';
import { BasePage } from '../../core/widgets/base-page';
import { usePageLifecycle } from '../../core/widgets/use-page-lifecycle';
import { Assets } from '../../generated/assets-gen';
import type { AppScope } from '../../providers/app-scope';
import { useAppScope, useNotifierState, useProvider, useWatch } from '../../providers/app-scope-context';
import { guestViewProvider } from '../guest/viewmodel/guest-view-provider';
import { EmptyGuestWidget } from '../guest/widget/empty-guest-widget';
import styles from './home-indices-page.module.css';
import { IndicesModel } from './model/indices-model';
import { addGuestFlow } from './viewmodel/add-guest-flow';
import { indicesControllerProvider } from './viewmodel/indices-controller-provider';
import { loginCheck } from './viewmodel/login-check';
import { HomeTabScrollView, TabCentreBox, TabSpinner } from './widget/home-tab-scroll-view';
import { IndicesBottomTipsBar } from './widget/indices-bottom-tips-bar';
import { IndicesMetricCard } from './widget/indices-metric-card';
import { IndicesMetricType } from './widget/indices-theme';

/** Tab "报告": the current guest's two metric cards, or their placeholders, and the question bar. */
export function HomeIndicesPage() {
  const scope = useAppScope();
  const once = useSingleFlight();
  const guestState = useWatch(guestViewProvider);
  const controller = useProvider(indicesControllerProvider);
  const indices = useNotifierState(controller);
  usePageLifecycle({ onResume: () => _refreshIndicesForCurrentGuest(scope) });

  const hasGuests = guestState.guests.length > 0;
  // A reload after an invalidation keeps showing the report it replaces.
  const report = AsyncValue.valueOf(indices);
  // Without a report the question is the empty text, which keeps the bottom bar hidden.
  const question = report?.roleQuestion ?? '';
  // The list is empty until its first load starts, after the first frame.
  const [listLoadStarted, setListLoadStarted] = useState(guestState.loading);
  // Setting state while drawing makes React draw again at once, and the second test stops this
  // from repeating. The flag never goes back to false. The list goes from not loading to loading
  // to not loading, and without the flag the first of these would pass for a finished, empty list.
  if (guestState.loading && !listLoadStarted) setListLoadStarted(true);
  // A returning user's first screen is this report: the rest of the app loads once it is drawn.
  useFirstPaintHold(
    listLoadStarted &&
      !guestState.loading &&
      (!hasGuests || report !== undefined || indices.kind === 'error'),
  );
  // The order of the cases matters: the list's loading comes first, then whether there are guests,
  // then the report. The error is looked at only when there is no report, so a report in hand is
  // not replaced by placeholders.
  return (
    <BasePage testId="home-indices-page">
      <HomeTabScrollView>
        {guestState.loading ? (
          <TabSpinner />
        ) : hasGuests ? (
          report === undefined ? (
            indices.kind === 'error' ? (
              <PlaceholderCards />
            ) : (
              <TabSpinner />
            )
          ) : (
            <ReportCards report={report} />
          )
        ) : (
          <TabCentreBox>
            <EmptyGuestWidget
              picture={Assets.image.imgHomeEmpty}
              onTap={() => once(() => addGuestAfterLogin(scope))}
            />
          </TabCentreBox>
        )}
      </HomeTabScrollView>
      {!guestState.loading && hasGuests && question.trim() !== '' && (
        <div className={styles.tipsLayer}>
          <IndicesBottomTipsBar question={question} onTap={() => void chatAfterLogin(scope)} />
        </div>
      )}
    </BasePage>
  );
}

/**
 * A report that loaded without both metric titles looks the same as a failed load: if just one of
 * the two is titled, the placeholders are shown and not a single card.
 */
function ReportCards({ report }: { readonly report: IndicesModel }) {
  if (!IndicesModel.hasReport(report)) return <PlaceholderCards />;
  const { metrics } = report;
  return (
    <div className={styles.cards}>
      <IndicesMetricCard
        type={IndicesMetricType.possessiveness}
        index={metrics.possessivenessIndex}
        detail={metrics.possessiveness}
      />
      <IndicesMetricCard
        type={IndicesMetricType.scumbag}
        index={metrics.scumbagIndex}
        detail={metrics.scumbag}
      />
    </div>
  );
}

/**
 * Shared by a failed load and by a guest without a report to show.
 */
function PlaceholderCards() {
  return (
    <div className={styles.placeholders} data-testid="indices-placeholders">
      <AssetImage asset={Assets.image.indicesPlaceholder1} className={styles.placeholder} fit="cover" />
      <AssetImage asset={Assets.image.indicesPlaceholder2} className={styles.placeholder} fit="cover" />
    </div>
  );
}

/**
 * Passes no guest and does not wait; whether and what to load is left to the controller. It reads
 * the controller from the scope at call time, so it can run outside a drawing.
 */
function _refreshIndicesForCurrentGuest(scope: AppScope): void {
  scope.read(indicesControllerProvider).triggerRefreshIfNeeded();
}

/**
 * A failed login check stops before the add flow starts. The refresh is passed on as a callback,
 * so the flow decides when it runs.
 */
async function addGuestAfterLogin(scope: AppScope): Promise<void> {
  if (await loginCheck(scope)) await addGuestFlow(scope, () => _refreshIndicesForCurrentGuest(scope));
}

/**
 * The chat route is pushed only after the login check has passed; otherwise the user stays on this
 * tab.
 */
async function chatAfterLogin(scope: AppScope): Promise<void> {
  if (await loginCheck(scope)) await NavigationService.instance.push('/chat');
}
