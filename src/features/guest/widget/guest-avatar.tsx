/*
 * Draws a guest's picture from its address, or the bundled portrait when the address is blank or
 * has failed to load.
 */
import { useState } from 'react';
import { dr } from '../../../core/theme/design-units';
import { AssetImage } from '../../../core/widgets/asset-image';
import { Assets } from '../../../generated/assets-gen';
import styles from './guest-avatar.module.css';

/** A guest's picture in a circle: the network picture when there is one, else the default portrait. */
export function GuestAvatar({ url, size }: { readonly url?: string; readonly size: number }) {
  const trimmed = url?.trim() ?? '';
  // Holds the address that failed instead of a plain flag. If a.png fails and the guest then gets
  // b.png, the comparison no longer matches and b.png is tried without any reset.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const style = { width: dr(size), height: dr(size) };
  if (trimmed === '' || failedUrl === trimmed) {
    return (
      <AssetImage
        asset={Assets.image.guest.guestAvatarDef}
        className={styles.avatar}
        style={style}
        fit="cover"
      />
    );
  }
  return (
    <img
      src={trimmed}
      alt=""
      className={styles.avatar}
      style={style}
      decoding="async"
      draggable={false}
      data-testid="guest-avatar"
      onError={() => setFailedUrl(trimmed)}
    />
  );
}
