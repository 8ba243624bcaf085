import type { ReactNode } from 'react';
import type { PageStack } from '../../navigation/page-stack';
import { NavigationService } from '../navigation-service';
import { AppTextStyles } from '../theme/app-text-styles';
import { withOpacity } from '../theme/color';
import { BottomActionButton } from '../widgets/bottom-action-button';
import { CupertinoActivityIndicator, CupertinoAlert } from './cupertino-alert';
import { DialogFrame } from './dialog-frame';
import styles from './orlune-dialog-util.module.css';
import {
  type BackKeyBehaviour,
  type OverlayControls,
  type OverlayHandle,
  overlayService,
} from './overlay-service';

/** The navigator a loading dialog is shown over; without one (before the pages exist) it does not show. */
export type DialogContext = PageStack;

const CONFIRM_BARRIER = withOpacity(0xff000000, 0.4);
const CUPERTINO_BARRIER = withOpacity(0xff000000, 0.2);

interface ConfirmDialogViewProps {
  readonly title: string;
  readonly content: string;
  readonly confirmText: string;
  readonly cancelText: string;
  readonly onResult: (confirmed: boolean) => void;
}

function ConfirmDialogView({ title, content, confirmText, cancelText, onResult }: ConfirmDialogViewProps) {
  return (
    <div className={styles.confirm} data-testid="confirm-dialog">
      <div className={styles.confirmTitle} style={AppTextStyles.alibabaPuHuiTi(600, 18, 0xff281f44)}>
        {title}
      </div>
      {content !== '' && <div className={styles.confirmContent}>{content}</div>}
      <div className={styles.confirmButtons}>
        <ConfirmDialogButton
          text={cancelText}
          fill={0xff000000}
          ink={0xffffffff}
          onTap={() => onResult(false)}
        />
        <ConfirmDialogButton
          text={confirmText}
          fill={0xfff3f4f5}
          ink={0xff000000}
          onTap={() => onResult(true)}
        />
      </div>
    </div>
  );
}

function ConfirmDialogButton(props: { text: string; fill: number; ink: number; onTap: () => void }) {
  return (
    <div className={styles.confirmButton}>
      <BottomActionButton
        text={props.text}
        height={40}
        fontSize={15}
        fontWeight={500}
        radius={25}
        backgroundColor={props.fill}
        textColor={props.ink}
        onTap={props.onTap}
      />
    </div>
  );
}

function openConfirmDialog(title: string, content: string, confirmText: string): OverlayHandle<boolean> {
  return overlayService.open<boolean>({
    kind: 'dialog',
    back: 'close',
    backResult: false,
    render: (controls) => (
      <DialogFrame controls={controls} barrier={CONFIRM_BARRIER} label={title}>
        <ConfirmDialogView
          title={title}
          content={content}
          confirmText={confirmText}
          cancelText="取消"
          onResult={(confirmed) => controls.close(confirmed)}
        />
      </DialogFrame>
    ),
  });
}

let loadingDialog: OverlayHandle<never> | undefined;

/** Confirmation dialogs, a loading dialog, the feedback notice and any view as a dialog. */
export const OrluneDialogUtil = {
  /** True only when the confirm button closed it; the cancel button and the back key give false. */
  async showConfirmDialog(options: {
    confirmText: string;
    content: string;
    title: string;
  }): Promise<boolean> {
    const confirmed = await openConfirmDialog(options.title, options.content, options.confirmText).result;
    return confirmed === true;
  },

  /** "确定" / "取消": either closes the dialog; only "确定" then runs the callback. */
  showConfirmDialogWithCallback(options: { content: string; onConfirm: () => void; title: string }): void {
    void openConfirmDialog(options.title, options.content, '确定').result.then((confirmed) => {
      if (confirmed === true) options.onConfirm();
    });
  },

  /** Shows the view centred on a transparent surface; completes when it is closed (the view closes itself with `useOverlayClose`). */
  async showCustomDialog(view: ReactNode): Promise<void> {
    await openCupertinoDialog({ kind: 'dialog', back: 'close' }, () => view).result;
  },

  /** Closes the loading dialog if one is showing; it never closes a page. */
  dismissDialog(): void {
    loadingDialog?.close();
    loadingDialog = undefined;
  },

  /** A loading dialog without buttons, closed by `dismissDialog`. Nothing shows before the app's navigator exists. */
  showLoadingDialog(text: string, options: { context?: DialogContext } = {}): void {
    if (options.context === undefined && !NavigationService.instance.context) return;
    loadingDialog?.close();
    loadingDialog = openCupertinoDialog<never>(
      { kind: 'loading', back: 'swallow', testId: 'loading-dialog' },
      () => (
        <CupertinoAlert>
          <div className={styles.loadingDialog}>
            <CupertinoActivityIndicator radius={10} />
            <div className={styles.loadingDialogText}>{text}</div>
          </div>
        </CupertinoAlert>
      ),
    );
  },

  /** The notice after feedback was sent, closed by its one button; it waits for the loading dialog to be gone. */
  showSingleButtonDialogWithCallback(): void {
    void afterLoadingLeft().then(openFeedbackNotice);
  },
};

/** Resolves once no loading dialog is on the screen, its fade included. */
function afterLoadingLeft(): Promise<void> {
  const loadingShown = () => overlayService.state.overlays.some((entry) => entry.kind === 'loading');
  if (!loadingShown()) return Promise.resolve();
  return new Promise((resolve) => {
    const unsubscribe = overlayService.store.subscribe(() => {
      if (loadingShown()) return;
      unsubscribe();
      resolve();
    });
  });
}

interface CupertinoDialogSpec {
  readonly kind: 'dialog' | 'loading';
  readonly back: BackKeyBehaviour;
  readonly testId?: string;
  readonly label?: string;
}

/** A dialog in the iOS style: over the light dim, entering as iOS alerts do. */
function openCupertinoDialog<T>(
  { kind, back, testId, label }: CupertinoDialogSpec,
  body: (controls: OverlayControls) => ReactNode,
): OverlayHandle<T> {
  return overlayService.open<T>({
    kind,
    back,
    render: (controls) => (
      <DialogFrame
        controls={controls}
        barrier={CUPERTINO_BARRIER}
        entrance="cupertino"
        testId={testId}
        label={label}
      >
        {body(controls)}
      </DialogFrame>
    ),
  });
}

function openFeedbackNotice(): void {
  openCupertinoDialog(
    { kind: 'dialog', back: 'close', testId: 'notice-dialog', label: '提交成功' },
    (controls) => (
      <CupertinoAlert
        title="提交成功"
        content="感谢您的反馈，我们会尽快处理。"
        actions={[{ text: '我知道了', onPress: () => controls.close() }]}
      />
    ),
  );
}
