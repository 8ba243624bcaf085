/*
 * Creates a history notifier for a guest id, handing it the home API calls and a name lookup in
 * the guest list.
 */
import { ApiRequest } from '../../../net/api-request';
import { providerFamily } from '../../../providers/app-scope';
import { guestViewProvider } from '../../guest/viewmodel/guest-view-provider';
import { GuestHistoryNotifier } from './guest-history-notifier';

/** One history per guest id, kept for the whole process. */
export const guestHistoryProvider = providerFamily(
  'guestHistoryProvider',
  (scope, guestId: string) =>
    new GuestHistoryNotifier(guestId, {
      homeData: (name, page) => ApiRequest.homeData(name, page),
      getAnalysisResultHotValue: (id) => ApiRequest.getAnalysisResultHotValue(id),
      // Looked up at each call, so the name is the one held then; an unknown id gives undefined.
      guestNameOf: (id) => scope.read(guestViewProvider).getById(id)?.name,
    }),
);
