/*
 * Chooses between the chat and an invitation to add a guest from two watched providers, so the
 * choice is made again when the guest list or the current guest changes. A tap on the invitation
 * runs a flow of awaited steps: login check, profile sheet, save. No step opens the chat itself;
 * it appears once the watched values hold a current guest.
 */
import { argb } from '../../../core/theme/color';
import { useSingleFlight } from '../../../core/util/single-flight';
import { BasePage } from '../../../core/widgets/base-page';
import { Assets } from '../../../generated/assets-gen';
import type { AppScope } from '../../../providers/app-scope';
import { useAppScope, useWatch } from '../../../providers/app-scope-context';
import { showGuestProfileSheet } from '../../create/widget/guest-profile-sheet';
import { currentGuestProvider, guestViewProvider } from '../../guest/viewmodel/guest-view-provider';
import { saveNewGuest } from '../../guest/viewmodel/save-new-guest';
import { EmptyGuestWidget } from '../../guest/widget/empty-guest-widget';
import { loginCheck } from '../../home/viewmodel/login-check';
import { ChatBackButton } from '../widget/chat-back-button';
import { ChatView } from '../widget/chat-view';
import styles from './chat-page.module.css';

/** "/chat": the chat with Yselle about the current guest, or the way to add the first guest. */
export function ChatPage() {
  const { guests } = useWatch(guestViewProvider);
  const currentGuest = useWatch(currentGuestProvider);
  // Both parts are needed: a list with no current guest, or a current guest with an empty id,
  // still gets the invitation, because the chat's view model loads and sends nothing for an empty
  // id.
  const hasGuest = guests.length > 0 && (currentGuest?.id ?? '') !== '';
  return (
    <BasePage backGroundColor={argb(0xffffffff)} testId="chat-page">
      {hasGuest ? <ChatView /> : <NoGuestView />}
    </BasePage>
  );
}

function NoGuestView() {
  const scope = useAppScope();
  const once = useSingleFlight();
  return (
    <div className={styles.noGuest} data-testid="chat-no-guest">
      <header className={styles.noGuestHeader}>
        <ChatBackButton />
      </header>
      <div className={styles.placeholder}>
        <EmptyGuestWidget
          onTap={() => once(() => _addGuestFlow(scope))}
          topInset={5}
          picture={Assets.image.imgChatEmpty}
        />
      </div>
    </div>
  );
}

/** Adds the first guest and makes it the current one, so the chat of the new guest opens. */
async function _addGuestFlow(scope: AppScope): Promise<void> {
  if (!(await loginCheck(scope))) return;
  const entered = await showGuestProfileSheet();
  // Without an entered profile the flow ends with nothing saved, and the invitation stays.
  if (entered === undefined) return;
  await saveNewGuest(scope, entered);
}
