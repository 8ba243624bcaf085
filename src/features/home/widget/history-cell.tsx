/*
 * Draws one history entry as a single button, so a tap anywhere on it calls the handler the parent
 * gave. The cell formats no date and does no navigation; both come in as props. The picture part
 * keeps its own record of a failed load and swaps in an icon, leaving the rest of the cell as it
 * is.
 */
import { type Ref, useState } from 'react';
import { textForLine } from '../../../core/util/grapheme-limit';
import { AssetImage } from '../../../core/widgets/asset-image';
import type { Datum } from '../../../data/data/home-data-entity';
import { Assets } from '../../../generated/assets-gen';
import styles from './history-cell.module.css';

export interface HistoryCellProps {
  readonly entry: Datum;
  readonly date: string;
  readonly onTap: () => void;
  /**
   * Reaches the button element itself, giving the parent access to the cell's DOM node.
   */
  readonly ref?: Ref<HTMLButtonElement>;
}

/** One analysed upload: its first screenshot above, its text, Yselle and the chat date below. */
export function HistoryCell({ entry, date, onTap, ref }: HistoryCellProps) {
  // An entry without pictures passes an empty URL, which shows the icon, and a missing description
  // becomes an empty text.
  return (
    <button ref={ref} type="button" className={styles.cell} onClick={onTap} data-testid="history-cell">
      <div className={styles.picture}>
        <EntryPicture url={entry.imgList[0] ?? ''} />
      </div>
      <div className={styles.lower}>
        <span className={styles.text}>{textForLine(entry.desc ?? '')}</span>
        <span className={styles.meta}>
          <span className={styles.assistant}>
            <AssetImage
              asset={Assets.image.iconAiPersonPurple}
              className={styles.assistantPicture}
              fit="cover"
            />
            Yselle
          </span>
          <span data-testid="history-date">{date}</span>
        </span>
      </div>
    </button>
  );
}

function EntryPicture({ url }: { readonly url: string }) {
  // Remembers which URL failed, so a cell given another picture tries that one at once.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // The empty case is caught here, so no image element is made with an empty source.
  if (url === '' || failedUrl === url) return <BrokenPictureIcon />;
  return (
    <img
      src={url}
      alt=""
      loading="lazy"
      decoding="async"
      draggable={false}
      className={styles.image}
      onError={() => setFailedUrl(url)}
    />
  );
}

function BrokenPictureIcon() {
  // The label announces the failed picture to screen readers, whereas a loaded screenshot has an
  // empty alt text and is skipped.
  return (
    <svg viewBox="0 0 24 24" className={styles.broken} aria-label="图片加载失败" role="img">
      <path
        fill="currentColor"
        d="M21 5v6.59l-3-3.01-4 4.01-4-4-4 4-3-3.01V5c0-1.1.9-2 2-2h14c1.1 0 2 .9 2 2zm-3 6.42 3 3.01V19c0 1.1-.9 2-2 2H5c-1.1 0-2-.9-2-2v-6.58l3 2.99 4-4 4 4 4-3.99z"
      />
    </svg>
  );
}
