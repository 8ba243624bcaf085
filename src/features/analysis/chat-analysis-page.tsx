/*
 * Runs a live analysis and draws it as it arrives. After the first frame the page hands the launch
 * arguments to a view model it created itself and starts the analysis; each published record then
 * re-renders the page. Message groups are drawn throughout, and below them stands either the
 * loading indicator, which also offers the retry, or `CompletedAnalysis` once the record is
 * complete. The question text, the input ref and the scroller are held by the page and passed
 * down, so the completed part keeps no state of its own.
 */
import { type RefObject, useRef } from 'react';
import { argb } from '../../core/theme/color';
import { debugLogOf } from '../../core/util/logger';
import { BasePage } from '../../core/widgets/base-page';
import { GradientHeaderBar } from '../../core/widgets/gradient-header-bar';
import { useAfterFirstFrame } from '../../core/widgets/use-after-first-frame';
import { usePageViewModel } from '../../core/widgets/use-page-view-model';
import { BackKey } from '../../navigation/page-stack';
import { usePageBackKey } from '../../navigation/use-page-back-key';
import { useNotifierState, useProvider } from '../../providers/app-scope-context';
import { chatRepositoryProvider } from '../chat/db/chat-repository-provider';
import styles from './chat-analysis-page.module.css';
import type { AnalysisLaunchArgs } from './model/analysis-launch-args';
import type { ChatAnalysisModel } from './model/chat-analysis-model';
import { ChatAnalysisViewModel } from './viewmodel/chat-analysis-view-model';
import layout from './widget/analysis-layout.module.css';
import { useAskReveal } from './widget/analysis-scroll';
import { AskYselleChat } from './widget/ask-yselle-chat';
import { ChatBottomInputBar } from './widget/chat-bottom-input-bar';
import { ChatLoadingIndicator } from './widget/chat-loading-indicator';
import { ChatRecordAnalysisTyping } from './widget/chat-record-analysis-typing';
import { DeepAnalysisWidget } from './widget/deep-analysis-widget';
import { SummaryWidget } from './widget/summary-widget';
import { useAskQuestion } from './widget/use-ask-question';
import { ViewOriginalButton } from './widget/view-original-button';

/** "/chat_analysis": an analysis as it streams in, then its summary and the ask-the-assistant panel. */
export function ChatAnalysisPage({ args }: { readonly args: AnalysisLaunchArgs }) {
  const chatRepository = useProvider(chatRepositoryProvider);
  // The view model is built in a factory, so `usePageViewModel` decides when one is made. Calling
  // the constructor directly in the body would create another view model at every render.
  const viewModel = usePageViewModel(() => new ChatAnalysisViewModel(chatRepository));
  const state = useNotifierState(viewModel);
  const scroller = useRef<HTMLDivElement>(null);
  // The hook is called here rather than in `CompletedAnalysis` because the input exists only after
  // completion, while the draft and the ref must outlive that part being mounted or removed. Until
  // the input is mounted, the ref has no element.
  const { question, setQuestion, input, send } = useAskQuestion(viewModel, args.analysisId, scroller, {
    closeKeyboard: true,
  });
  // The predicate takes the record from `viewModel.state` at call time, so it does not depend on
  // values captured by an older render. The default `[]` lets absent message groups fail the
  // length test. The result also steers the typing widget below: once it is true, `animate`
  // becomes false.
  const askRevealed = useAskReveal(scroller, () => {
    const { messageGroups = [], analysisCompleted } = viewModel.state;
    return messageGroups.length > 0 && analysisCompleted === true;
  });

  // The first frame shows the initial state; the view model a double effect has disposed opens nothing.
  useAfterFirstFrame(() => {
    const { leftAvatar, rightAvatar, title, guestId, analysisId } = args;
    // The title, avatars and guest id are put in place before `startAnalysis`, so the run begins
    // with them already set. Moving the start up would let it begin without them.
    viewModel.presetMeta({ leftAvatar, rightAvatar, title });
    viewModel.guestId = guestId;
    viewModel.startAnalysis(analysisId);
  }, viewModel);

  // The back key answers with a pop that carries `true`, in place of whatever the page stack would
  // do by default.
  usePageBackKey(() => BackKey.pop(true));

  // The message is passed as a function, so the whole list of groups is turned into JSON only if
  // the logger calls it, not at each render.
  debugLogOf(() => `model.messageGroups: ${JSON.stringify(state.messageGroups ?? [])}`);
  // Completion is tested first: a record with `analysisCompleted` true shows the finished part
  // even if `analysisFailed` is also set. Otherwise the indicator stays, in its error form after a
  // failure, and its retry starts the same analysis id again.
  return (
    <BasePage
      backGroundColor={argb(0xffededed)}
      testId="chat-analysis-page"
      appBar={
        <GradientHeaderBar
          title={state.title ?? ''}
          showBack
          trailing={<ViewOriginalButton imageUrls={() => viewModel.state.imageUrls ?? []} />}
        />
      }
    >
      <div ref={scroller} className={layout.scroller} data-testid="chat-analysis-scroller">
        <div className={layout.content}>
          <ChatRecordAnalysisTyping groups={state.messageGroups ?? []} animate={!askRevealed} />
          {state.analysisCompleted === true ? (
            <CompletedAnalysis
              state={state}
              viewModel={viewModel}
              question={question}
              onQuestion={setQuestion}
              onSend={send}
              input={input}
            />
          ) : (
            <ChatLoadingIndicator
              isError={state.analysisFailed === true}
              onRetry={() => viewModel.startAnalysis(args.analysisId)}
            />
          )}
        </div>
      </div>
    </BasePage>
  );
}

interface CompletedAnalysisProps {
  readonly state: ChatAnalysisModel;
  readonly viewModel: ChatAnalysisViewModel;
  readonly question: string;
  readonly onQuestion: (text: string) => void;
  readonly onSend: () => void;
  /**
   * Created by the page's question hook and attached to the input bar below; null while that input
   * is not mounted.
   */
  readonly input: RefObject<HTMLInputElement | null>;
}

function CompletedAnalysis({
  state,
  viewModel,
  question,
  onQuestion,
  onSend,
  input,
}: CompletedAnalysisProps) {
  // An absent list and an empty one are treated alike: no block is drawn, so no empty styled frame
  // appears.
  const deepAnalyses = state.deepAnalyses ?? [];
  // The summary block is left out for an absent summary or an empty text, while the note and the
  // question panel are drawn regardless. The two selectors receive the record itself, because this
  // view model's state is the `ChatAnalysisModel`; on the stored analysis page they have to go
  // through `state.model`.
  return (
    <>
      <div className={styles.note} data-testid="analysis-note">
        内容由AI生成
      </div>
      {deepAnalyses.length > 0 ? (
        <div className={styles.block}>
          <DeepAnalysisWidget deepAnalyses={deepAnalyses} />
        </div>
      ) : null}
      {state.summary && state.summary.text !== '' ? (
        <div className={styles.summaryBlock}>
          <SummaryWidget
            summary={state.summary}
            leftAvatar={state.leftAvatar}
            rightAvatar={state.rightAvatar}
          />
        </div>
      ) : null}
      <div className={styles.askPanel}>
        <AskYselleChat
          store={viewModel.store}
          selectMessages={(model) => model.yselleMessages}
          selectTypingContent={(model) => model.yselleTypingContent}
        />
        <ChatBottomInputBar
          value={question}
          onChange={onQuestion}
          onSend={onSend}
          onTap={() => undefined}
          inputRef={input}
        />
      </div>
    </>
  );
}
