import { useState } from 'react';
import { dr } from '../../../core/theme/design-units';
import { AssetImage } from '../../../core/widgets/asset-image';
import { Assets } from '../../../generated/assets-gen';
import styles from './profile-avatar.module.css';

export interface ProfileAvatarProps {
  /** The network picture; the empty text shows the default picture. */
  readonly url: string;
  /** The diameter in design units. */
  readonly size: number;
}

/** The user's round avatar with a thin translucent white ring over it. */
export function ProfileAvatar({ url, size }: ProfileAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string>();
  const diameter = dr(size);
  return (
    <div className={styles.avatar} style={{ width: diameter, height: diameter }} data-testid="profile-avatar">
      {url !== '' && failedUrl !== url ? (
        <img
          src={url}
          alt=""
          className={styles.picture}
          draggable={false}
          onError={() => setFailedUrl(url)}
        />
      ) : (
        <AssetImage asset={Assets.image.defaultAvatar} width="100%" height="100%" fit="cover" />
      )}
      <div className={styles.ring} />
    </div>
  );
}
