import { NavigationService } from '../core/navigation-service';
import { buildSettings } from '../global/build-settings';

/** The legal pages on the policy-page host (a build setting). */
export const policyPageUrls = {
  userAgreement: `${buildSettings.policyBaseUrl}/user.html`,
  privacyPolicy: `${buildSettings.policyBaseUrl}/private.html`,
} as const;

/** Opens web content in the app's own web page. */
export const WebRoutes = {
  /** Pushes "/web"; does not wait for the page to close. */
  openWebPage(title: string, url: string, options: { appendJwt?: boolean; immersive?: boolean } = {}): void {
    void NavigationService.instance.pushNamed('web', {
      title,
      url,
      appendJwt: options.appendJwt ?? false,
      useHeader: false,
      immersive: options.immersive ?? false,
    });
  },

  openUserAgreement(): void {
    WebRoutes.openWebPage('用户协议', policyPageUrls.userAgreement);
  },

  openPrivacyPolicy(): void {
    WebRoutes.openWebPage('隐私政策', policyPageUrls.privacyPolicy);
  },
};
