/*
 * Draws two stateless iOS-style pieces: an alert card and a loading spinner. The alert does not
 * close itself or draw a barrier; a press only runs the action's callback, so whoever shows the
 * card must also remove it.
 */
import type { ReactNode } from 'react';
import styles from './cupertino-alert.module.css';

export interface CupertinoAlertAction {
  /**
   * Also serves as the React key, so the texts within one alert must differ.
   */
  readonly text: string;
  readonly onPress: () => void;
}

interface CupertinoAlertProps {
  readonly title?: string;
  readonly content?: string;
  readonly actions?: readonly CupertinoAlertAction[];
  readonly children?: ReactNode;
}

/** An iOS-style alert: a translucent white card, centred texts and hairline-separated actions. */
export function CupertinoAlert({ title, content, actions = [], children }: CupertinoAlertProps) {
  // Only undefined leaves out the title or content; an empty string still renders its element.
  return (
    <div className={styles.alert}>
      <div className={styles.body}>
        {title !== undefined && <div className={styles.title}>{title}</div>}
        {content !== undefined && <div className={styles.content}>{content}</div>}
        {children}
      </div>
      {actions.map((action) => (
        <button key={action.text} type="button" className={styles.action} onClick={action.onPress}>
          {action.text}
        </button>
      ))}
    </div>
  );
}

/** The iOS activity indicator: twelve fading ticks. */
export function CupertinoActivityIndicator({ radius }: { readonly radius: number }) {
  // The radius is in design units: 10 gives a side of 20 × --dr. Ticks stand 30 degrees apart, and
  // their negative delays, from -1 s to -1/12 s, start each one partway into its animation instead
  // of making it wait.
  const size = `calc(${radius * 2} * var(--dr))`;
  return (
    <svg
      className={styles.indicator}
      style={{ width: size, height: size }}
      viewBox="-10 -10 20 20"
      aria-label="加载中"
    >
      {Array.from({ length: 12 }, (_, index) => (
        <rect
          // biome-ignore lint/suspicious/noArrayIndexKey: the ticks are fixed and never reorder
          key={index}
          x="-1"
          y="-9.5"
          width="2"
          height="5"
          rx="1"
          fill="#999"
          transform={`rotate(${index * 30})`}
          style={{ animationDelay: `${(index - 12) / 12}s` }}
          className={styles.tick}
        />
      ))}
    </svg>
  );
}
