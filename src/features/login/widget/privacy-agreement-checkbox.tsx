/*
 * Renders a consent row whose tick lives in local state and is reported outwards on each tap. The
 * circle is a button of its own and the two titles are separate buttons that call WebRoutes, so
 * opening an agreement leaves the tick alone.
 */
import { IonIcon } from '@ionic/react';
import { checkmarkCircle, ellipseOutline } from 'ionicons/icons';
import { useState } from 'react';
import { WebRoutes } from '../../../navigation/web-route';
import styles from './privacy-agreement-checkbox.module.css';

export interface PrivacyAgreementCheckboxProps {
  /** Read when the view is made; later changes do not move the tick. */
  readonly value: boolean;
  /**
   * Gets the state after the flip: the first tap on a view made with false passes true.
   */
  readonly onChanged: (ticked: boolean) => void;
}

/** "我已阅读并同意《用户协议》与《隐私政策》": only the circle ticks; the two titles open their pages. */
export function PrivacyAgreementCheckbox({ value, onChanged }: PrivacyAgreementCheckboxProps) {
  const [ticked, setTicked] = useState(value);
  const toggle = () => {
    // Worked out once so that setTicked and the callback get the same value; ticked itself keeps
    // the old one until the next render.
    const next = !ticked;
    setTicked(next);
    onChanged(next);
  };
  return (
    <div className={styles.row}>
      <button
        type="button"
        aria-pressed={ticked}
        aria-label="同意用户协议与隐私政策"
        className={styles.tick}
        data-testid="agreement-checkbox"
        onClick={toggle}
      >
        <IonIcon
          aria-hidden="true"
          icon={ticked ? checkmarkCircle : ellipseOutline}
          className={styles.circle}
        />
      </button>
      <span className={styles.texts}>
        <span className={styles.plain}>我已阅读并同意</span>
        <button type="button" className={styles.link} onClick={() => WebRoutes.openUserAgreement()}>
          《用户协议》
        </button>
        <span className={styles.plain}>与</span>
        <button
          type="button"
          className={`${styles.link} ${styles.lastLink}`}
          onClick={() => WebRoutes.openPrivacyPolicy()}
        >
          《隐私政策》
        </button>
      </span>
    </div>
  );
}
