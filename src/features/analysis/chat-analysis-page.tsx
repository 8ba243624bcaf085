import { type RefObject, useEffect, useRef, useState } from 'react';
import { NavigationService } from '../../core/navigation-service';
import { argb } from '../../core/theme/color';
import { debugLog } from '../../core/util/logger';
import { ToastUtil } from '../../core/util/toast-util';
import { BasePage } from '../../core/widgets/base-page';
import { GradientHeaderBar } from '../../core/widgets/gradient-header-bar';
import { usePageViewModel } from '../../core/widgets/use-page-view-model';
import { PreferenceKeys } from '../../data/services/preference-keys';
import { storageService } from '../../data/services/storage-service';
import { BackKey } from '../../navigation/page-stack';
import { usePageBackKey } from '../../navigation/use-page-back-key';
import { useNotifierState, useProvider } from '../../providers/app-scope-context';
import { chatRepositoryProvider } from '../chat/db/chat-repository-provider';
import styles from './chat-analysis-page.module.css';
import type { AnalysisLaunchArgs } from './model/analysis-launch-args';
import type { ChatAnalysisModel } from './model/chat-analysis-model';
import type { FullScreenImageViewerArgs } from './model/full-screen-image-viewer-args';
import { ChatAnalysisViewModel } from './viewmodel/chat-analysis-view-model';
import { AskYselleChat } from './widget/ask-yselle-chat';
import { ChatBottomInputBar } from './widget/chat-bottom-input-bar';
import { ChatLoadingIndicator } from './widget/chat-loading-indicator';
import { ChatRecordAnalysisTyping } from './widget/chat-record-analysis-typing';
import { DeepAnalysisWidget } from './widget/deep-analysis-widget';
import { SummaryWidget } from './widget/summary-widget';

const REVEAL_DISTANCE_PX = 100;
const SEND_SCROLL_EXTRA_PX = 120;
const SEND_SCROLL_MS = 300;

/** "/chat_analysis": an analysis as it streams in, then its summary and the ask-the-assistant panel. */
export function ChatAnalysisPage({ args }: { readonly args: AnalysisLaunchArgs }) {
  const chatRepository = useProvider(chatRepositoryProvider);
  const viewModel = usePageViewModel(() => new ChatAnalysisViewModel(chatRepository));
  const state = useNotifierState(viewModel);
  const scroller = useRef<HTMLDivElement>(null);
  const input = useRef<HTMLInputElement>(null);
  const [question, setQuestion] = useState('');
  const askRevealed = useAskReveal(viewModel, scroller);

  const launch = useRef(args);
  // Once per view model: the launch arguments of a page never change.
  useEffect(() => {
    const { leftAvatar, rightAvatar, title, guestId, analysisId } = launch.current;
    viewModel.presetMeta({ leftAvatar, rightAvatar, title });
    viewModel.guestId = guestId;
    viewModel.startAnalysis(analysisId);
  }, [viewModel]);

  usePageBackKey(() => BackKey.pop(true));

  const send = () => {
    const text = question.trim();
    if (text === '') return;
    viewModel.addUserYselleMessage(text);
    viewModel.sendAskYselle(
      args.analysisId,
      text,
      () => viewModel.completeYselleReply(),
      (chunk) => viewModel.updateYselleTyping(chunk),
    );
    setQuestion('');
    input.current?.blur();
    requestAnimationFrame(() => scrollToEnd(scroller.current));
  };

  debugLog(`model.messageGroups: ${JSON.stringify(state.messageGroups ?? [])}`);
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
      <div ref={scroller} className={styles.scroller} data-testid="chat-analysis-scroller">
        <div className={styles.content}>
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
  const deepAnalyses = state.deepAnalyses ?? [];
  return (
    <>
      <div className={styles.note}>内容由AI生成</div>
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

function ViewOriginalButton({ imageUrls }: { readonly imageUrls: () => readonly string[] }) {
  const open = () => {
    const urls = imageUrls();
    if (urls.length === 0) {
      ToastUtil.show('暂无可查看的原图');
      return;
    }
    const extra: FullScreenImageViewerArgs = { imageUrls: urls };
    void NavigationService.instance.pushNamed('image_viewer', extra);
  };
  return (
    <button type="button" className={styles.viewOriginal} onClick={open}>
      查看原图
    </button>
  );
}

/**
 * True from the first scroll that reaches within 100 px of the end of a completed analysis; that
 * moment is stored under "ask_yselle_visible".
 */
function useAskReveal(viewModel: ChatAnalysisViewModel, scroller: RefObject<HTMLDivElement | null>): boolean {
  const [revealed, setRevealed] = useState(false);
  const done = useRef(false);
  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    const check = () => {
      const { messageGroups = [], analysisCompleted } = viewModel.state;
      if (done.current || messageGroups.length === 0 || analysisCompleted !== true) return;
      const maxExtent = element.scrollHeight - element.clientHeight;
      if (element.scrollTop < maxExtent - REVEAL_DISTANCE_PX) return;
      done.current = true;
      setRevealed(true);
      storageService.setBool(PreferenceKeys.askYselleVisible, true).catch(() => undefined);
    };
    element.addEventListener('scroll', check, { passive: true });
    return () => element.removeEventListener('scroll', check);
  }, [viewModel, scroller]);
  return revealed;
}

/** Eases the list out to its end (and 120 px beyond, which the browser clamps) once the new bubbles are laid out. */
function scrollToEnd(element: HTMLDivElement | null): void {
  if (!element) return;
  const from = element.scrollTop;
  const started = performance.now();
  const step = (now: number) => {
    const progress = Math.min(1, (now - started) / SEND_SCROLL_MS);
    const eased = 1 - (1 - progress) ** 3;
    const target = element.scrollHeight - element.clientHeight + SEND_SCROLL_EXTRA_PX;
    element.scrollTop = from + (target - from) * eased;
    if (progress < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
