/*
 * Shows one of two states chosen by its isError flag alone, a spinner with text or a retry button,
 * and leaves the restart itself to the caller.
 */
import { AssetImage } from '../../../core/widgets/asset-image';
import { CircularProgress } from '../../../core/widgets/circular-progress';
import { Assets } from '../../../generated/assets-gen';
import styles from './chat-loading-indicator.module.css';

export interface ChatLoadingIndicatorProps {
  readonly isError: boolean;
  readonly onRetry: () => void;
}

/** The analysing spinner, or the row that restarts a failed analysis. */
export function ChatLoadingIndicator({ isError, onRetry }: ChatLoadingIndicatorProps) {
  // Text and icon share one button, so a tap on either calls onRetry; without an error there is no
  // button, and onRetry cannot be called.
  return (
    <div className={styles.indicator} data-testid="chat-loading-indicator">
      {isError ? (
        <button type="button" className={styles.retry} onClick={onRetry}>
          <span>哎呀～出错了，快点我刷新吧～</span>
          <AssetImage asset={Assets.image.iconRefresh} className={styles.icon} />
        </button>
      ) : (
        <>
          <CircularProgress color={0xffff776f} strokeWidth={3} />
          <div className={styles.text}>正在分析聊天内容...</div>
        </>
      )}
    </div>
  );
}
