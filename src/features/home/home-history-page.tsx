/*
 * Draws the history tab as a spinner while the guest list loads, as a prompt to add a guest when
 * there is no current guest id, or as that guest's grid of entries. The first frame, a page resume
 * and the add-guest flow share one reload, which looks up the current guest at that moment and
 * asks that guest's own notifier for its first page. The grid watches the same notifier and asks
 * it for more when its last cell comes into view.
 */
import { useState } from 'react';
import { useSingleFlight } from '../../core/util/single-flight';
import { AssetImage } from '../../core/widgets/asset-image';
import { BasePage } from '../../core/widgets/base-page';
import { useAfterFirstFrame } from '../../core/widgets/use-after-first-frame';
import { useLoadMoreWhenVisible } from '../../core/widgets/use-load-more-when-visible';
import { usePageLifecycle } from '../../core/widgets/use-page-lifecycle';
import { Datum } from '../../data/data/home-data-entity';
import { Assets } from '../../generated/assets-gen';
import type { AppScope } from '../../providers/app-scope';
import { useAppScope, useNotifierState, useWatch } from '../../providers/app-scope-context';
import { currentGuestIdProvider, guestViewProvider } from '../guest/viewmodel/guest-view-provider';
import { EmptyGuestWidget } from '../guest/widget/empty-guest-widget';
import styles from './home-history-page.module.css';
import { addGuestFlow } from './viewmodel/add-guest-flow';
import { guestHistoryProvider } from './viewmodel/guest-history-provider';
import { openHistoryEntry } from './viewmodel/history-entry-action';
import type { HomeStartLoad } from './viewmodel/home-start-load';
import { loginCheck } from './viewmodel/login-check';
import { HistoryCell } from './widget/history-cell';
import { HomeTabScrollView, TabCentreBox, TabSpinner } from './widget/home-tab-scroll-view';

export interface HomeHistoryPageProps {
  /** The home page's own guest list load, which this tab's start waits for instead of loading again. */
  readonly startLoad: HomeStartLoad;
}

/** Tab "历史": the current guest's analysed uploads, two to a row, ten more each time the end nears. */
export function HomeHistoryPage({ startLoad }: HomeHistoryPageProps) {
  const scope = useAppScope();
  const once = useSingleFlight();
  const guestState = useWatch(guestViewProvider);
  // A missing guest and a guest without an id both become the empty text, and both lead to the
  // prompt to add a guest.
  const guestId = useWatch(currentGuestIdProvider) ?? '';
  // Held as state and not as a ref, so that attaching the element causes a redraw and the grid
  // receives it as the root for its visibility check.
  const [scroller, setScroller] = useState<HTMLDivElement | null>(null);
  // The wait matters: before the guest list has arrived there may be no current guest id, and the
  // reload would then return without loading anything.
  useAfterFirstFrame(() => {
    void (async () => {
      await startLoad.done;
      await reloadCurrentGuest(scope);
    })();
  });
  usePageLifecycle({ onResume: () => void reloadCurrentGuest(scope) });

  return (
    <BasePage useScaffold={false} testId="home-history-page">
      <HomeTabScrollView scrollerRef={setScroller}>
        <div className={styles.headerGap} />
        {guestState.loading ? (
          <TabSpinner />
        ) : guestId !== '' ? (
          <GuestHistory key={guestId} scope={scope} guestId={guestId} scroller={scroller} />
        ) : (
          <TabCentreBox>
            <EmptyGuestWidget onTap={() => once(() => addGuestAfterLogin(scope))} />
          </TabCentreBox>
        )}
      </HomeTabScrollView>
    </BasePage>
  );
}

/**
 * The parent keys this component by guest id, so a switch mounts a fresh one and no last cell of
 * the former guest is carried over.
 */
function GuestHistory({
  scope,
  guestId,
  scroller,
}: {
  readonly scope: AppScope;
  readonly guestId: string;
  readonly scroller: HTMLDivElement | null;
}) {
  const history = scope.readFamily(guestHistoryProvider, guestId);
  const state = useNotifierState(history);
  // State again, so that a new last cell redraws and becomes the next target to watch.
  const [lastCell, setLastCell] = useState<HTMLElement | null>(null);
  useLoadMoreWhenVisible({
    root: scroller,
    target: lastCell,
    enabled: state.hasMore && !state.loadingMore && state.items.length > 0,
    waitBeforeAsking: () => history.moreRetryWait,
    onVisible: () => {
      // A guest switch between the drawing and this call loads nothing.
      if ((scope.read(currentGuestIdProvider).value ?? '') === guestId) void history.loadMore();
    },
  });

  // The spinner stands in only for an empty list; a reload with entries present keeps the grid on
  // screen.
  if (state.loading && state.items.length === 0) return <TabSpinner />;
  if (state.items.length === 0) {
    return (
      <TabCentreBox>
        <div className={styles.empty} data-testid="history-empty">
          <AssetImage asset={Assets.image.imgHistoryEmpty} className={styles.emptyPicture} fit="contain" />
          <span className={styles.emptyText}>上传聊天记录截图让我来帮你分析哦</span>
        </div>
      </TabCentreBox>
    );
  }
  // Only this cell gets the ref. When a list of 10 grows to 20, the ref moves from index 9 to
  // index 19, so the next load waits for the new end.
  const last = state.items.length - 1;
  return (
    <div className={styles.grid} data-testid="history-grid">
      {state.items.map((entry, index) => (
        <HistoryCell
          // biome-ignore lint/suspicious/noArrayIndexKey: ids may repeat while the service's list shifts between pages.
          key={`${index}:${entry.id ?? ''}`}
          ref={index === last ? setLastCell : undefined}
          entry={entry}
          date={Datum.formattedDate(entry)}
          onTap={() => void openHistoryEntry(scope, entry)}
        />
      ))}
    </div>
  );
}

/**
 * The id is read at the time of the call and not taken from a drawing, so a reload after a wait
 * goes to whoever is current then. Without an id it does nothing.
 */
async function reloadCurrentGuest(scope: AppScope): Promise<void> {
  const guestId = scope.read(currentGuestIdProvider).value;
  if (guestId) await scope.readFamily(guestHistoryProvider, guestId).loadFirst();
}

/**
 * A failed login check ends here. The reload is handed to the flow as a callback, which finds the
 * current guest when it is called.
 */
async function addGuestAfterLogin(scope: AppScope): Promise<void> {
  if (await loginCheck(scope)) await addGuestFlow(scope, () => void reloadCurrentGuest(scope));
}
