import styles from './black-bar-button.module.css';

interface BlackBarButtonProps {
  readonly text: string;
  readonly onTap: () => void;
  readonly className?: string;
}

/** The start-up gates' button: a black bar 50 high, fully rounded, its text centred in white. */
export function BlackBarButton({ text, onTap, className }: BlackBarButtonProps) {
  return (
    <button type="button" className={`${styles.button} ${className ?? ''}`} onClick={onTap}>
      {text}
    </button>
  );
}
