import { describeError } from '../../../core/util/logger';
import { OverlayLoading, ToastUtil } from '../../../core/util/toast-util';
import { GuestApiRequest } from '../../../net/guest/guest-api-request';
import type { AppScope } from '../../../providers/app-scope';
import { GuestProfileModel } from '../../create/model/guest-profile-model';
import { showGuestProfileSheet } from '../../create/widget/guest-profile-sheet';
import { guestViewProvider } from '../../guest/viewmodel/guest-view-provider';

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
    const answer = await GuestApiRequest.createGuestFromModel(entered);
    loading.dismiss();
    if (answer.code !== 0) {
      ToastUtil.show(answer.message ?? '');
      return;
    }
    const saved = GuestProfileModel.fromJson(answer.data);
    const guests = scope.read(guestViewProvider);
    guests.upsert(saved);
    const index = guests.state.guests.findIndex((guest) => (guest.id ?? '') === (saved.id ?? ''));
    if (index < 0) return;
    guests.select(index);
    requestAnimationFrame(() => afterSelected());
  } catch (error) {
    loading.dismiss();
    ToastUtil.show(`保存异常：${describeError(error)}`);
  } finally {
    saving.delete(scope);
  }
}
