/*
 * Renders the bar with the guest list button and, beside it, either the logo or a row of chips for
 * the current guest. The guest comes from the watched guest view state and is handed down as a
 * prop, so the parts below read no provider themselves. Chips appear only for values the guest
 * has, except the avatar chip, which is always in the row. They share one wrapper that turns
 * design units into padding and alignment.
 */
import { type CSSProperties, type ReactNode, useState } from 'react';
import { NavigationService } from '../../../core/navigation-service';
import { dh, dw } from '../../../core/theme/design-units';
import { GuestGender } from '../../../core/util/gender-forms';
import { textForLine } from '../../../core/util/grapheme-limit';
import { AssetImage } from '../../../core/widgets/asset-image';
import { Assets } from '../../../generated/assets-gen';
import { useWatch } from '../../../providers/app-scope-context';
import type { GuestProfileModel } from '../../create/model/guest-profile-model';
import { guestViewProvider } from '../../guest/viewmodel/guest-view-provider';
import styles from './guest-info-bar.module.css';
import { twoCharName } from './two-char-name';

/** The guest menu button and the current guest's chips, or the logo without a current guest. */
export function GuestInfoBar() {
  const guest = useWatch(guestViewProvider).currentGuest;
  return (
    <div className={styles.bar} data-testid="guest-info-bar">
      <button
        type="button"
        className={styles.menu}
        aria-label="嘉宾列表"
        onClick={() => void NavigationService.instance.push('/guest_list_page')}
      >
        <AssetImage asset={Assets.image.icons.iconMenuGuest} width={dw(24)} height={dw(24)} fit="contain" />
      </button>
      <div className={styles.rest}>{guest ? <GuestChips guest={guest} /> : <LogoTitle />}</div>
    </div>
  );
}

function LogoTitle() {
  // Only the height is fixed; the automatic width lets the logo keep its proportions.
  return (
    <div className={styles.logo}>
      <AssetImage asset={Assets.image.orluneLogo} height={dh(24)} fit="contain" style={{ width: 'auto' }} />
    </div>
  );
}

function GuestChips({ guest }: { readonly guest: GuestProfileModel }) {
  // An empty text for the gender drops its chip, just as an empty constellation or type does
  // below.
  const gender = GuestGender.textOf(guest.gender);
  return (
    <section
      className={styles.chips}
      data-testid="guest-chips"
      aria-label="TA的标签"
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the chips scroll sideways, so the keyboard must reach them
      tabIndex={0}
    >
      <AvatarChip guest={guest} />
      {gender && <GenderChip label={gender} gender={guest.gender ?? 0} />}
      {guest.constellation ? <TagChip text={guest.constellation} /> : null}
      {guest.mbti ? <TagChip text={guest.mbti.toUpperCase()} /> : null}
    </section>
  );
}

function AvatarChip({ guest }: { readonly guest: GuestProfileModel }) {
  // An empty name gets the same fallback as a missing one, which `??` would not do.
  const name = guest.name ? guest.name : 'TA';
  return (
    <ChipWrapper align="start" padding={{ left: 3, top: 3, right: 16, bottom: 3 }}>
      <GuestAvatar url={guest.avatarUrl} />
      <span className={styles.name}>{twoCharName(name)}</span>
    </ChipWrapper>
  );
}

/** The guest's picture in a circle; the default picture without a URL or when it fails to load. */
function GuestAvatar({ url }: { readonly url?: string }) {
  // Holds the URL that failed and not a yes/no flag, so a new URL gets its own attempt without a
  // reset. If a fails and b follows, b is tried because it differs from the stored a.
  const [failedUrl, setFailedUrl] = useState<string | undefined>(undefined);
  // A URL of blanks counts as missing, so no image request is made for it.
  const usable = url !== undefined && url.trim() !== '' && failedUrl !== url;
  return (
    <span className={styles.avatar}>
      {usable ? (
        <img src={url} alt="" className={styles.avatarImage} onError={() => setFailedUrl(url)} />
      ) : (
        <AssetImage asset={Assets.image.guest.guestAvatarDef} width="100%" height="100%" fit="cover" />
      )}
    </span>
  );
}

function GenderChip({ label, gender }: { readonly label: string; readonly gender: number }) {
  // Only 2 selects the female icon; every other number gets the male one, including the 0 passed
  // for a missing gender.
  const icon = gender === 2 ? Assets.image.icons.iconFemale : Assets.image.icons.iconMale;
  return (
    <ChipWrapper>
      <AssetImage asset={icon} width={dw(16)} height={dw(16)} fit="cover" />
      <span className={styles.tag}>{label}</span>
    </ChipWrapper>
  );
}

function TagChip({ text }: { readonly text: string }) {
  return (
    <ChipWrapper>
      <span className={styles.tag}>{textForLine(text)}</span>
    </ChipWrapper>
  );
}

/**
 * Plain numbers in design units: left and right scale with the width, top and bottom with the
 * height.
 */
interface Insets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

const CHIP_PADDING: Insets = { left: 16, top: 3, right: 16, bottom: 3 };

function ChipWrapper({
  children,
  align = 'center',
  padding = CHIP_PADDING,
}: {
  /**
   * Centred with the default padding unless a chip says otherwise. The avatar chip starts at the
   * left with an inset of 3, so the picture sits close to the chip's edge.
   */
  readonly children: ReactNode;
  readonly align?: 'start' | 'center';
  readonly padding?: Insets;
}) {
  // CSS takes padding as top, right, bottom, left, which differs from the field order of `Insets`.
  // The avatar chip thus becomes dh(3) dw(16) dh(3) dw(3).
  const style: CSSProperties = {
    justifyContent: align === 'start' ? 'flex-start' : 'center',
    padding: `${dh(padding.top)} ${dw(padding.right)} ${dh(padding.bottom)} ${dw(padding.left)}`,
  };
  return (
    <div className={styles.chip} style={style}>
      {children}
    </div>
  );
}
