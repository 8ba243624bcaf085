import { type ChangeEvent, type CompositionEvent, useRef } from 'react';
import { limitSymbols } from './grapheme-limit';

type TextField = HTMLTextAreaElement | HTMLInputElement;

/**
 * The change and composition handlers of a field of at most `limit` symbols. While an input method
 * composes, the text is taken as it is, so a word being typed is never cut; when the word is picked,
 * the limit is applied against the text from before the composition.
 *
 * ```tsx
 * <textarea value={text} {...useComposingLimit(text, setText, 1000)} />
 * ```
 */
export function useComposingLimit(text: string, onText: (text: string) => void, limit: number) {
  const composing = useRef(false);
  const beforeComposing = useRef(text);
  return {
    onChange: (event: ChangeEvent<TextField>) => {
      const next = event.target.value;
      onText(composing.current ? next : limitSymbols(text, next, limit));
    },
    onCompositionStart: () => {
      composing.current = true;
      beforeComposing.current = text;
    },
    onCompositionEnd: (event: CompositionEvent<TextField>) => {
      composing.current = false;
      onText(limitSymbols(beforeComposing.current, event.currentTarget.value, limit));
    },
  };
}
