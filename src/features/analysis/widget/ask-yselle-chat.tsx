/*
 * Draws a conversation out of whichever store it is handed: two selectors pick the finished
 * messages and the partial reply, so the panel depends on no particular state type. It keeps no
 * state of its own and sends nothing. Messages appear in list order below a fixed greeting, and
 * the partial reply comes last.
 */
import type { StoreApi } from 'zustand';
import { AppTextStyles } from '../../../core/theme/app-text-styles';
import { TypingTextBubble } from '../../../core/widgets/typing-text-bubble';
import { Assets } from '../../../generated/assets-gen';
import { useShownState } from '../../../providers/app-scope-context';
import type { YselleMessage } from '../model/chat-analysis-model';
import styles from './ask-yselle-chat.module.css';

export interface AskYselleChatProps<S> {
  readonly store: StoreApi<S>;
  readonly selectMessages: (state: S) => readonly YselleMessage[] | undefined;
  readonly selectTypingContent: (state: S) => string | undefined;
}

/** The ask-the-assistant panel: its greeting, the conversation and the reply being received. */
export function AskYselleChat<S>({ store, selectMessages, selectTypingContent }: AskYselleChatProps<S>) {
  // A missing list counts as an empty one, which leaves the greeting standing alone.
  const messages = useShownState(store, selectMessages) ?? [];
  // Undefined and '' both leave out the whole typing row, avatar included, so no empty bubble is
  // drawn.
  const typing = useShownState(store, selectTypingContent) ?? '';
  return (
    <div className={styles.panel} data-testid="ask-yselle-chat">
      <div style={AppTextStyles.alibabaPuHuiTi(700, 18)}>问问Yselle</div>
      <div className={styles.row}>
        <AssistantAvatar />
        <div className={styles.greeting}>还有别的问题想问我吗？我将细心为您解答</div>
      </div>
      {messages.map((message, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: the conversation only grows at its end
        <MessageBubble key={index} message={message} />
      ))}
      {typing === '' ? null : (
        <div className={styles.row}>
          <AssistantAvatar />
          <div className={styles.typing}>
            <TypingTextBubble text={typing} />
          </div>
        </div>
      )}
    </div>
  );
}

function AssistantAvatar() {
  // The empty alt marks the picture as decoration, which screen readers pass over.
  return <img className={styles.avatar} src={Assets.image.iconAiPersonPurple.url} alt="" />;
}

function MessageBubble({ message }: { readonly message: YselleMessage }) {
  // The flag alone picks the side: a question gets the user styles and no avatar, anything else is
  // drawn as an answer.
  if (message.isUser) {
    return (
      <div className={`${styles.row} ${styles.user}`} data-testid="yselle-question">
        <div className={`${styles.message} ${styles.fromUser}`}>{message.text}</div>
      </div>
    );
  }
  return (
    <div className={styles.row} data-testid="yselle-answer">
      <AssistantAvatar />
      <div className={`${styles.message} ${styles.fromAssistant}`}>{message.text}</div>
    </div>
  );
}
