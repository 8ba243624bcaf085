import { IonApp } from '@ionic/react';
import { lazy, Suspense, useEffect, useMemo } from 'react';
import { applyTheme } from './core/theme/apply-theme';
import { appClosed, exitApp, leaveApp } from './core/util/app-exit';
import { BackButtonPriority, onBackButton } from './core/util/back-button';
import { debugLogError } from './core/util/logger';
import { ClosedScreen } from './core/widgets/closed-screen';
import { PrivacyPage } from './features/privacy/privacy-page';
import { privacyProvider } from './features/privacy/viewmodel/privacy-provider-view-model';
import { SplashPage } from './features/splash/splash-page';
import { splashAcceptedProvider } from './features/splash/viewmodel/splash-accepted-view-model';
import { AppLocalizationDelegate } from './generated/l10n/l10n';
import { useNotifierState, useProvider, useWatch } from './providers/app-scope-context';
import { configManagerProvider } from './providers/config-provider';
import { localeProvider } from './providers/locale-provider';
import { themeProvider } from './providers/theme-provider';

const RoutedContent = lazy(() => import('./routed-content'));

/**
 * The app root. Until the privacy policy is accepted the screen is the privacy page, then the
 * introduction; only then are the routed pages mounted (and with them the device login).
 */
export function MyApp() {
  const theme = useWatch(themeProvider);
  const locale = useWatch(localeProvider);
  const privacyAccepted = useWatch(privacyProvider);
  const splashAccepted = useWatch(splashAcceptedProvider);
  useWatch(configManagerProvider);
  const privacy = useProvider(privacyProvider);
  const closed = useNotifierState(appClosed);

  useMemo(() => AppLocalizationDelegate.load(locale), [locale]);
  useEffect(() => applyTheme(theme), [theme]);
  // On the gates, where no page stack is mounted yet, the back key leaves the app as at the root page.
  useEffect(() => onBackButton(BackButtonPriority.leaveApp, leaveApp), []);

  const onGateConsent = (agreed: boolean) => {
    if (!agreed) {
      void exitApp();
      return;
    }
    privacy.acceptPrivacy().catch((error: unknown) => debugLogError('[MyApp] acceptPrivacy error: ', error));
  };

  return (
    <IonApp>
      {closed ? (
        <ClosedScreen />
      ) : !privacyAccepted ? (
        <PrivacyPage onConsent={onGateConsent} />
      ) : !splashAccepted ? (
        <SplashPage />
      ) : (
        <Suspense fallback={null}>
          <RoutedContent />
        </Suspense>
      )}
    </IonApp>
  );
}
