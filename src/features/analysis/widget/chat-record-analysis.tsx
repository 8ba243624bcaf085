import type { ChatMessageGroup } from '../model/chat-analysis-model';
import styles from './chat-record-analysis.module.css';
import { MessageGroupRow } from './message-group-row';

const BUBBLE_TEXT = { color: 'inherit' } as const;

/** A stored analysis's messages, all shown at once with their comments. */
export function ChatRecordAnalysis({ groups }: { readonly groups: readonly ChatMessageGroup[] }) {
  if (groups.length === 0)
    return (
      <div className={styles.empty} data-testid="chat-record-empty">
        {'   这个人很神秘，没有留下任何信息'}
      </div>
    );
  return (
    <div data-testid="chat-record-list">
      {groups.map((group, index) => (
        <MessageGroupRow
          // biome-ignore lint/suspicious/noArrayIndexKey: the groups of a record have no identity of their own
          key={index}
          group={group}
          renderComment={wholeComment}
          bubbleTextStyle={BUBBLE_TEXT}
        />
      ))}
    </div>
  );
}

function wholeComment(comment: string) {
  return comment;
}
