import { AppTextStyles } from '../../../core/theme/app-text-styles';
import { argb } from '../../../core/theme/color';
import { dh, dr, dw } from '../../../core/theme/design-units';
import { symbolCount } from '../../../core/util/grapheme-limit';
import { useComposingLimit } from '../../../core/util/use-composing-limit';
import styles from './create-widgets.module.css';

export const STORY_LIMIT = 1000;

/**
 * The story background: a 230-high text box of at most 1000 symbols with its counter. The limit is
 * applied once an input method has finished composing, so a word being typed is never cut.
 */
export function CreateStoryField({
  text,
  onText,
}: {
  readonly text: string;
  readonly onText: (text: string) => void;
}) {
  const limited = useComposingLimit(text, onText, STORY_LIMIT);
  return (
    <div className={styles.story} style={{ height: dh(230) }}>
      <textarea
        className={styles.storyInput}
        style={{
          ...AppTextStyles.alibabaPuHuiTi(400, 14, 0xcc000000),
          borderRadius: dr(12),
          padding: `${dh(12)} ${dw(12)} ${dh(28)} ${dw(12)}`,
          background: argb(0xfff5f5f5),
        }}
        placeholder="请输入或者选择填写上一次"
        enterKeyHint="enter"
        value={text}
        data-testid="create-story"
        {...limited}
      />
      <span
        className={styles.storyCounter}
        style={{ ...AppTextStyles.alibabaPuHuiTi(400, 14, 0xff666666), right: dw(12), bottom: dh(8) }}
        data-testid="create-story-counter"
      >
        {symbolCount(text)}/{STORY_LIMIT}
      </span>
    </div>
  );
}
