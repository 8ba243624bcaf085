/*
 * Shows a stored analysis and keeps its view model fed after the first frame. `open` fetches the
 * record once, applies the guest, avatars and title from the route arguments, and starts polling
 * if the record is not yet complete. State changes come back through `useNotifierState`, and the
 * page then draws either the retry card or `ContentView`. `ContentView` shows the message groups
 * right away and holds back the note, the summary and the question panel until the analysis is
 * complete.
 */
import { useRef } from 'react';
import { argb } from '../../core/theme/color';
import { debugLog } from '../../core/util/logger';
import { BasePage } from '../../core/widgets/base-page';
import { GradientHeaderBar } from '../../core/widgets/gradient-header-bar';
import { useAfterFirstFrame } from '../../core/widgets/use-after-first-frame';
import { usePageViewModel } from '../../core/widgets/use-page-view-model';
import { useAppScope, useNotifierState } from '../../providers/app-scope-context';
import styles from './chat-analysis-history-page.module.css';
import type { ChatAnalysisHistoryArgs } from './model/chat-analysis-history-args';
import type { ChatAnalysisModel } from './model/chat-analysis-model';
import type { ChatAnalysisHistoryViewModel } from './viewmodel/chat-analysis-history-view-model';
import { chatAnalysisHistoryViewModelProvider } from './viewmodel/chat-analysis-history-view-model-provider';
import layout from './widget/analysis-layout.module.css';
import { useAskReveal } from './widget/analysis-scroll';
import { AskYselleChat } from './widget/ask-yselle-chat';
import { ChatBottomInputBar } from './widget/chat-bottom-input-bar';
import { ChatRecordAnalysis } from './widget/chat-record-analysis';
import { SummaryWidget } from './widget/summary-widget';
import { useAskQuestion } from './widget/use-ask-question';
import { ViewOriginalButton } from './widget/view-original-button';

/** "/chat_analysis_history": an analysis the service has stored, polled until it is complete. */
export function ChatAnalysisHistoryPage({ args }: { readonly args: ChatAnalysisHistoryArgs }) {
  const scope = useAppScope();
  const viewModel = usePageViewModel(() => chatAnalysisHistoryViewModelProvider(scope));
  // This state wraps the record: `status` decides between the failure card and the content, while
  // `model` holds the data that is drawn. The header reads `model` in both cases.
  const state = useNotifierState(viewModel);
  // `void` drops the promise, so nothing here waits for `open`; its results reach the page through
  // the view model's state.
  useAfterFirstFrame(() => void open(viewModel, args), viewModel);

  return (
    <BasePage
      backGroundColor={argb(0xffededed)}
      testId="chat-analysis-history-page"
      appBar={
        <GradientHeaderBar
          title={state.model.title ?? ''}
          showBack
          trailing={<ViewOriginalButton imageUrls={() => viewModel.state.model.imageUrls ?? []} faint />}
        />
      }
    >
      {state.status.kind === 'failure' ? (
        <FailedView onRetry={() => void viewModel.retry(args.analysisId)} />
      ) : (
        <ContentView model={state.model} viewModel={viewModel} analysisId={args.analysisId} />
      )}
    </BasePage>
  );
}

/** The first fetch, then the guest, the avatars and the title, then the poll of an unfinished analysis. */
async function open(viewModel: ChatAnalysisHistoryViewModel, args: ChatAnalysisHistoryArgs): Promise<void> {
  await viewModel.getAnalysisHistoryData(args.analysisId);
  // The page can be closed while the fetch is pending. Without this check the lines below would
  // write to a disposed view model and could start a poll for a page that is gone.
  if (viewModel.disposed) return;
  viewModel.guestId = args.guestId;
  viewModel.setAvatars(args.leftAvatar, args.rightAvatar, args.title);
  // `analysisCompleted` is optional, so an absent value counts as unfinished and starts the poll
  // just as `false` does. A record that arrives complete is not polled.
  if (viewModel.workingModel.analysisCompleted !== true)
    viewModel.startPollingUntilCompleted(args.analysisId);
}

/**
 * Holds no state of its own: the page passes in the retry, which calls the view model with the
 * same analysis id and does not go through `open` again.
 */
function FailedView({ onRetry }: { readonly onRetry: () => void }) {
  return (
    <div className={styles.failedCard}>
      <button type="button" className={styles.retry} onClick={onRetry}>
        网络出问题啦,点击重试
      </button>
    </div>
  );
}

interface ContentViewProps {
  readonly model: ChatAnalysisModel;
  readonly viewModel: ChatAnalysisHistoryViewModel;
  readonly analysisId: string;
}

function ContentView({ model, viewModel, analysisId }: ContentViewProps) {
  const scroller = useRef<HTMLDivElement>(null);
  // The hook owns the typed question, the input ref and the send action, and gets the scroller ref
  // so that it can work on the same element this view renders. `closeKeyboard` is false here,
  // while the live analysis page passes true.
  const { question, setQuestion, input, send } = useAskQuestion(viewModel, analysisId, scroller, {
    closeKeyboard: false,
  });
  // One flag gates the note, the summary and the question panel. Comparing with `true` turns an
  // absent value into "not complete", so a half-filled record shows its message groups alone.
  const complete = model.analysisCompleted === true;
  const groups = model.messageGroups ?? [];
  // The predicate reads `viewModel.state` when it is called, not the `model` of the render that
  // created it, so a later call sees the current record. Both conditions must hold: a complete
  // analysis without message groups does not count.
  useAskReveal(scroller, () => {
    const shown = viewModel.state.model;
    return (shown.messageGroups?.length ?? 0) > 0 && shown.analysisCompleted === true;
  });

  debugLog(
    `isCompleted=${String(model.analysisCompleted)} deepLen=${model.deepAnalyses?.length ?? 0} msgGroups=${groups.length}`,
  );
  return (
    <div ref={scroller} className={layout.scroller} data-testid="chat-analysis-history-scroller">
      <div className={layout.content}>
        <ChatRecordAnalysis groups={groups} />
        {complete && (
          <div className={styles.note} data-testid="analysis-note">
            内容由AI生成
          </div>
        )}
        {complete && model.summary !== undefined && model.summary.text !== '' && (
          <div className={styles.summary}>
            <SummaryWidget
              summary={model.summary}
              leftAvatar={model.leftAvatar}
              rightAvatar={model.rightAvatar}
            />
          </div>
        )}
        {complete && (
          <div className={styles.askPanel} data-testid="ask-panel">
            <AskYselleChat
              store={viewModel.store}
              selectMessages={(state) => state.model.yselleMessages}
              selectTypingContent={(state) => state.model.yselleTypingContent}
            />
            <div className={styles.inputGap}>
              <ChatBottomInputBar
                value={question}
                onChange={setQuestion}
                onSend={send}
                onTap={() => undefined}
                inputRef={input}
              />
            </div>
          </div>
        )}
      </div>
    </div>
  );
}
