// @vitest-environment happy-dom
import { act, type ReactNode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createStore } from 'zustand/vanilla';
import {
  ChatAnalysisModel,
  ChatMessage,
  ChatMessageGroup,
  DeepAnalysis,
  Summary,
  YselleMessage,
} from '../model/chat-analysis-model';
import { AskYselleChat } from './ask-yselle-chat';
import { ChatLoadingIndicator } from './chat-loading-indicator';
import { ChatRecordAnalysis } from './chat-record-analysis';
import { DeepAnalysisWidget } from './deep-analysis-widget';
import { SummaryWidget } from './summary-widget';

/**
 * Held outside the tests so that the cleanup hook can reach the tree a test rendered; undefined
 * between tests.
 */
let root: Root | undefined;

// React warns about updates wrapped in act unless this global flag is set.
beforeAll(() => {
  Object.assign(globalThis, { IS_REACT_ACT_ENVIRONMENT: true });
});

// Unmounting inside act runs the effect cleanups before the next test starts; clearing the
// variable keeps a tree from being unmounted twice.
afterEach(() => {
  act(() => root?.unmount());
  root = undefined;
});

/**
 * The container is not attached to the document. Clicks still work, since React listens on the
 * root container itself. Because act flushes rendering and effects, the returned element can be
 * queried at once.
 */
function render(view: ReactNode): HTMLElement {
  const container = document.createElement('div');
  root = createRoot(container);
  act(() => root?.render(view));
  return container;
}

const byTestId = (container: HTMLElement, id: string) => container.querySelectorAll(`[data-testid="${id}"]`);

describe('analysis views', () => {
  it('a stored analysis without groups shows only its placeholder, leading spaces kept', () => {
    const view = render(<ChatRecordAnalysis groups={[]} />);
    // An exact comparison of textContent, which is not trimmed, so losing one of the three leading
    // spaces fails the test.
    expect(view.textContent).toBe('   这个人很神秘，没有留下任何信息');
  });

  it('a stored group shows its comment whole, and one without a comment shows no chip', () => {
    const view = render(
      <ChatRecordAnalysis
        groups={[
          new ChatMessageGroup(true, [new ChatMessage('在吗')], '试探性开场'),
          new ChatMessageGroup(false, [new ChatMessage('在的')]),
        ]}
      />,
    );
    expect(byTestId(view, 'group-left')).toHaveLength(1);
    expect(byTestId(view, 'group-right')).toHaveLength(1);
    // Two groups but one chip: the second group was built without a comment, so nothing may be
    // rendered in its place.
    expect([...byTestId(view, 'analysis-chip')].map((chip) => chip.textContent)).toEqual(['试探性开场']);
  });

  // Three cards give 2, because the widget cuts the list after the second one; a card with empty
  // content still counts.
  it.each([
    [[], 0],
    [[new DeepAnalysis(true, '你', '温柔', '')], 1],
    [
      [
        new DeepAnalysis(true, 'a', 'b', 'c'),
        new DeepAnalysis(false, 'd', 'e', 'f'),
        new DeepAnalysis(true, 'g', 'h', 'i'),
      ],
      2,
    ],
  ])('deep analysis with %j shows %i cards', (cards, shown) => {
    const view = render(<DeepAnalysisWidget deepAnalyses={cards} />);
    expect(byTestId(view, 'deep-card')).toHaveLength(shown);
    if (shown === 0) expect(view.textContent).toBe('');
  });

  // The handler sits on the button, so clicks on the inner text and icon must both bubble up to
  // it, giving two calls.
  it('the error row retries on a tap on its text and on its icon', () => {
    const retry = vi.fn();
    const view = render(<ChatLoadingIndicator isError onRetry={retry} />);
    const row = view.querySelector('button');
    act(() => row?.querySelector('span')?.click());
    act(() => row?.querySelector('img')?.click());
    expect(retry).toHaveBeenCalledTimes(2);
    expect(view.textContent).not.toContain('正在分析聊天内容...');
  });

  // Two spaces are not an empty string, so this covers a check for blank text, while the other
  // side's real URL must pass through unchanged.
  it('a blank avatar URL on the summary card shows that side’s default picture', () => {
    const view = render(
      <SummaryWidget summary={new Summary('整体不错')} leftAvatar="  " rightAvatar="https://x/u.png" />,
    );
    const sources = [...view.querySelectorAll('img')].map((image) => image.getAttribute('src'));
    expect(sources).toContain('/assets/image/guest/guest_avatar_def.png');
    expect(sources).toContain('https://x/u.png');
  });

  it('the ask panel shows title and greeting, then the conversation and the reply being received', () => {
    const store = createStore(() => new ChatAnalysisModel({ yselleMessages: [], yselleTypingContent: '' }));
    const view = render(
      <AskYselleChat
        store={store}
        selectMessages={(state) => state.yselleMessages}
        selectTypingContent={(state) => state.yselleTypingContent}
      />,
    );
    // Title and greeting are joined without a separator in textContent; the exact match also
    // proves that an empty typing text adds nothing.
    expect(view.textContent).toBe('问问Yselle还有别的问题想问我吗？我将细心为您解答');
    // The second argument, true, replaces the state instead of merging it, so the store holds the
    // model instance itself and not a plain copy of its fields.
    act(() =>
      store.setState(
        new ChatAnalysisModel({
          yselleMessages: [new YselleMessage('他在意我吗', true)],
          yselleTypingContent: '他',
        }),
        true,
      ),
    );
    expect(byTestId(view, 'yselle-question')[0]?.textContent).toBe('他在意我吗');
    expect(byTestId(view, 'typing-text-bubble')[0]?.textContent).toBe('他');
  });
});
