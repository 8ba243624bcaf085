import { describeError } from '../../../core/util/logger';
import { ToastUtil } from '../../../core/util/toast-util';
import { GuestApiRequest } from '../../../net/guest/guest-api-request';
import type { AppScope } from '../../../providers/app-scope';
import { GuestProfileModel } from '../../create/model/guest-profile-model';
import { guestViewProvider } from './guest-view-provider';

/**
 * The end of every add-guest flow: saves the guest entered in the profile sheet, adds it to the list
 * and makes it the current one. A refusal shows the service's message, an error "保存异常："; either
 * gives none. `onAnswer` runs as soon as the save has answered or failed.
 */
export async function saveNewGuest(
  scope: AppScope,
  entered: GuestProfileModel,
  onAnswer: () => void = () => undefined,
): Promise<GuestProfileModel | undefined> {
  try {
    const answer = await GuestApiRequest.createGuestFromModel(entered);
    onAnswer();
    if (answer.code !== 0) {
      ToastUtil.show(answer.message ?? '');
      return undefined;
    }
    const saved = GuestProfileModel.fromJson(answer.data);
    const guests = scope.read(guestViewProvider);
    guests.upsert(saved);
    const index = guests.state.guests.findIndex((guest) => (guest.id ?? '') === (saved.id ?? ''));
    if (index < 0) return undefined;
    guests.select(index);
    return saved;
  } catch (error) {
    onAnswer();
    ToastUtil.show(`保存异常：${describeError(error)}`);
    return undefined;
  }
}
