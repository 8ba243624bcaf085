import { type Ref, type RefObject, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { ChatMessageEntity } from '../db/chat-message-entity';
import { formatChatTime } from '../util/format-chat-time';
import { ChatBubbleRow } from './chat-bubble-row';
import styles from './chat-message-list.module.css';
import { ChatTopicsSection } from './chat-topics-section';

/** The messages drawn once a chat has opened, and how many join each time the user scrolls near the top. */
const WINDOW_STEP = 30;
const NEAR_TOP_PX = 300;
/** Messages drawn in the first frame: more than a screen holds. */
const FIRST_SCREEN = 12;
/** The rest of the first window joins above, this many in each later task, so no task runs long. */
const OPENING_STEP = 5;

export interface ChatMessageListProps {
  /** Oldest first. */
  readonly messages: readonly ChatMessageEntity[];
  readonly userAvatar: string;
  /** The topics to show after the last message, or none. */
  readonly topics?: readonly string[];
  readonly onTopic: (topic: string) => void;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
}

/**
 * The conversation, newest at the bottom. Only the newest messages are drawn; older ones join above
 * as the user scrolls up, so a long history opens as fast as a short one.
 */
export function ChatMessageList({ messages, userAvatar, topics, onTopic, scrollRef }: ChatMessageListProps) {
  const [drawn, setDrawn] = useState(FIRST_SCREEN);
  const heightBeforeGrowth = useRef<number | undefined>(undefined);
  const from = Math.max(0, messages.length - drawn);

  const drawOlder = (count: number) => {
    heightBeforeGrowth.current = scrollRef.current?.scrollHeight;
    setDrawn((shown) => shown + count);
  };

  // After older messages joined above, the same message stays under the user's finger.
  useLayoutEffect(() => {
    const list = scrollRef.current;
    const before = heightBeforeGrowth.current;
    if (list === null || before === undefined) return;
    heightBeforeGrowth.current = undefined;
    list.scrollTop += list.scrollHeight - before;
  });

  const opening = from > 0 && drawn < WINDOW_STEP;
  useEffect(() => {
    if (!opening) return;
    const timer = setTimeout(() => drawOlder(OPENING_STEP), 0);
    return () => clearTimeout(timer);
  });

  const onScroll = () => {
    const list = scrollRef.current;
    if (list === null || from === 0 || opening || heightBeforeGrowth.current !== undefined) return;
    if (list.scrollTop > NEAR_TOP_PX) return;
    drawOlder(WINDOW_STEP);
  };

  return (
    <div
      ref={scrollRef as Ref<HTMLDivElement>}
      className={styles.list}
      onScroll={onScroll}
      data-testid="chat-list"
    >
      {messages.slice(from).map((message, offset) => {
        const index = from + offset;
        const label = formatChatTime(message.ts, messages[index - 1]?.ts);
        return (
          <div key={message.localId ?? `${message.messageId}@${index}`} className={styles.item}>
            {label !== undefined && (
              <div className={styles.time} data-testid="chat-time">
                {label}
              </div>
            )}
            <ChatBubbleRow message={message} userAvatar={userAvatar} />
          </div>
        );
      })}
      {topics !== undefined && (
        <div className={styles.topics}>
          <ChatTopicsSection topics={topics} onTap={onTopic} />
        </div>
      )}
    </div>
  );
}
