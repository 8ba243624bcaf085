import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { AppTextStyles } from '../../../core/theme/app-text-styles';
import { dr } from '../../../core/theme/design-units';
import { useGlyphsLoaded } from '../../../core/theme/use-glyphs-loaded';
import { AssetImage } from '../../../core/widgets/asset-image';
import { Assets } from '../../../generated/assets-gen';
import type { Summary } from '../model/chat-analysis-model';
import styles from './summary-widget.module.css';

export interface SummaryWidgetProps {
  readonly summary: Summary;
  readonly leftAvatar?: string;
  readonly rightAvatar?: string;
}

const TITLE = '深度解读';
const TITLE_STYLE = AppTextStyles.sourceHanSerifCN(700, 18);
const TEXT_FONT = '13px AlibabaPuHuiTi';

/**
 * The summary card: its title, the two people's avatars, a dashed line and three lines of summary.
 * It shows once the glyphs of its title and text have loaded, so a long analysis above it is not
 * laid out again when they swap in.
 */
export function SummaryWidget({ summary, leftAvatar, rightAvatar }: SummaryWidgetProps) {
  const glyphsLoaded = useGlyphsLoaded([
    [`700 18px ${TITLE_STYLE.fontFamily}`, TITLE],
    [TEXT_FONT, summary.text],
  ]);
  if (!glyphsLoaded) return null;
  return (
    <div
      className={styles.frame}
      style={{ backgroundImage: `url(${Assets.image.bgSummaryPurple.url})` }}
      data-testid="summary-widget"
    >
      <div className={styles.card} style={{ backgroundImage: `url(${Assets.image.bgSummary.url})` }}>
        <div className={styles.head}>
          <TitleName />
          <div className={styles.avatars}>
            <SummaryAvatar url={leftAvatar} isRight={false} />
            <SummaryAvatar url={rightAvatar} isRight />
          </div>
        </div>
        <DashedLine />
        <div className={styles.text}>{summary.text}</div>
      </div>
    </div>
  );
}

function TitleName() {
  return (
    <div className={styles.titleBox}>
      <AssetImage asset={Assets.image.bgTextBottomPurple} className={styles.titleLine} fit="fill" />
      <span className={styles.titleText} style={TITLE_STYLE}>
        {TITLE}
      </span>
    </div>
  );
}

/** Loaded straight from its URL; a blank URL shows the side's default picture. */
function SummaryAvatar({ url, isRight }: { readonly url: string | undefined; readonly isRight: boolean }) {
  const [failed, setFailed] = useState(false);
  const trimmed = url?.trim() ?? '';
  const fallback = isRight ? Assets.image.defUserAvatar : Assets.image.guest.guestAvatarDef;
  return (
    <img
      className={styles.avatar}
      style={{ left: isRight ? dr(30) : 0, visibility: failed ? 'hidden' : undefined }}
      src={trimmed === '' ? fallback.url : trimmed}
      alt=""
      onError={() => setFailed(true)}
    />
  );
}

const DASH_PERIOD_PX = 5.5;

/** floor(width / 5.5) dashes of 2.5 × 1 with 3 of space after each, centred. */
function DashedLine() {
  const line = useRef<HTMLDivElement>(null);
  const [count, setCount] = useState(0);
  useEffect(() => {
    const element = line.current;
    if (!element) return;
    // The observer hands over the width the frame's own layout found, and the dashes are drawn
    // before that frame is painted. Reading the width here instead would lay out the whole page at
    // once, a long analysis above the card included.
    const observer = new ResizeObserver(([entry]) => {
      if (entry) flushSync(() => setCount(Math.floor(entry.contentRect.width / DASH_PERIOD_PX)));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);
  return (
    <div ref={line} className={styles.line} aria-hidden="true" data-testid="summary-dashes">
      {Array.from({ length: count }, (_, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: identical dashes
        <span key={index} className={styles.dash} />
      ))}
    </div>
  );
}
