import type { CSSProperties, ReactNode } from 'react';
import styles from './blur-pinned-header-delegate.module.css';

export interface BlurPinnedHeaderDelegateProps {
  /** How far the list has scrolled under the header; above 0 the header blurs what is beneath. */
  readonly shrinkOffset: number;
  /** The gap below the status bar, in design units. */
  readonly extraTop: number;
  /** The content's height below that gap, in design units. */
  readonly contentHeight: number;
  readonly children: ReactNode;
}

/**
 * A header pinned to the top of its scroller, as tall as the status-bar inset, the extra gap and the
 * content. Once the list scrolls under it, it blurs and whitens what passes beneath.
 */
export function BlurPinnedHeaderDelegate({
  shrinkOffset,
  extraTop,
  contentHeight,
  children,
}: BlurPinnedHeaderDelegateProps) {
  const style = {
    '--header-extra-top': `calc(${extraTop} * var(--dh))`,
    '--header-content-height': `calc(${contentHeight} * var(--dh))`,
  } as CSSProperties;
  return (
    <div className={styles.header} style={style} data-testid="pinned-header">
      {shrinkOffset > 0 && <div className={styles.blur} data-testid="pinned-header-blur" />}
      <div className={styles.content}>{children}</div>
    </div>
  );
}
