import { type CSSProperties, type ReactNode, useState } from 'react';
import { argb } from '../../../core/theme/color';
import { dw } from '../../../core/theme/design-units';
import { Assets } from '../../../generated/assets-gen';
import type { ChatMessageGroup } from '../model/chat-analysis-model';
import styles from './message-group-row.module.css';
import { SpeechBubble } from './speech-bubble';

/** The smaller of 72 % of the screen width and 320 width units. */
export const MAX_BUBBLE_WIDTH = `min(72vw, ${dw(320)})`;

const LEFT_BUBBLE = argb(0xffffffff);
const RIGHT_BUBBLE = argb(0xff95ec69);

export interface MessageGroupRowProps {
  readonly group: ChatMessageGroup;
  /** The comment's text as the display shows it: typed out, or whole. */
  readonly renderComment: (comment: string) => ReactNode;
  readonly bubbleTextStyle?: CSSProperties;
}

/** One analysed message: the speaker's avatar, the bubble and, under it, the AI's comment. */
export function MessageGroupRow({ group, renderComment, bubbleTextStyle }: MessageGroupRowProps) {
  const first = group.messages[0];
  const side = group.isLeft ? 'left' : 'right';
  return (
    <div className={`${styles.row} ${group.isLeft ? '' : styles.right}`} data-testid={`group-${side}`}>
      <RoundedAvatar url={first?.avatar} isLeft={group.isLeft} />
      <div className={styles.column}>
        <SpeechBubble
          text={first?.text ?? ''}
          isLeft={group.isLeft}
          maxWidth={MAX_BUBBLE_WIDTH}
          color={group.isLeft ? LEFT_BUBBLE : RIGHT_BUBBLE}
          textStyle={bubbleTextStyle}
        />
        {group.analysis ? (
          <div className={styles.chip} style={{ maxWidth: MAX_BUBBLE_WIDTH }} data-testid="analysis-chip">
            <img className={styles.aiIcon} src={Assets.image.iconAiPersonPurple.url} alt="" />
            <span className={styles.comment}>{renderComment(group.analysis)}</span>
          </div>
        ) : null}
      </div>
    </div>
  );
}

/** The speaker's picture, or the default one of that side when there is none or it fails to load. */
function RoundedAvatar({ url, isLeft }: { readonly url: string | undefined; readonly isLeft: boolean }) {
  const [failedUrl, setFailedUrl] = useState<string>();
  const fallback = isLeft ? Assets.image.guest.guestAvatarDef : Assets.image.defUserAvatar;
  const source = url && url !== failedUrl ? url : fallback.url;
  return (
    <img
      className={styles.avatar}
      src={source}
      alt=""
      draggable={false}
      onError={() => {
        if (source === url) setFailedUrl(url);
      }}
    />
  );
}
