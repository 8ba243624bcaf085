/*
 * Draws the top row of the create sheet in three parts: an optional back button, a middle that
 * shows either the plain title or a guest chip between two pieces of text, and a close button. It
 * holds no state. Both actions go straight to the callbacks passed in, so the caller decides
 * whether closing asks for confirmation first.
 */
import type { ReactNode } from 'react';
import { AppTextStyles } from '../../../../core/theme/app-text-styles';
import { dh, dw } from '../../../../core/theme/design-units';
import { SheetCloseButton } from '../../../../core/widgets/sheet-close-button';
import styles from './create-page.module.css';

const TITLE_STYLE = AppTextStyles.alibabaPuHuiTi(600, 18);

/** The sheet's header: the back action at the left, the title or the guest line, the close button. */
export function CreateHeader({
  title,
  chip,
  onBack,
  onClose,
}: {
  /**
   * Not drawn when a chip is given, because the chip's line takes its place.
   */
  readonly title: string;
  /** With a chip the middle reads "与 [chip] 的聊天截图". */
  readonly chip?: ReactNode;
  /**
   * When absent, the left box stays in the row with nothing in it, so it still takes up its width.
   */
  readonly onBack?: () => void;
  readonly onClose: () => void;
}) {
  return (
    <div className={styles.header} style={{ minHeight: dh(56), paddingInline: dw(8) }}>
      <div className={styles.headerSide} style={{ width: dw(chip ? 40 : 50) }}>
        {onBack && (
          <button
            type="button"
            className={styles.back}
            style={AppTextStyles.alibabaPuHuiTi(500, 15, 0x73000000)}
            data-testid="create-back"
            onClick={onBack}
          >
            上一步
          </button>
        )}
      </div>
      <div className={styles.headerMiddle} style={{ gap: dw(6) }} data-testid="create-title">
        {chip ? (
          <>
            <span style={TITLE_STYLE}>与</span>
            {chip}
            <span style={TITLE_STYLE}>的聊天截图</span>
          </>
        ) : (
          <span style={TITLE_STYLE}>{title}</span>
        )}
      </div>
      <div className={styles.headerSide} style={{ width: dw(40), justifyContent: 'flex-end' }}>
        <SheetCloseButton onTap={onClose} iconOpacity={0.3} testId="create-close" />
      </div>
    </div>
  );
}
