import { memo, useLayoutEffect, useReducer, useRef } from 'react';
import { TypingText } from '../../../core/widgets/typing-text';
import type { ChatMessageGroup } from '../model/chat-analysis-model';
import { GroupReveal } from './group-reveal';
import { MessageGroupRow } from './message-group-row';

const TYPING_MS_PER_UNIT = 26;

export interface ChatRecordAnalysisTypingProps {
  readonly groups: readonly ChatMessageGroup[];
  /** Reveal new groups one by one; false shows them at once. */
  readonly animate: boolean;
}

/** The live analysis: groups revealed one after another, each comment typed out once its group shows. */
export function ChatRecordAnalysisTyping({ groups, animate }: ChatRecordAnalysisTypingProps) {
  const [, changed] = useReducer((version: number) => version + 1, 0);
  const reveal = useRef<GroupReveal | null>(null);

  useLayoutEffect(() => {
    const created = new GroupReveal(changed);
    reveal.current = created;
    return () => {
      created.stop();
      reveal.current = null;
    };
  }, []);

  useLayoutEffect(() => {
    reveal.current?.sync(groups, animate);
  }, [groups, animate]);

  return (
    <div data-testid="chat-record-list">
      {reveal.current?.shown.map((group, index) => (
        // The list only grows, and a restart replaces it whole, so a position names one group.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <TypingGroupRow key={index} group={group} />
      ))}
    </div>
  );
}

const TypingGroupRow = memo(function TypingGroupRow({ group }: { readonly group: ChatMessageGroup }) {
  return <MessageGroupRow group={group} renderComment={typedComment} />;
});

function typedComment(comment: string) {
  return <TypingText key={comment} text={comment} duration={TYPING_MS_PER_UNIT} overflow="visible" />;
}
