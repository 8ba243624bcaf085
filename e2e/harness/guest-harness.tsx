import { AppContext } from '../../src/core/app-context';
import { BottomSheetUtils } from '../../src/core/util/bottom-sheet-utils';
import { useOverlayClose } from '../../src/core/util/overlay-close-context';
import type { GuestProfileModel } from '../../src/features/create/model/guest-profile-model';
import { OptionKind, showGuestOptionSheet } from '../../src/features/create/widget/guest-option-sheet';
import { showGuestProfileSheet } from '../../src/features/create/widget/guest-profile-sheet';
import {
  currentGuestIdProvider,
  guestViewProvider,
} from '../../src/features/guest/viewmodel/guest-view-provider';
import { EmptyGuestWidget } from '../../src/features/guest/widget/empty-guest-widget';
import { GuestApiRequest } from '../../src/net/guest/guest-api-request';
import type { AppScope } from '../../src/providers/app-scope';

/** The guest sheets for flows that no page of the app opens yet. */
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
  /** Logs out through the app's own road, so an answer still on its way cannot store the login again. */
  logOut() {
    return AppContext.instance.clearLogin();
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
};

function EmptyGuestInSheet() {
  const close = useOverlayClose();
  return (
    <div style={{ paddingBottom: 48 }}>
      <EmptyGuestWidget onTap={() => close(true)} />
    </div>
  );
}
