import styles from './typing-text-bubble.module.css';

/** The assistant's reply while it is being received: whatever text it is given, as it grows. */
export function TypingTextBubble({ text }: { readonly text: string }) {
  return (
    <div className={styles.bubble} data-testid="typing-text-bubble">
      {text}
    </div>
  );
}
