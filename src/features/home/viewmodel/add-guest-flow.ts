import { OverlayLoading } from '../../../core/util/toast-util';
import type { AppScope } from '../../../providers/app-scope';
import { showGuestProfileSheet } from '../../create/widget/guest-profile-sheet';
import { saveNewGuest } from '../../guest/viewmodel/save-new-guest';

const saving = new WeakSet<AppScope>();

/**
 * Enters a new guest in the profile sheet, saves it, appends it to the list and selects it; then,
 * after the next frame, runs `afterSelected`. A tap while a save runs is ignored, so a guest is
 * never created twice.
 */
export async function addGuestFlow(scope: AppScope, afterSelected: () => void): Promise<void> {
  if (saving.has(scope)) return;
  const entered = await showGuestProfileSheet();
  if (entered === undefined || saving.has(scope)) return;
  saving.add(scope);
  const loading = OverlayLoading.show('保存中...');
  try {
    const saved = await saveNewGuest(scope, entered, () => loading.dismiss());
    if (saved !== undefined) requestAnimationFrame(() => afterSelected());
  } finally {
    saving.delete(scope);
  }
}
