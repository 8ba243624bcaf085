import styles from './linear-gradient-widget.module.css';

/** The fixed pink-to-blue background that fills its slot. */
export function LinearGradientWidget() {
  return <div className={styles.gradient} />;
}
