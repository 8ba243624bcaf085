/*
 * Lets the user pick a gender, an MBTI type or a zodiac sign from picture cards in a bottom sheet,
 * and hands the confirmed value back through a promise. The kind selects the title, the list of
 * choices and the layout; the three layouts share one card builder and differ in their container
 * and card component. A tap changes only the sheet's own state, so the caller learns nothing until
 * the confirm button closes the sheet with the value.
 */
import { type ComponentType, useState } from 'react';
import { AppTextStyles } from '../../../core/theme/app-text-styles';
import { dh, dr, dw } from '../../../core/theme/design-units';
import { BottomSheetUtils } from '../../../core/util/bottom-sheet-utils';
import { GenderText } from '../../../core/util/gender-forms';
import { useOverlayClose } from '../../../core/util/overlay-close-context';
import { AssetImage } from '../../../core/widgets/asset-image';
import { BottomActionButton } from '../../../core/widgets/bottom-action-button';
import { SheetCloseButton } from '../../../core/widgets/sheet-close-button';
import { type AssetGenImage, Assets } from '../../../generated/assets-gen';
import { MBTI_TYPES, ZODIAC_SIGNS } from '../model/guest-options';
import styles from './guest-option-sheet.module.css';

/** The three attributes chosen from fixed tables; the text form is "OptionKind." and the name. */
export const OptionKind = {
  gender: 'OptionKind.gender',
  mbti: 'OptionKind.mbti',
  zodiac: 'OptionKind.zodiac',
} as const;

/**
 * The union of the three texts above, derived from the object under the same name. A new entry
 * widens it, and TITLES then fails to compile until it has a title for that entry.
 */
export type OptionKind = (typeof OptionKind)[keyof typeof OptionKind];

/** One choice: the value returned, the label shown, a zodiac date range, its picture and card size. */
export interface OptionItem {
  /**
   * Serves as the React key and is compared with the selection, so it must be unique within one
   * list.
   */
  readonly value: string;
  readonly label: string;
  /**
   * Set for zodiac signs only; ZodiacCard leaves out the line when it is absent or empty.
   */
  readonly dateRange?: string;
  readonly picture: AssetGenImage;
  /**
   * Design units, which GenderCard turns into its size with dw and dh.
   */
  readonly width: number;
  readonly height: number;
}

const guest = Assets.image.guest;

/**
 * Value and label differ for the first two cards: the male card shows "男生" but returns
 * GenderText.male. A current value must therefore equal the value, not the label, for its card to
 * be marked.
 */
function _genderItems(): OptionItem[] {
  return [
    { value: GenderText.male, label: '男生', picture: guest.genderMale, width: 103, height: 125 },
    { value: GenderText.female, label: '女生', picture: guest.genderFemale, width: 103, height: 125 },
    { value: '其他', label: '其他', picture: guest.genderOther, width: 103, height: 125 },
  ];
}

/**
 * Built once when the module loads. The picture is looked up by the type in lower case, so INTJ
 * reads guest.mbti.intj; toLowerCase returns a plain string, and the cast restores the key type
 * the lookup needs.
 */
const MBTI_ITEMS: readonly OptionItem[] = MBTI_TYPES.map((type) => ({
  value: type,
  label: type,
  picture: guest.mbti[type.toLowerCase() as Lowercase<typeof type>],
  width: 76,
  height: 92,
}));

/**
 * The picture taken from ZODIAC_SIGNS is a key into guest.zodiac, exchanged here for the asset
 * itself.
 */
const ZODIAC_ITEMS: readonly OptionItem[] = ZODIAC_SIGNS.map(({ sign, dateRange, picture }) => ({
  value: sign,
  label: sign,
  dateRange,
  picture: guest.zodiac[picture],
  width: 92,
  height: 92,
}));

const TITLES: Readonly<Record<OptionKind, string>> = {
  [OptionKind.gender]: '选择TA的性别',
  [OptionKind.mbti]: '选择TA的MBTI',
  [OptionKind.zodiac]: '选择TA的星座',
};

function _items(kind: OptionKind): readonly OptionItem[] {
  if (kind === OptionKind.gender) return _genderItems();
  // Zodiac is the fallback, so a kind added to OptionKind would show the zodiac cards until it
  // gets a branch here.
  return kind === OptionKind.mbti ? MBTI_ITEMS : ZODIAC_ITEMS;
}

/**
 * The cards of one kind in a bottom sheet. Resolves with the value confirmed by "确定", or none when
 * the sheet was closed any other way.
 */
