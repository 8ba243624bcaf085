/*
 * Draws one guest as a row with two separate tap targets: the large button reports a selection,
 * and the edit button beside it asks for editing. The row keeps no state; its parent passes the
 * guest, the selected flag and both callbacks. An absent name is replaced by a fixed label, while
 * a gender without a text or an unselected row simply leaves its tag out.
 */
import { dr } from '../../../core/theme/design-units';
import { GuestGender } from '../../../core/util/gender-forms';
import { AssetImage } from '../../../core/widgets/asset-image';
import { Assets } from '../../../generated/assets-gen';
import type { GuestProfileModel } from '../../create/model/guest-profile-model';
import { GuestAvatar } from './guest-avatar';
import { GuestEditButton } from './guest-edit-button';
import styles from './guest-list-tile.module.css';
import rowStyles from './guest-row.module.css';

export interface GuestListTileProps {
  readonly guest: GuestProfileModel;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly onEdit: () => void;
}

/** A row of the guest list page: picture, name with its tags, zodiac sign and MBTI type, edit icon. */
export function GuestListTile({ guest, selected, onTap, onEdit }: GuestListTileProps) {
  // Blank parts are dropped before joining, so no stray separator appears: " 狮子座" with "intj"
  // gives "狮子座 · INTJ", "intj" alone gives "INTJ", and neither gives an empty line.
  const details = [guest.constellation?.trim() ?? '', guest.mbti?.trim().toUpperCase() ?? '']
    .filter((text) => text !== '')
    .join(' · ');
  return (
    <div className={styles.tile} data-selected={selected || undefined} data-testid="guest-list-tile">
      <button type="button" className={rowStyles.select} onClick={onTap}>
        <GuestAvatar url={guest.avatarUrl} size={44} />
        <div className={styles.texts}>
          <div className={styles.nameLine}>
            <span className={styles.name}>{guest.name?.trim() ?? '未命名'}</span>
            {GuestGender.textOf(guest.gender) !== undefined && <GenderTag gender={guest.gender} />}
            {selected && <ContactingTag />}
          </div>
          <div className={styles.details}>{details}</div>
        </div>
      </button>
      <GuestEditButton className={styles.edit} testId="guest-list-edit" onTap={onEdit} />
    </div>
  );
}

/**
 * Whatever is not female gets the male icon, so the tile draws this tag only when
 * GuestGender.textOf has a text for the value.
 */
function GenderTag({ gender }: { readonly gender: number | undefined }) {
  const female = gender === GuestGender.female;
  return (
    <span className={styles.genderTag} data-female={female || undefined}>
      <AssetImage
        asset={female ? Assets.image.icons.iconFemale : Assets.image.icons.iconMale}
        width={dr(12)}
        height={dr(12)}
      />
      <span className={styles.genderText}>{GuestGender.textOf(gender)}</span>
    </span>
  );
}

function ContactingTag() {
  return <span className={styles.contacting}>联系中</span>;
}
