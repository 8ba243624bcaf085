import { memo, useState } from 'react';
import { AssetImage } from '../../../core/widgets/asset-image';
import { Assets } from '../../../generated/assets-gen';
import type { ChatMessageEntity } from '../db/chat-message-entity';
import styles from './chat-bubble-row.module.css';

export interface ChatBubbleRowProps {
  readonly message: ChatMessageEntity;
  /** The user's avatar URL; the empty text when there is none. */
  readonly userAvatar: string;
}

/** One message: the user's on the right before their avatar, every other role on the left after hers. */
export const ChatBubbleRow = memo(function ChatBubbleRow({ message, userAvatar }: ChatBubbleRowProps) {
  const isUser = message.isUser;
  return (
    <div
      className={isUser ? styles.userRow : styles.assistantRow}
      data-testid={isUser ? 'chat-user' : 'chat-assistant'}
    >
      <div className={isUser ? styles.userBubble : styles.assistantBubble}>{message.content}</div>
      {isUser ? (
        <UserAvatar url={userAvatar} />
      ) : (
        <AssetImage asset={Assets.image.iconAiPersonPurple} className={styles.avatar} />
      )}
    </div>
  );
});

/** The user's picture, or the default one when there is none or it fails to load. */
function UserAvatar({ url }: { readonly url: string }) {
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  if (url === '' || failedUrl === url) {
    return <AssetImage asset={Assets.image.defaultAvatar} className={styles.avatar} />;
  }
  return (
    <img src={url} alt="" className={styles.avatar} draggable={false} onError={() => setFailedUrl(url)} />
  );
}
