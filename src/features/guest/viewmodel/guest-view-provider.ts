import { DerivedValue } from '../../../core/view_data/derived-value';
import { GuestApiRequest } from '../../../net/guest/guest-api-request';
import { provider } from '../../../providers/app-scope';
import { GuestViewModel } from './guest-view-model';

/** The guest list and the selection, for the whole process. */
export const guestViewProvider = provider(
  'guestViewProvider',
  () => new GuestViewModel({ findAllGuests: () => GuestApiRequest.findAllGuests() }),
);

/** The guest at the selected position, or none. Every reload gives a new record, so a change. */
export const currentGuestProvider = provider(
  'currentGuestProvider',
  (scope) => new DerivedValue(scope.read(guestViewProvider), (state) => state.currentGuest),
);

/** The current guest's id; it changes only when the text changes. */
export const currentGuestIdProvider = provider(
  'currentGuestIdProvider',
  (scope) => new DerivedValue(scope.read(currentGuestProvider), (guest) => guest?.id),
);
