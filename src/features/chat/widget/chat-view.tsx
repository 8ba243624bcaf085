/*
 * Draws the chat screen and links the input bar to the view model. The outer component owns the
 * typed text and hands it to the view model, whose published state the inner component turns into
 * a spinner, a failure text, an intro or the message list. A tapped topic travels the other way,
 * into the input. The view model comes through a holder, so it can be replaced while the page and
 * the typed text stay.
 */
import { type PointerEvent, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { debugLogError } from '../../../core/util/logger';
import { useSingleFlight } from '../../../core/util/single-flight';
import { CircularProgress } from '../../../core/widgets/circular-progress';
import { usePageViewModel } from '../../../core/widgets/use-page-view-model';
import { useAppScope, useNotifierState, useWatch } from '../../../providers/app-scope-context';
import { ChatBottomInputBar } from '../../analysis/widget/chat-bottom-input-bar';
import { profileViewModelProvider } from '../../profile/presentation/viewmodel/profile-view-model-provider';
import type { ChatMessageEntity } from '../db/chat-message-entity';
import type { ChatViewModel } from '../viewmodel/chat-view-model';
import { chatViewModelProvider } from '../viewmodel/chat-view-model-provider';
import { ChatEmptyIntro } from './chat-empty-intro';
import { ChatHeader } from './chat-header';
import { ChatMessageList } from './chat-message-list';
import { ChatTopicsSection } from './chat-topics-section';
import styles from './chat-view.module.css';

const SHOWN_TOPICS = 3;

/** The chat with the assistant about the current guest; its view model follows the current guest. */
export function ChatView() {
  const scope = useAppScope();
  const holder = usePageViewModel(() => chatViewModelProvider(scope));
  // This listens only for a replaced view model. The messages are watched in ChatContent, so a new
  // one does not draw the input bar again.
  const viewModel = useNotifierState(holder);
  const [input, setInput] = useState('');
  const inputRef = useRef<HTMLInputElement>(null);
  // A tap while the last message is being stored would store and send it again.
  const once = useSingleFlight();

  const putTopic = (topic: string) => {
    // The topic must be in the input element before the caret is set; with an ordinary update the
    // element would still hold the old text, and the range would be cut to its length.
    flushSync(() => setInput(topic));
    inputRef.current?.setSelectionRange(topic.length, topic.length);
    inputRef.current?.blur();
  };

  const send = async () => {
    // The untrimmed text is kept for the comparison after the await: " hi " is sent as "hi", but
    // the input still holds " hi " and must match to be cleared.
    const typed = input;
    const text = typed.trim();
    if (text === '' || viewModel === undefined) return;
    try {
      // Resolves once the message is stored and shown, not when its reply arrives, so the next one
      // can be sent while replies are queued.
      await viewModel.sendMessage(text);
      // What the user typed while the message was being stored is the next message: keep it.
      setInput((current) => (current === typed ? '' : current));
      inputRef.current?.blur();
    } catch (error) {
      // The text stays in the input, so nothing the user typed is lost.
      debugLogError('[ChatPage] send error: ', error);
    }
  };

  return (
    <div className={styles.view} onPointerDown={blurOutsideInput} data-testid="chat-view">
      <ChatHeader />
      <div className={styles.content}>
        {viewModel !== undefined && <ChatContent viewModel={viewModel} onTopic={putTopic} />}
      </div>
      <div data-keeps-focus>
        <ChatBottomInputBar
          value={input}
          onChange={setInput}
          onSend={() => once(send)}
          onTap={() => undefined}
          inputRef={inputRef}
        />
      </div>
    </div>
  );
}

interface ChatContentProps {
  readonly viewModel: ChatViewModel;
  readonly onTopic: (topic: string) => void;
}

function ChatContent({ viewModel, onTopic }: ChatContentProps) {
  const state = useNotifierState(viewModel);
  const userAvatar = useWatch(profileViewModelProvider)?.avatar ?? '';
  const listRef = useRef<HTMLDivElement>(null);
  const messages = useMemo(() => byTime(state.messages), [state.messages]);
  const topics =
    state.showTopics && state.topics.length > 0 ? state.topics.slice(0, SHOWN_TOPICS) : undefined;

  // After every change of the chat the newest message is in view.
  useLayoutEffect(() => {
    // Runs after each render of this component, before the browser paints. When the list draws
    // older messages it changes only its own state, so this does not run and the user's place is
    // kept.
    const list = listRef.current;
    if (list !== null) list.scrollTop = list.scrollHeight;
  });

  // The spinner, the failure text and the intro need an empty chat. With one message on screen,
  // loading or an error leaves the list in place.
  if (state.isLoading && messages.length === 0) {
    return (
      <div className={styles.centred}>
        <CircularProgress color={0xffff776f} strokeWidth={3} />
      </div>
    );
  }
  if (state.error !== undefined && messages.length === 0) {
    return (
      <div className={`${styles.centred} ${styles.failed}`} data-testid="chat-failed">
        加载失败
      </div>
    );
  }
  if (messages.length === 0) {
    return (
      <div className={styles.empty}>
        <ChatEmptyIntro />
        {topics !== undefined && <ChatTopicsSection topics={topics} onTap={onTopic} />}
      </div>
    );
  }
  return (
    <ChatMessageList
      messages={messages}
      userAvatar={userAvatar}
      topics={topics}
      onTopic={onTopic}
      scrollRef={listRef}
    />
  );
}

function byTime(messages: readonly ChatMessageEntity[]): ChatMessageEntity[] {
  // Sorts a copy, since the array belongs to the view model's state. The sort is stable, so
  // messages with equal times keep their order.
  return [...messages].sort((a, b) => a.ts - b.ts);
}

function blurOutsideInput(event: PointerEvent): void {
  // A press inside the marked wrapper, such as on the send button, leaves the focus where it is.
  if (event.target instanceof Element && event.target.closest('[data-keeps-focus]')) return;
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}
