import { IonIcon } from '@ionic/react';
import { chevronBack } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { usePageLayer } from '../../navigation/page-layer-context';
import { argb } from '../theme/color';
import { textForLine } from '../util/grapheme-limit';
import styles from './gradient-header-bar.module.css';

export interface GradientHeaderBarProps {
  readonly title: string;
  readonly showBack: boolean;
  readonly trailing?: ReactNode;
  readonly titleColor?: number;
}

/** The app bar's height in design units. */
export const GRADIENT_HEADER_BAR_HEIGHT = 70;

/**
 * A transparent title bar: the title centred, a 44-wide back box at the left (kept when empty, so
 * the title stays centred) and an optional trailing control at the right. The back arrow does what
 * the back key does to the bar's own page (`usePageBackKey`), never to another one.
 */
export function GradientHeaderBar({
  title,
  showBack,
  trailing,
  titleColor = 0xff000000,
}: GradientHeaderBarProps) {
  const layer = usePageLayer();
  return (
    <header className={styles.bar}>
      <div className={styles.area}>
        <div className={styles.title} style={{ color: argb(titleColor) }}>
          {textForLine(title)}
        </div>
        {showBack ? (
          <button type="button" className={styles.back} aria-label="返回" onClick={() => layer?.back()}>
            <IonIcon icon={chevronBack} className={styles.backIcon} aria-hidden="true" />
          </button>
        ) : (
          <div className={styles.back} />
        )}
        {trailing !== undefined && <div className={styles.trailing}>{trailing}</div>}
      </div>
    </header>
  );
}
