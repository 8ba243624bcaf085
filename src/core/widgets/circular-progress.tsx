import { argb } from '../theme/color';
import styles from './circular-progress.module.css';

interface CircularProgressProps {
  readonly color: number;
  readonly strokeWidth: number;
}

/** The indeterminate circular spinner: 36 across, as the platform draws it. */
export function CircularProgress({ color, strokeWidth }: CircularProgressProps) {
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
        strokeLinecap="butt"
        strokeDasharray={`${2 * Math.PI * radius}`}
      />
    </svg>
  );
}
