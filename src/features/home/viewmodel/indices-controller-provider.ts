/*
 * Connects the report controller to the guest API and to the current guest id, passed as a
 * notifier so that the controller can watch it for changes.
 */
import { GuestApiRequest } from '../../../net/guest/guest-api-request';
import { provider } from '../../../providers/app-scope';
import { currentGuestIdProvider } from '../../guest/viewmodel/guest-view-provider';
import { IndicesController } from './indices-controller';

/** The current guest's report, for the whole process. */
export const indicesControllerProvider = provider(
  'indicesControllerProvider',
  (scope) =>
    new IndicesController({
      currentGuestId: scope.read(currentGuestIdProvider),
      getIndicesData: (guestId) => GuestApiRequest.getIndicesData(guestId),
    }),
);
