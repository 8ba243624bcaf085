import { OverlayLoading } from '../../../core/util/toast-util';
import type { AppScope } from '../../../providers/app-scope';
import { saveNewGuest } from '../../guest/viewmodel/save-new-guest';

/**
 * Enters a new guest in the profile sheet, saves it, appends it to the list and selects it; then,
 * after the next frame, runs `afterSelected`.
 */
export async function addGuestFlow(scope: AppScope, afterSelected: () => void): Promise<void> {
  // The sheet's code (the form, its option sheets, photo picking) is not part of the home's first screen.
  const { showGuestProfileSheet } = await import('../../create/widget/guest-profile-sheet');
  const entered = await showGuestProfileSheet();
  if (entered === undefined) return;
  const loading = OverlayLoading.show('保存中...');
  const saved = await saveNewGuest(scope, entered, () => loading.dismiss());
  if (saved !== undefined) requestAnimationFrame(() => afterSelected());
}
