import { BottomSheetUtils } from '../../src/core/util/bottom-sheet-utils';
import { describeError } from '../../src/core/util/logger';
import { useOverlayClose } from '../../src/core/util/overlay-close-context';
import { ToastUtil } from '../../src/core/util/toast-util';
import { GuestProfileModel } from '../../src/features/create/model/guest-profile-model';
import { OptionKind, showGuestOptionSheet } from '../../src/features/create/widget/guest-option-sheet';
import { showGuestProfileSheet } from '../../src/features/create/widget/guest-profile-sheet';
import {
  currentGuestIdProvider,
  guestViewProvider,
} from '../../src/features/guest/viewmodel/guest-view-provider';
import { EmptyGuestWidget } from '../../src/features/guest/widget/empty-guest-widget';
import { pickGuestSheet } from '../../src/features/guest/widget/switch-guest-sheet';
import { UserManager } from '../../src/features/login/util/user-manager';
import { GuestApiRequest } from '../../src/net/guest/guest-api-request';
import type { AppScope } from '../../src/providers/app-scope';
import { storageServiceProvider } from '../../src/providers/global-providers';

/**
 * The guest sheets for flows that no page of the app opens yet. The switch sheet gets callbacks that
 * save and delete through the guest requests, as its caller on the create page does.
 */
export const guestHarness = {
  /** Loads the guest list as the home page does at its start. */
  loadGuests(scope: AppScope) {
    return scope.read(guestViewProvider).initLoadGuests(true);
  },
  GuestApiRequest,
  /** The empty-guest placeholder in a sheet; resolves true when its button is tapped. */
  async showEmptyGuest() {
    const tapped = await BottomSheetUtils.showBottomSheet<boolean>(<EmptyGuestInSheet />);
    return tapped === true;
  },
  /** Forgets the stored user record, as a logout does. */
  logOut(scope: AppScope) {
    return new UserManager(scope.read(storageServiceProvider)).clearUser();
  },
  currentGuestId(scope: AppScope) {
    return scope.read(currentGuestIdProvider).value;
  },
  showProfileSheet(initial?: GuestProfileModel) {
    return showGuestProfileSheet({ initial });
  },
  showOptionSheet(current: string | undefined, kind: keyof typeof OptionKind) {
    return showGuestOptionSheet(current, OptionKind[kind]);
  },
  async openSwitchSheet(currentId?: string) {
    const list = (await GuestApiRequest.findAllGuests()).data as { data: unknown[] };
    return pickGuestSheet({
      guests: list.data.map((item) => GuestProfileModel.fromJson(item)),
      currentId,
      onUpsert: saveGuest,
      onDelete: deleteGuests,
    });
  },
};

async function saveGuest(guest: GuestProfileModel): Promise<GuestProfileModel | undefined> {
  const answer = guest.id
    ? await GuestApiRequest.updateGuestFromModel(guest)
    : await GuestApiRequest.createGuestFromModel(guest);
  if (answer.code !== 0) {
    ToastUtil.show(answer.message ?? '');
    return undefined;
  }
  return GuestProfileModel.fromJson(answer.data);
}

async function deleteGuests(ids: readonly string[]): Promise<readonly string[]> {
  const deleted: string[] = [];
  for (const id of ids) {
    try {
      if ((await GuestApiRequest.deleteGuest(id)).code === 0) deleted.push(id);
    } catch (error) {
      ToastUtil.show(describeError(error));
    }
  }
  if (deleted.length < ids.length) ToastUtil.show('部分删除失败，请重试');
  return deleted;
}

function EmptyGuestInSheet() {
  const close = useOverlayClose();
  return (
    <div style={{ paddingBottom: 48 }}>
      <EmptyGuestWidget onTap={() => close(true)} />
    </div>
  );
}
