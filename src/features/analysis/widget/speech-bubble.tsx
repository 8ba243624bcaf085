/*
 * Draws one chat bubble: a box holding the text, with a small SVG triangle in the same colour on
 * the speaker's side.
 */
import type { CSSProperties } from 'react';
import styles from './speech-bubble.module.css';

export interface SpeechBubbleProps {
  readonly text: string;
  /** The tail's side. */
  readonly isLeft: boolean;
  /** A CSS length. */
  readonly maxWidth: string;
  readonly color: string;
  readonly textStyle?: CSSProperties;
}

/** A chat bubble with a triangular tail pointing at its speaker. */
export function SpeechBubble({ text, isLeft, maxWidth, color, textStyle }: SpeechBubbleProps) {
  // `textStyle` is spread last, so a `background` or `maxWidth` in it would win over the props,
  // while the tail would still be filled with `color`.
  return (
    <div className={styles.bubble} style={{ maxWidth, background: color, ...textStyle }}>
      <BubbleTail isLeft={isLeft} color={color} />
      {text}
    </div>
  );
}

function BubbleTail({ isLeft, color }: { readonly isLeft: boolean; readonly color: string }) {
  // The tip lies at mid-height on the outer edge: (0, 6) for left, (8, 6) for right.
  const points = isLeft ? '8,0 0,6 8,12' : '0,0 8,6 0,12';
  return (
    <svg
      className={`${styles.tail} ${isLeft ? styles.left : styles.right}`}
      viewBox="0 0 8 12"
      preserveAspectRatio="none"
      aria-hidden="true"
    >
      <polygon points={points} fill={color} />
    </svg>
  );
}
