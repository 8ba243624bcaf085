import { IonIcon, IonRippleEffect } from '@ionic/react';
import { chevronForward } from 'ionicons/icons';
import { dr } from '../../../core/theme/design-units';
import { AssetImage } from '../../../core/widgets/asset-image';
import type { AssetGenImage } from '../../../generated/assets-gen';
import styles from './settings-item.module.css';

export interface SettingsItemProps {
  readonly label: string;
  readonly icon: AssetGenImage;
  readonly onTap: () => void;
}

/** One row of a settings card: icon, label and a forward arrow, with the platform's tap feedback. */
export function SettingsItem({ label, icon, onTap }: SettingsItemProps) {
  return (
    <button type="button" className={`${styles.item} ion-activatable`} onClick={onTap}>
      <AssetImage asset={icon} width={dr(24)} height={dr(24)} fit="contain" />
      <span className={styles.label}>{label}</span>
      <IonIcon icon={chevronForward} className={styles.arrow} aria-hidden="true" />
      <IonRippleEffect />
    </button>
  );
}

/** The thin divider between two settings rows; it starts under the labels. */
export function SettingsDivider() {
  return <div className={styles.divider} />;
}
