import { type RefObject, useRef, useState } from 'react';
import { useSingleFlight } from '../../../core/util/single-flight';
import type { AskYselleNotifier } from '../viewmodel/ask-yselle-notifier';
import { scrollPastEnd } from './analysis-scroll';

/**
 * The ask input of an analysis page: the question being typed and the send action, which hands the
 * trimmed question to the view model, clears the input and scrolls to the end. Only the live page
 * closes the keyboard as well.
 */
export function useAskQuestion(
  viewModel: AskYselleNotifier<unknown>,
  analysisId: string,
  scroller: RefObject<HTMLDivElement | null>,
  { closeKeyboard }: { readonly closeKeyboard: boolean },
) {
  const input = useRef<HTMLInputElement>(null);
  const [question, setQuestion] = useState('');
  const once = useSingleFlight();
  const ask = () => {
    const text = question.trim();
    if (text === '') return;
    viewModel.addUserYselleMessage(text);
    viewModel.sendAskYselle(
      analysisId,
      text,
      () => viewModel.completeYselleReply(),
      (chunk) => viewModel.updateYselleTyping(chunk),
    );
    setQuestion('');
    if (closeKeyboard) input.current?.blur();
    requestAnimationFrame(() => scrollPastEnd(scroller.current));
  };
  const send = () => once(ask);
  return { question, setQuestion, input, send };
}
