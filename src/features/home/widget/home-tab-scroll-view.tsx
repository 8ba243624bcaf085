import { type ReactNode, type Ref, useState } from 'react';
import { CircularProgress } from '../../../core/widgets/circular-progress';
import { Assets } from '../../../generated/assets-gen';
import { BlurPinnedHeaderDelegate } from './blur-pinned-header-delegate';
import { GuestInfoBar } from './guest-info-bar';
import styles from './home-tab-scroll-view.module.css';

/**
 * A home tab's page: the page background holding a scroller whose top is the pinned guest header,
 * then the tab's content and a gap of 20.
 */
export function HomeTabScrollView({
  children,
  scrollerRef,
}: {
  readonly children: ReactNode;
  readonly scrollerRef?: Ref<HTMLDivElement>;
}) {
  // Only whether the list is under the header matters, so scrolling does not redraw the content.
  const [underHeader, setUnderHeader] = useState(false);
  return (
    <div className={styles.background} style={{ backgroundImage: `url(${Assets.image.bg.bgPage.url})` }}>
      <div
        ref={scrollerRef}
        className={styles.scroller}
        data-testid="home-tab-scroller"
        onScroll={(event) => setUnderHeader(event.currentTarget.scrollTop > 0)}
      >
        <BlurPinnedHeaderDelegate shrinkOffset={underHeader ? 1 : 0} extraTop={8} contentHeight={44}>
          <GuestInfoBar />
        </BlurPinnedHeaderDelegate>
        {children}
        <div className={styles.endGap} />
      </div>
    </div>
  );
}

/** A box 60 % of the screen high around the content, centred. */
export function TabCentreBox({ children }: { readonly children: ReactNode }) {
  return (
    <div className={styles.centreBox} data-testid="tab-centre-box">
      {children}
    </div>
  );
}

export function TabSpinner() {
  return (
    <TabCentreBox>
      <CircularProgress color={0xffff776f} strokeWidth={5} strokeCap="round" />
    </TabCentreBox>
  );
}
