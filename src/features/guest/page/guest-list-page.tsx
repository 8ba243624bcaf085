/*
 * Shows the guest list and keeps a choice of its own, by id, until the user confirms it.
 * Confirming turns that id into a position, makes it the app's current guest through the shared
 * guest view and closes the page with the guest. Adding and editing both go through the profile
 * sheet and then the service; after an edit the list is loaded again instead of being patched
 * here. One single-flight guard covers both, so an edit cannot start while an add is under way.
 */
import { IonIcon } from '@ionic/react';
import { arrowBack } from 'ionicons/icons';
import { NavigationService } from '../../../core/navigation-service';
import { describeError } from '../../../core/util/logger';
import { useSingleFlight } from '../../../core/util/single-flight';
import { ToastUtil } from '../../../core/util/toast-util';
import { StateValue } from '../../../core/view_data/notifier';
import { BasePage } from '../../../core/widgets/base-page';
import { BottomActionButton } from '../../../core/widgets/bottom-action-button';
import { usePageViewModel } from '../../../core/widgets/use-page-view-model';
import { usePageLayer } from '../../../navigation/page-layer-context';
import { GuestApiRequest } from '../../../net/guest/guest-api-request';
import type { AppScope } from '../../../providers/app-scope';
import { useAppScope, useNotifierState } from '../../../providers/app-scope-context';
import { storageServiceProvider } from '../../../providers/global-providers';
import type { GuestProfileModel } from '../../create/model/guest-profile-model';
import { showGuestProfileSheet } from '../../create/widget/guest-profile-sheet';
import { UserManager } from '../../login/util/user-manager';
import { currentGuestIdProvider, guestViewProvider } from '../viewmodel/guest-view-provider';
import { saveNewGuest } from '../viewmodel/save-new-guest';
import { GuestListTile } from '../widget/guest-list-tile';
import styles from './guest-list-page.module.css';

/**
 * A guest without an id gets the empty text, which confirm treats as nothing chosen.
 */
const idOf = (guest: GuestProfileModel) => guest.id ?? '';

/** "/guest_list_page": every guest; the user picks the current one, adds one or edits one. */
export function GuestListPage() {
  const scope = useAppScope();
  const layer = usePageLayer();
  const guestView = scope.read(guestViewProvider);
  const { guests } = useNotifierState(guestView);
  const [selectedId, setSelectedId] = useGuestListSelectedId(scope);
  // One add or edit at a time, so a second tap cannot open a second sheet or send a second save.
  const once = useSingleFlight();

  // The choice is held as an id but the shared view selects by position, so the position is looked
  // up at the tap, in the list as it is now. With guests a, b, c and "b" chosen, the index is 1.
  // An id no longer in the list gives -1 and keeps the page open.
  const confirm = () => {
    if (!selectedId) {
      ToastUtil.show('请先选择一位好友');
      return;
    }
    const index = guests.findIndex((guest) => idOf(guest) === selectedId);
    if (index < 0) {
      ToastUtil.show('当前选择已不存在');
      return;
    }
    // The current guest is switched before the layer closes, so it is already in place when the
    // page hands back its result.
    guestView.select(index);
    layer?.close(guests[index]);
  };

  // Without a login the tap only leads to the login page; the add is not resumed afterwards and
  // needs another tap.
  const _addGuest = async () => {
    if (!new UserManager(scope.read(storageServiceProvider)).isLoggedIn()) {
      void NavigationService.instance.push('/login');
      return;
    }
    const entered = await showGuestProfileSheet();
    if (entered === undefined) return;
    // Without a saved guest the choice stays as it was. With one, the new guest is merely
    // preselected here; it becomes the current guest only through confirm.
    const saved = await saveNewGuest(scope, entered);
    if (saved !== undefined) setSelectedId(saved.id);
  };

  // Closing the sheet without saving sends nothing.
  const _editGuest = async (guest: GuestProfileModel) => {
    const edited = await showGuestProfileSheet({ initial: guest });
    if (edited === undefined) return;
    try {
      // The id comes last in the spread, so the update goes to the guest that was tapped whatever
      // id the edited record carries.
      const answer = await GuestApiRequest.updateGuestFromModel({ ...edited, id: guest.id });
      if (answer.code !== 0) {
        ToastUtil.show(answer.message ?? '');
        return;
      }
      // Reloads without the loading state. It runs only after code 0, so a refused update leaves
      // the list untouched.
      await guestView.initLoadGuests(false);
    } catch (error) {
      ToastUtil.show(`保存异常：${describeError(error)}`);
    }
  };

  return (
    <BasePage
      backGroundColor="#fff"
      appBar={<GuestListAppBar onBack={() => layer?.back()} />}
      testId="guest-list-page"
    >
      <div className={styles.body}>
        <div className={styles.list}>
          {guests.map((guest, index) => (
            <GuestListTile
              // biome-ignore lint/suspicious/noArrayIndexKey: guests without an id share the empty id
              key={`${idOf(guest)}#${index}`}
              guest={guest}
              selected={idOf(guest) === selectedId}
              onTap={() => setSelectedId(idOf(guest))}
              onEdit={() => once(() => _editGuest(guest))}
            />
          ))}
        </div>
        <div className={styles.bottomBar}>
          <BottomActionButton
            text="添加"
            height={52}
            radius={50}
            backgroundColor={0xfff3f4f5}
            textColor={0xff000000}
            onTap={() => once(_addGuest)}
            testId="guest-list-add"
          />
          <BottomActionButton
            text="确定"
            height={52}
            radius={50}
            onTap={confirm}
            testId="guest-list-confirm"
          />
        </div>
      </div>
    </BasePage>
  );
}

/**
 * The page's own selection (`guestListSelectedIdProvider`): the current guest's id when the page
 * opens, not followed afterwards, and gone with the page.
 */
function useGuestListSelectedId(scope: AppScope): [string | undefined, (id: string | undefined) => void] {
  // Reads the id's value once instead of subscribing, so a tap here and a change of the current
  // guest do not overwrite each other.
  const selection = usePageViewModel(() => new StateValue(scope.read(currentGuestIdProvider).value));
  const selectedId = useNotifierState(selection);
  return [
    selectedId,
    (id) => {
      selection.value = id;
    },
  ];
}

/**
 * Going back closes without a result and without selecting, so an unconfirmed choice has no effect
 * on the current guest.
 */
function GuestListAppBar({ onBack }: { readonly onBack: () => void }) {
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.back} aria-label="返回" onClick={onBack}>
        <IonIcon icon={arrowBack} className={styles.backIcon} aria-hidden="true" />
      </button>
      <div className={styles.title}>好友列表</div>
    </header>
  );
}
