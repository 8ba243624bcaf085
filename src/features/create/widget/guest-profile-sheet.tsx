import { AppTextStyles } from '../../../core/theme/app-text-styles';
import { BottomSheetUtils } from '../../../core/util/bottom-sheet-utils';
import { OrluneDialogUtil } from '../../../core/util/orlune-dialog-util';
import { useOverlayClose } from '../../../core/util/overlay-close-context';
import { SheetCloseButton } from '../../../core/widgets/sheet-close-button';
import type { GuestProfileModel } from '../model/guest-profile-model';
import { GuestProfileForm } from './guest-profile-form';
import styles from './guest-profile-sheet.module.css';

export interface GuestProfileSheetOptions {
  /** The guest to edit; without it the sheet enters a new guest. */
  readonly initial?: GuestProfileModel;
  readonly relationCandidates?: readonly string[];
}

/**
 * The profile form in a bottom sheet. Resolves with the saved guest (an edited one keeps its id and
 * every field the form did not change), or none when the sheet was closed without saving.
 */
export function showGuestProfileSheet(
  options: GuestProfileSheetOptions = {},
): Promise<GuestProfileModel | undefined> {
  return BottomSheetUtils.showBottomSheet<GuestProfileModel>(<GuestProfileSheet {...options} />, {
    barrierOpacity: 0.45,
    maxHeightFraction: 0.88,
    testId: 'guest-profile-sheet',
  });
}

function GuestProfileSheet({ initial, relationCandidates }: GuestProfileSheetOptions) {
  const close = useOverlayClose();
  const askBeforeClosing = () =>
    OrluneDialogUtil.showConfirmDialogWithCallback({
      title: '确认返回吗?',
      content: '返回后已填内容会清空，无法保存哦～',
      onConfirm: () => close(),
    });
  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <div style={AppTextStyles.alibabaPuHuiTi(600, 18, 0xff281f44)}>TA的资料</div>
        <div className={styles.close}>
          <SheetCloseButton onTap={askBeforeClosing} />
        </div>
      </div>
      <GuestProfileForm
        initial={initial}
        relationCandidates={relationCandidates}
        showSubmit
        onChanged={() => undefined}
        onSubmit={async (guest) => close(guest)}
      />
    </div>
  );
}