export function showGuestOptionSheet(
  current: string | undefined,
  kind: OptionKind,
): Promise<string | undefined> {
  // The type argument is the type of the value passed to close; closing without one resolves to
  // undefined, which callers should read as "no change" rather than as a cleared choice.
  return BottomSheetUtils.showBottomSheet<string>(<GuestOptionSheet kind={kind} current={current} />, {
    barrierOpacity: 0.45,
    maxHeightFraction: 1,
    testId: 'guest-option-sheet',
  });
}

function GuestOptionSheet({ kind, current }: { readonly kind: OptionKind; readonly current?: string }) {
  const close = useOverlayClose();
  // The current value only seeds the state. If the user taps no card, confirming returns that same
  // value.
  const [_selected, setSelected] = useState(current);
  const items = _items(kind);
  // setSelected is passed as the pick handler itself, so tapping the chosen card again keeps it
  // chosen; a choice can be replaced but not cleared.
  const cards = { selected: _selected, onPick: setSelected };
  return (
    <div className={styles.sheet} data-kind={kind}>
      <div className={styles.header}>
        <div className={styles.spacer} />
        <div style={AppTextStyles.alibabaPuHuiTi(600, 18, 0xff281f44)}>{TITLES[kind]}</div>
        <div className={styles.spacer} />
        <SheetCloseButton onTap={() => close()} iconOpacity={0.3} />
      </div>
      {kind === OptionKind.gender && _buildGenderRow(items, cards)}
      {kind === OptionKind.zodiac && _buildZodiacGrid(items, cards)}
      {kind === OptionKind.mbti && _buildGrid(items, cards)}
      <div className={styles.confirm}>
        <BottomActionButton
          text="确定"
          height={48}
          radius={25}
          fontSize={15}
          fontWeight={500}
          enabled={_selected !== undefined && _selected !== ''}
          onTap={() => close(_selected)}
          testId="option-confirm"
        />
      </div>
    </div>
  );
}

interface CardChoice {
  readonly selected: string | undefined;
  readonly onPick: (value: string) => void;
}

/**
 * The card component is passed as a type, not called, so _cards can create a keyed element for
 * every item.
 */
function _buildGenderRow(items: readonly OptionItem[], choice: CardChoice) {
  return <div className={styles.genderRow}>{_cards(items, choice, GenderCard)}</div>;
}

function _buildZodiacGrid(items: readonly OptionItem[], choice: CardChoice) {
  return <div className={styles.zodiacGrid}>{_cards(items, choice, ZodiacCard)}</div>;
}

function _buildGrid(items: readonly OptionItem[], choice: CardChoice) {
  return <div className={styles.mbtiGrid}>{_cards(items, choice, GridCard)}</div>;
}

/** One card a choice, in the layout's own form; the chosen one is marked. */
function _cards(
  items: readonly OptionItem[],
  { selected, onPick }: CardChoice,
  Card: ComponentType<CardProps>,
) {
  // Matching is by exact text, so an undefined or unknown selection marks no card.
  return items.map((item) => (
    <Card key={item.value} item={item} selected={selected === item.value} onTap={() => onPick(item.value)} />
  ));
}

/**
 * onTap is already bound to the item's value, which keeps the cards free of selection logic.
 */
interface CardProps {
  readonly item: OptionItem;
  readonly selected: boolean;
  readonly onTap: () => void;
}

/**
 * React writes a false data attribute out as "false", so `selected || undefined` drops it
 * altogether and its mere presence means chosen. The other two cards do the same.
 */
function GenderCard({ item, selected, onTap }: CardProps) {
  return (
    <button
      type="button"
      className={styles.genderCard}
      style={{ width: dw(item.width), height: dh(item.height) }}
      data-selected={selected || undefined}
      data-testid="option-card"
      onClick={onTap}
    >
      <AssetImage asset={item.picture} className={styles.genderPicture} fit="cover" />
      <span className={styles.genderLabel}>{item.label}</span>
    </button>
  );
}

function ZodiacCard({ item, selected, onTap }: CardProps) {
  return (
    <button
      type="button"
      className={styles.zodiacCard}
      data-selected={selected || undefined}
      data-testid="option-card"
      onClick={onTap}
    >
      <AssetImage asset={item.picture} width={dr(24)} height={dr(24)} fit="contain" />
      <span className={styles.zodiacLabel}>{item.label}</span>
      {item.dateRange !== undefined && item.dateRange !== '' && (
        <span className={styles.zodiacDates}>{item.dateRange}</span>
      )}
    </button>
  );
}

function GridCard({ item, selected, onTap }: CardProps) {
  return (
    <button
      type="button"
      className={styles.gridCard}
      data-selected={selected || undefined}
      data-testid="option-card"
      onClick={onTap}
    >
      <AssetImage asset={item.picture} className={styles.gridPicture} fit="contain" />
      <span className={styles.gridLabel}>{item.label}</span>
    </button>
  );
}
