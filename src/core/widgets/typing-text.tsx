import { type CSSProperties, useEffect, useRef, useState } from 'react';
import { Typist } from './typist';

export interface TypingTextProps {
  readonly text: string;
  readonly style?: CSSProperties;
  /** Time per UTF-16 code unit, in ms. */
  readonly duration: number;
  readonly onComplete?: () => void;
  readonly overflow?: CSSProperties['overflow'];
}

/** Types its text out one code unit per `duration`; a new text starts the typing over. */
export function TypingText({ text, style, duration, onComplete, overflow = 'visible' }: TypingTextProps) {
  const [shown, setShown] = useState('');
  const complete = useRef(onComplete);
  complete.current = onComplete;

  useEffect(() => {
    const typist = new Typist(duration, setShown, () => complete.current?.());
    typist.start(text);
    return () => typist.stop();
  }, [text, duration]);

  return <span style={{ whiteSpace: 'pre-wrap', overflow, ...style }}>{shown}</span>;
}
