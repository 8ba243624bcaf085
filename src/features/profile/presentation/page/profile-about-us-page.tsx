/*
 * Shows the app's identity block above a card with two rows, one opening the user agreement and
 * the other the privacy policy. The page keeps no state of its own; each tap goes straight to the
 * web routes.
 */
import { BasePage } from '../../../../core/widgets/base-page';
import { GradientHeaderBar } from '../../../../core/widgets/gradient-header-bar';
import { usePageLifecycle } from '../../../../core/widgets/use-page-lifecycle';
import { Assets } from '../../../../generated/assets-gen';
import { WebRoutes } from '../../../../navigation/web-route';
import { copyAppIdentity } from '../../widget/copy-app-identity';
import { ProfileIdentityBlock } from '../../widget/profile-identity-block';
import { SettingsDivider, SettingsItem } from '../../widget/settings-item';
import styles from './profile-about-us-page.module.css';

/** "关于我们": the app's logo, name and version, the contact line and the two legal pages. */
export function ProfileAboutUsPage() {
  // The function itself is passed, not its result, so the lifecycle hook decides when it runs. The
  // report page hands in the same one, and both pages render the identity block.
  usePageLifecycle({ init: copyAppIdentity });
  return (
    <BasePage testId="profile-about-us-page" appBar={<GradientHeaderBar title="关于我们" showBack />}>
      <ProfileIdentityBlock />
      <div className={styles.card}>
        <SettingsItem
          label="用户协议"
          icon={Assets.image.iconProfileUserAgreement}
          onTap={() => WebRoutes.openUserAgreement()}
        />
        <SettingsDivider />
        <SettingsItem
          label="隐私政策"
          icon={Assets.image.iconProfilePrivacyPolicy}
          onTap={() => WebRoutes.openPrivacyPolicy()}
        />
      </div>
    </BasePage>
  );
}
