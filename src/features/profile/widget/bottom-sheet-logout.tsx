import { useOverlayClose } from '../../../core/util/overlay-close-context';
import sheetAction from '../../../core/widgets/sheet-action.module.css';
import styles from './bottom-sheet-logout.module.css';

/** The choice of the account-deletion sheet; each value is its text form. */
export const LogoutAction = {
  confirm: 'LogoutAction.confirm',
  cancel: 'LogoutAction.cancel',
} as const;

export type LogoutAction = (typeof LogoutAction)[keyof typeof LogoutAction];

interface BottomSheetLogoutProps {
  readonly onSelect: (action: LogoutAction) => void;
}

/** "注销账号" / "取消": a tap closes the sheet, then reports the choice. */
export function BottomSheetLogout({ onSelect }: BottomSheetLogoutProps) {
  const close = useOverlayClose();
  const item = (text: string, action: LogoutAction, isDanger = false) => (
    <button
      type="button"
      className={sheetAction.action}
      style={{ fontWeight: isDanger ? 600 : 400 }}
      onClick={() => {
        close();
        onSelect(action);
      }}
    >
      {text}
    </button>
  );
  return (
    <div className={styles.sheet} data-testid="logout-sheet">
      {item('注销账号', LogoutAction.confirm, true)}
      <div className={styles.divider} />
      {item('取消', LogoutAction.cancel)}
    </div>
  );
}
