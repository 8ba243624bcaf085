/*
 * Shows a two-page pager with one button below it. The scroll position decides which page counts
 * as current: a swipe and the button's scripted turn both move the pager, its scroll events set
 * the index, and the index picks the button's text and action. On the second page the button
 * records the acceptance through the splash provider, and this component does no navigation of its
 * own.
 */
import { type UIEvent, useRef, useState } from 'react';
import { debugLogError } from '../../core/util/logger';
import { AssetImage } from '../../core/widgets/asset-image';
import { BasePage } from '../../core/widgets/base-page';
import { BlackBarButton } from '../../core/widgets/black-bar-button';
import { LinearGradientWidget } from '../../core/widgets/linear-gradient-widget';
import { Assets } from '../../generated/assets-gen';
import { S } from '../../generated/l10n/l10n';
import { useProvider } from '../../providers/app-scope-context';
import { scrollPagerTo } from './pager-scroll';
import styles from './splash-page.module.css';
import { splashAcceptedProvider } from './viewmodel/splash-accepted-view-model';

/**
 * The badge is also the React key, so it must differ between pages. The image height is multiplied
 * by the CSS variable --dh when the page is drawn.
 */
const PAGES = [
  { badge: 'STEP.1', headline: '上传你们的聊天截图', image: Assets.image.iconOne, imageHeight: 440 },
  {
    badge: 'STEP.2',
    headline: '你的AI闺蜜帮你分析你们的聊天',
    image: Assets.image.iconTwo,
    imageHeight: 407,
  },
] as const;

const PAGE_TURN_MS = 300;

/** The two-page introduction; its button reads "下一步" on the first page and "开始" on the second. */
export function SplashPage() {
  const splash = useProvider(splashAcceptedProvider);
  const pager = useRef<HTMLElement>(null);
  const [index, setIndex] = useState(0);

  const onScroll = (event: UIEvent<HTMLElement>) => {
    const element = event.currentTarget;
    // A width of 0 would make the division NaN or Infinity, so such an event is ignored. Rounding
    // switches the index halfway: at a width of 400, a scrollLeft of 190 gives 0 and 210 gives 1.
    if (element.clientWidth > 0) setIndex(Math.round(element.scrollLeft / element.clientWidth));
  };

  const onButton = () => {
    const element = pager.current;
    // The index is not set here. The scroll events of the animated turn bring it to 1, just as a
    // swipe does.
    if (index === 0 && element) {
      void scrollPagerTo(element, element.clientWidth, PAGE_TURN_MS);
      return;
    }
    // Nothing awaits this promise, so a failure is caught and logged here instead of becoming an
    // unhandled rejection.
    splash
      .acceptSplash()
      .catch((error: unknown) => debugLogError('[SplashPage] acceptSplash error: ', error));
  };

  return (
    <BasePage systemUiOverlayStyle="dark" testId="splash-page">
      <LinearGradientWidget />
      <div className={styles.column}>
        <section
          ref={pager}
          className={styles.pager}
          onScroll={onScroll}
          data-testid="splash-pager"
          aria-label="介绍"
          // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling pager must be reachable by the keyboard, whose arrow keys then turn its pages
          tabIndex={0}
        >
          {PAGES.map((page) => (
            <section key={page.badge} className={styles.page}>
              <div className={styles.badge}>{page.badge}</div>
              <div className={styles.headline}>{page.headline}</div>
              <div className={styles.imageArea}>
                <AssetImage
                  asset={page.image}
                  height={`calc(${page.imageHeight} * var(--dh))`}
                  fit="contain"
                  className={styles.image}
                />
              </div>
            </section>
          ))}
        </section>
        <BlackBarButton
          text={index === 0 ? S.current.nextStep : '开始'}
          onTap={onButton}
          className={styles.button}
        />
      </div>
    </BasePage>
  );
}
