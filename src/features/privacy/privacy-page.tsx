import { useAfterFirstPaint } from '../../core/util/use-after-first-paint';
import { AssetImage } from '../../core/widgets/asset-image';
import { BasePage } from '../../core/widgets/base-page';
import { BlackBarButton } from '../../core/widgets/black-bar-button';
import { Assets } from '../../generated/assets-gen';
import { S } from '../../generated/l10n/l10n';
import { policyPageUrls } from '../../navigation/web-route';
import { WebFrame } from '../web/widget/web-frame';
import styles from './privacy-page.module.css';

export interface PrivacyPageProps {
  /** True: the user agreed; false: the user disagreed. */
  readonly onConsent: (agreed: boolean) => void;
}

/** The privacy policy with agree and disagree; what each does is the caller's. */
export function PrivacyPage({ onConsent }: PrivacyPageProps) {
  const texts = S.current;
  // The policy's frame (a page load, and a frame to set up) comes once the page has painted, so
  // that it does not hold back the app's first screen.
  const painted = useAfterFirstPaint();
  return (
    <BasePage backGroundColor="#fff" testId="privacy-page">
      <div className={styles.stack}>
        <AssetImage asset={Assets.image.iconBg} width="100%" className={styles.background} />
        <div className={styles.column}>
          <header className={styles.header}>
            <div className={styles.title}>{texts.privacyPolicyTitle}</div>
            <div className={styles.date}>{texts.privacyPolicyDate}</div>
          </header>
          <div className={styles.policy}>
            {painted && (
              <WebFrame url={policyPageUrls.privacyPolicy} transparent title={texts.privacyPolicyTitle} />
            )}
          </div>
          <footer className={styles.footer}>
            <BlackBarButton text={texts.privacyPolicyAgreeButton} onTap={() => onConsent(true)} />
            <button type="button" className={styles.disagree} onClick={() => onConsent(false)}>
              {texts.privacyPolicyDisagreeButton}
            </button>
          </footer>
        </div>
      </div>
    </BasePage>
  );
}
