/*
 * Lays out the given picture URLs as equal tiles and appends an add tile while fewer than
 * `maxCount` are held. The list belongs to the caller: the buttons only report, and the row
 * changes once new `urls` arrive.
 */
import { IonIcon } from '@ionic/react';
import { add, close } from 'ionicons/icons';
import { argb, withOpacity } from '../../../core/theme/color';
import { dh, dr, dw } from '../../../core/theme/design-units';
import styles from './create-widgets.module.css';

/** The screenshots of the analysis, each with its remove badge, and an add tile while there is room. */
export function CreatePhotos({
  urls,
  maxCount,
  onAdd,
  onRemove,
}: {
  /**
   * Each URL is also its tile's React key, so a duplicate would keep React from matching tiles
   * reliably between renders.
   */
  readonly urls: readonly string[];
  /**
   * Limits the add tile, not the pictures: a list longer than this is still drawn in full.
   */
  readonly maxCount: number;
  readonly onAdd: () => void;
  /**
   * The index is a position in the `urls` of the rendered list, so the caller must apply it to
   * that same order.
   */
  readonly onRemove: (index: number) => void;
}) {
  const tile = { width: dw(60), height: dh(90), borderRadius: dr(8) };
  return (
    <div className={styles.photos} style={{ height: dh(90), gap: dw(10) }} data-testid="create-photos">
      {urls.map((url, index) => (
        <div key={url} className={styles.photo} style={tile} data-testid="create-photo">
          <img
            src={url}
            alt=""
            className={styles.photoPicture}
            style={{ borderRadius: dr(8) }}
            decoding="async"
          />
          <button
            type="button"
            className={styles.removeBadge}
            style={{ width: dr(20), height: dr(20), background: withOpacity(0xff000000, 0.5) }}
            aria-label="删除图片"
            data-testid="create-photo-remove"
            onClick={() => onRemove(index)}
          >
            <IonIcon aria-hidden="true" icon={close} style={{ fontSize: dr(16), color: argb(0xffffffff) }} />
          </button>
        </div>
      ))}
      {urls.length < maxCount && (
        <button
          type="button"
          className={styles.addTile}
          style={{ ...tile, background: argb(0xfff5f5f5) }}
          aria-label="添加图片"
          data-testid="create-photo-add"
          onClick={onAdd}
        >
          <IonIcon aria-hidden="true" icon={add} style={{ fontSize: dr(30), color: argb(0xff9e9e9e) }} />
        </button>
      )}
    </div>
  );
}
