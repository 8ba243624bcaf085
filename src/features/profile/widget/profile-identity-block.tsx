/*
 * Draws the logo, the name with the version, and the contact line as one block. Name and version
 * are watched, so the block renders again when their providers get new values, while the contact
 * address is read straight from the build settings.
 */
import { dr } from '../../../core/theme/design-units';
import { AssetImage } from '../../../core/widgets/asset-image';
import { Assets } from '../../../generated/assets-gen';
import { buildSettings } from '../../../global/build-settings';
import { appNameProvider, appVersionProvider } from '../../../providers/app-info-provider';
import { useWatch } from '../../../providers/app-scope-context';
import styles from './profile-identity-block.module.css';

/** The logo, "<name> V<version>" and the contact line of the about and feedback pages. */
export function ProfileIdentityBlock() {
  // The || falls back on an empty text as well as on undefined, so with both providers empty the
  // line reads "Orlune V1.0.0".
  const name = useWatch(appNameProvider) || 'Orlune';
  const version = useWatch(appVersionProvider) || '1.0.0';
  return (
    <div className={styles.block} data-testid="identity-block">
      <AssetImage
        asset={Assets.image.logoOrlune}
        width={dr(74)}
        height={dr(74)}
        fit="cover"
        className={styles.logo}
      />
      <div className={styles.line} data-testid="app-identity">
        <span className={styles.name}>{name}</span>
        <span className={styles.grey}> V{version}</span>
      </div>
      <div className={styles.grey}>联系邮箱：{buildSettings.contactEmail}</div>
    </div>
  );
}
