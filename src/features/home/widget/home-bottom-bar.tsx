/*
 * Draws the bottom navigation of the home screen from a fixed table of four entries. The parent
 * owns the selection: it passes the selected index in and hears taps through a callback, so the
 * highlight moves only when new props arrive. The add button is a sibling of the row, not an
 * entry, so it has no index and no selected look.
 */
import { dw } from '../../../core/theme/design-units';
import { AssetImage } from '../../../core/widgets/asset-image';
import { type AssetGenImage, Assets } from '../../../generated/assets-gen';
import styles from './home-bottom-bar.module.css';

interface BarItem {
  readonly label: string;
  readonly normal: AssetGenImage;
  readonly selected: AssetGenImage;
}

const icons = Assets.image.icons;
/**
 * The position in this array is the number that onTabTap reports and selectedIndex is compared
 * with, so reordering the entries also changes which tab a tap means.
 */
const ITEMS: readonly BarItem[] = [
  { label: '报告', normal: icons.iconReportNormal, selected: icons.iconReportSelected },
  { label: '历史', normal: icons.iconHistoryNormal, selected: icons.iconHistorySelected },
  { label: '对话', normal: icons.iconChatNormal, selected: icons.iconChatSelected },
  { label: '我的', normal: icons.iconMineNormal, selected: icons.iconMineSelected },
];

export interface HomeBottomBarProps {
  readonly selectedIndex: number;
  readonly onTabTap: (index: number) => void;
  readonly onAddTap?: () => void;
}

/** The home bar: two items, a gap for the add button, two items; the add button over the centre. */
export function HomeBottomBar({ selectedIndex, onTabTap, onAddTap }: HomeBottomBarProps) {
  const item = (index: number) => {
    // The cast drops the undefined that an indexed lookup may carry. It holds because item is
    // called with 0 to 3 and the table has four entries.
    const entry = ITEMS[index] as BarItem;
    const isSelected = index === selectedIndex;
    return (
      <button
        key={entry.label}
        type="button"
        className={styles.item}
        data-selected={isSelected || undefined}
        aria-pressed={isSelected}
        onClick={() => onTabTap(index)}
      >
        <AssetImage
          asset={isSelected ? entry.selected : entry.normal}
          width={dw(32)}
          height={dw(32)}
          fit="contain"
        />
        <span className={styles.label}>{entry.label}</span>
      </button>
    );
  };
  return (
    <nav className={styles.bar} data-testid="home-tab-bar">
      <div className={styles.row}>
        {item(0)}
        {item(1)}
        <div className={styles.addGap} />
        {item(2)}
        {item(3)}
      </div>
      <button type="button" className={styles.add} aria-label="上传聊天记录" onClick={onAddTap}>
        <span className={styles.addCircle}>
          <svg className={styles.plus} viewBox="0 0 24 24" aria-hidden="true">
            <path d="M12 5v14M5 12h14" />
          </svg>
        </span>
      </button>
    </nav>
  );
}
