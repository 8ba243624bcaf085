/*
 * Lets a browser flow open one of the app's dialogs by name and later ask what its caller got
 * back. Opening empties a module-wide list and returns at once; the promise or callback of the
 * dialog adds a line to that list when the user answers. A flow therefore opens, acts on the
 * dialog, and only then reads the outcomes.
 */
import { OrluneDialogUtil } from '../../src/core/util/orlune-dialog-util';
import { useOverlayClose } from '../../src/core/util/overlay-close-context';
import { overlayService } from '../../src/core/util/overlay-service';
import { HARNESS_BUTTON } from './harness-button';

/** What the caller of the last opened dialog got back, in order. */
const outcomes: string[] = [];

function CustomDialogView() {
  const close = useOverlayClose();
  return (
    <div style={{ background: '#fff', padding: 20, borderRadius: 16 }}>
      <p>自定义内容</p>
      <button type="button" style={HARNESS_BUTTON} onClick={() => close()}>
        关闭
      </button>
    </div>
  );
}

/**
 * An overlay already marked as closing is not counted, so a dialog still listed while it goes away
 * reads as closed.
 */
const openDialogCount = () => overlayService.state.overlays.filter((overlay) => !overlay.closing).length;

export type DialogOperation =
  | 'showConfirmDialog'
  | 'showConfirmDialogWithCallback'
  | 'showCustomDialog'
  | 'showSingleButtonDialogWithCallback'
  | 'showLoadingDialog';

export interface DialogTexts {
  readonly title?: string;
  readonly content?: string;
  readonly confirmText?: string;
}

/** Opens each dialog of `OrluneDialogUtil` and notes what its caller gets. */
export const dialogHarness = {
  open(operation: DialogOperation, { title = '', content = '', confirmText = '' }: DialogTexts) {
    // Emptied in place, because the note callback and the reader below share this one array.
    outcomes.length = 0;
    const note = (outcome: string) => void outcomes.push(outcome);
    switch (operation) {
      case 'showConfirmDialog':
        void OrluneDialogUtil.showConfirmDialog({ title, content, confirmText }).then((confirmed) =>
          note(`result ${confirmed}`),
        );
        return;
      case 'showConfirmDialogWithCallback':
        OrluneDialogUtil.showConfirmDialogWithCallback({
          title,
          content,
          // Counted inside the callback itself, so the note tells whether the dialog had begun to
          // close before its caller was told.
          onConfirm: () =>
            note(openDialogCount() === 0 ? 'onConfirm, dialog closed' : 'onConfirm, dialog open'),
        });
        return;
      case 'showCustomDialog':
        void OrluneDialogUtil.showCustomDialog(<CustomDialogView />).then(() => note('completed'));
        return;
      // Called without options and without a note, so the outcomes stay empty for this case, as
      // they do for the loading dialog.
      case 'showSingleButtonDialogWithCallback':
        OrluneDialogUtil.showSingleButtonDialogWithCallback();
        return;
      case 'showLoadingDialog':
        OrluneDialogUtil.showLoadingDialog(content);
        return;
    }
  },
  dismissDialog: () => OrluneDialogUtil.dismissDialog(),
  outcomes: () => [...outcomes],
};
