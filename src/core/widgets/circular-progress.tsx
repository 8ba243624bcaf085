import { argb } from '../theme/color';
import styles from './circular-progress.module.css';

interface CircularProgressProps {
  readonly color: number;
  readonly strokeWidth: number;
  /** The ends of the arc; square by default. */
  readonly strokeCap?: 'butt' | 'round';
}

/** The indeterminate circular spinner: 36 across, as the platform draws it. */
export function CircularProgress({ color, strokeWidth, strokeCap = 'butt' }: CircularProgressProps) {
  const radius = 18 - strokeWidth / 2;
  return (
    <svg className={styles.spinner} viewBox="0 0 36 36" role="progressbar" aria-label="加载中">
      <circle
        className={styles.arc}
        cx="18"
        cy="18"
        r={radius}
        fill="none"
        stroke={argb(color)}
        strokeWidth={strokeWidth}
        strokeLinecap={strokeCap}
        strokeDasharray={`${2 * Math.PI * radius}`}
      />
    </svg>
  );
}
