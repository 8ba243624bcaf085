/*
 * Draws one metric of the report as a card and opens its explanation on demand. The metric's type
 * picks a theme, which colours the chip, score, bar and reading background and supplies the label
 * stripe and the knob picture. The index gives the title and goes on to the explanation sheet,
 * while the detail gives the score, label, progress, tags and reading. The card keeps no state, so
 * what it shows follows from its props.
 */
import type { CSSProperties } from 'react';
import { AppTextStyles } from '../../../core/theme/app-text-styles';
import { argb, withOpacity } from '../../../core/theme/color';
import { dw } from '../../../core/theme/design-units';
import { textForLine } from '../../../core/util/grapheme-limit';
import { debugLogError } from '../../../core/util/logger';
import { AssetImage } from '../../../core/widgets/asset-image';
import type { MetricDetail, MetricIndex } from '../model/indices-model';
import styles from './indices-metric-card.module.css';
import { type IndicesMetricType, IndicesTheme } from './indices-theme';

export interface IndicesMetricCardProps {
  readonly type: IndicesMetricType;
  readonly index: MetricIndex;
  readonly detail: MetricDetail;
}

const TAG_COLUMNS = 3;

/** One metric of the report: title, score, label, progress bar, tags and the reading of the score. */
export function IndicesMetricCard({ type, index, detail }: IndicesMetricCardProps) {
  const theme = IndicesTheme.fromType(type);
  // The title also decides whether the label is drawn: with an empty title the striped label is
  // left out, while an empty label alone still draws the stripe.
  const title = index.description;
  // The love index wins when both are present. Since ?? passes over only null and undefined, an
  // empty love index is kept and the other one is not tried.
  const label = detail.loveIndex ?? detail.scumbagIndex ?? '';
  // Pads or cuts the tags to the fixed column count: two tags give a third, empty cell, and a
  // fourth tag is not shown.
  const tags = Array.from({ length: TAG_COLUMNS }, (_, column) => detail.categoryTags[column] ?? '');
  // The sheet's code (and the sheet component under it) comes with the first tap.
  const showExplainSheet = () =>
    void import('./metric-explain-sheet').then(
      ({ showMetricExplainSheet }) => showMetricExplainSheet(index),
      (error: unknown) => debugLogError('[IndicesMetricCard] explain sheet error: ', error),
    );
  return (
    <section className={styles.card} data-testid={`metric-card-${type}`}>
      <div className={styles.titleRow}>
        <div className={styles.titleChip} style={{ background: argb(theme.chipBackground) }}>
          <span style={AppTextStyles.alibabaPuHuiTi(600, 16, theme.accent)}>{title}</span>
          <button
            type="button"
            className={styles.help}
            aria-label={`${title}说明`}
            style={{ color: argb(theme.accent) }}
            onClick={showExplainSheet}
          >
            <HelpOutlineIcon />
          </button>
        </div>
      </div>
      <div className={styles.score} style={AppTextStyles.sourceHanSerifCN(700, 50, theme.accent)}>
        {detail.score}
      </div>
      {title !== '' && <LabelWithStripe label={label} theme={theme} />}
      <ProgressBar theme={theme} progress={detail.progress} />
      <div className={styles.tags}>
        {tags.map((tag, column) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the three columns are fixed positions.
          <span key={column} className={styles.tag}>
            {textForLine(tag)}
          </span>
        ))}
      </div>
      <p className={styles.interpretation} style={{ background: interpretationBackground(theme.accent) }}>
        {detail.interpretation}
      </p>
    </section>
  );
}

function LabelWithStripe({ label, theme }: { readonly label: string; readonly theme: IndicesTheme }) {
  return (
    <div className={styles.labelRow}>
      <div className={styles.label} data-testid="metric-label">
        <AssetImage asset={theme.labelStripe} className={styles.stripe} fit="fill" />
        <span className={styles.labelText} style={AppTextStyles.sourceHanSerifCN(600, 18)}>
          {label}
        </span>
      </div>
    </div>
  );
}

function ProgressBar({ theme, progress }: { readonly theme: IndicesTheme; readonly progress: number }) {
  // Out-of-range progress is clamped before scaling: 130 gives 1, -5 gives 0 and 45 gives 0.45.
  // The knob picture below is chosen from the raw progress instead.
  const fraction = Math.min(100, Math.max(0, progress)) / 100;
  // At zero the fill is still 1 % wide, so the bar never looks wholly empty; the knob and
  // data-fraction keep the true 0.
  const fill = fraction === 0 ? 0.01 : fraction;
  // The knob's left edge travels over the bar's width less the knob's own 24 units. At fraction 1
  // its right edge therefore meets the end of the bar instead of passing it.
  const knobStyle: CSSProperties = { left: `calc((100% - ${dw(24)}) * ${fraction})` };
  return (
    <div className={styles.bar} data-testid="metric-bar" data-fraction={fraction}>
      <div className={styles.track} style={{ background: argb(theme.barTrack) }} />
      <div className={styles.fill} style={{ width: `${fill * 100}%`, background: argb(theme.barFill) }} />
      <div className={styles.knob} style={knobStyle}>
        <AssetImage
          asset={IndicesTheme.knobFor(theme, progress)}
          width={dw(24)}
          height={dw(24)}
          fit="contain"
        />
      </div>
    </div>
  );
}

/**
 * The first stop lies above the box, so the fade is already under way at the top edge: 5.18 of the
 * 37.85 points are used up, leaving an opacity of about 0.069. Below 32.67 % the gradient is clear
 * and the white layer under it shows.
 */
function interpretationBackground(accent: number): string {
  return `linear-gradient(to bottom, ${withOpacity(accent, 0.08)} -5.18%, ${withOpacity(accent, 0)} 32.67%), #fff`;
}

/** A question mark in a circle outline. */
export function HelpOutlineIcon() {
  return (
    <svg viewBox="0 0 24 24" className={styles.helpIcon} aria-hidden="true">
      <path
        fill="currentColor"
        d="M11 18h2v-2h-2v2zm1-16C6.48 2 2 6.48 2 12s4.48 10 10 10 10-4.48 10-10S17.52 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm0-14c-2.21 0-4 1.79-4 4h2c0-1.1.9-2 2-2s2 .9 2 2c0 2-3 1.75-3 5h2c0-2.25 3-2.5 3-5 0-2.21-1.79-4-4-4z"
      />
    </svg>
  );
}
