import type { Ref } from 'react';
import { AssetImage } from '../../../core/widgets/asset-image';
import { Assets } from '../../../generated/assets-gen';
import styles from './chat-bottom-input-bar.module.css';

export interface ChatBottomInputBarProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly onSend: () => void;
  readonly onTap: () => void;
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** The one-line question field with its send icon; only the icon sends, never the keyboard's action key. */
export function ChatBottomInputBar({ value, onChange, onSend, onTap, inputRef }: ChatBottomInputBarProps) {
  return (
    <div className={styles.bar}>
      <input
        ref={inputRef}
        className={styles.field}
        type="text"
        enterKeyHint="enter"
        placeholder="问问 Yselle..."
        value={value}
        onChange={(event) => onChange(event.target.value)}
        onClick={onTap}
      />
      {/* Pressing the icon does not take the focus from the field, so the keyboard can stay open. */}
      <button
        type="button"
        className={styles.send}
        aria-label="发送"
        onMouseDown={(event) => event.preventDefault()}
        onClick={onSend}
      >
        <AssetImage asset={Assets.image.iconInputSend} className={styles.sendIcon} />
      </button>
    </div>
  );
}
