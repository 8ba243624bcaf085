import { guestViewProvider } from '../../src/features/guest/viewmodel/guest-view-provider';
import type { AppScope } from '../../src/providers/app-scope';

/** The guest steps of the chat flows that no page of the app offers yet. */
export const chatHarness = {
  selectGuest(scope: AppScope, index: number) {
    scope.read(guestViewProvider).select(index);
  },
};
