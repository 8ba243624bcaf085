import { Notifier } from '../../../core/view_data/notifier';
import { ChatApiRequest } from '../../../net/chat/chat-api-request';
import type { AppScope } from '../../../providers/app-scope';
import { currentGuestProvider } from '../../guest/viewmodel/guest-view-provider';
import { chatRepositoryProvider } from '../db/chat-repository-provider';
import { ChatViewModel } from './chat-view-model';

/**
 * `chatViewModelProvider` of one chat view: a `ChatViewModel` for the current guest, replaced by a new
 * one on every change of the current guest record (a reload of the guest list included) and disposed
 * with the view. Watching comes first, so the replacement happens before the old one hears the change.
 */
export class ChatViewModelHolder extends Notifier<ChatViewModel | undefined> {
  constructor(private readonly scope: AppScope) {
    super(undefined);
  }

  protected override build(): void {
    const currentGuest = this.scope.read(currentGuestProvider);
    const guest = this.watch(currentGuest);
    const viewModel = new ChatViewModel(guest?.id ?? '', {
      repository: this.scope.read(chatRepositoryProvider),
      getChatList: (guestId, message, withHistory) =>
        ChatApiRequest.getChatList(guestId, message, withHistory),
    });
    this.onBuildEnd(() => viewModel.dispose());
    viewModel.start();
    this.state = viewModel;
  }
}

export function chatViewModelProvider(scope: AppScope): ChatViewModelHolder {
  return new ChatViewModelHolder(scope);
}
