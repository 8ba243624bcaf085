/*
 * Shows the explanation of one metric in a bottom sheet. The opener takes a metric index, turns
 * its description into the title and its interpretation into the body, and hands the element to
 * the shared sheet helper. Inside, the cross and the confirm button both end the sheet through the
 * same close function.
 */
import { AppTextStyles } from '../../../core/theme/app-text-styles';
import { BottomSheetUtils } from '../../../core/util/bottom-sheet-utils';
import { useOverlayClose } from '../../../core/util/overlay-close-context';
import { BottomActionButton } from '../../../core/widgets/bottom-action-button';
import type { MetricIndex } from '../model/indices-model';
import styles from './metric-explain-sheet.module.css';

export interface MetricExplainSheetProps {
  readonly title: string;
  readonly explanation: string;
}

/** What a metric means: its title, the explanation and "确定". */
export function MetricExplainSheet({ title, explanation }: MetricExplainSheetProps) {
  // The close function comes from the surrounding overlay's context, not from a prop, so the
  // component has to be rendered inside an overlay, as the opener below does.
  const close = useOverlayClose();
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <span className={styles.space} />
        <span className={styles.title} style={AppTextStyles.alibabaPuHuiTi(600, 18, 0xff281f44)}>
          {title}
        </span>
        <span className={styles.space} />
        <button type="button" className={styles.close} aria-label="关闭" onClick={() => close()}>
          <svg viewBox="0 0 24 24" className={styles.closeIcon} aria-hidden="true">
            <path d="M6 6l12 12M18 6L6 18" />
          </svg>
        </button>
      </div>
      <div className={styles.explanation}>{explanation}</div>
      <div className={styles.action}>
        <BottomActionButton
          text="确定"
          height={48}
          radius={25}
          onTap={() => close()}
          testId="metric-explain-ok"
        />
      </div>
    </div>
  );
}

/** Opens the sheet with the metric's title and explanation. */
export function showMetricExplainSheet(index: MetricIndex): Promise<unknown> {
  // The helper's promise is returned untouched, so a caller sees its failure too; the metric card
  // relies on that only for loading, since its error handler covers the import and not this call.
  return BottomSheetUtils.showBottomSheet(
    <MetricExplainSheet title={index.description} explanation={index.interpretation} />,
    { testId: 'metric-explain-sheet' },
  );
}
