import { IonApp } from '@ionic/react';
import { Suspense, useEffect, useMemo } from 'react';
import { applyTheme } from './core/theme/apply-theme';
import { afterFirstPaint } from './core/util/after-first-paint';
import { appClosed, exitApp, leaveApp } from './core/util/app-exit';
import { BackButtonPriority, onBackButton } from './core/util/back-button';
import { debugLogError } from './core/util/logger';
import { ClosedScreen } from './core/widgets/closed-screen';
import { PrivacyPage } from './features/privacy/privacy-page';
import { privacyProvider } from './features/privacy/viewmodel/privacy-provider-view-model';
import { splashAcceptedProvider } from './features/splash/viewmodel/splash-accepted-view-model';
import { AppLocalizationDelegate } from './generated/l10n/l10n';
import { lazyPage, preloadPages } from './navigation/lazy-page';
import { useNotifierState, useProvider, useWatch } from './providers/app-scope-context';
import { localeProvider } from './providers/locale-provider';
import { themeProvider } from './providers/theme-provider';
import { useWatchConfigAfterFirstPaint } from './providers/use-watch-config-after-first-paint';

// Only the first screen's code comes with the entry; the screens after it load once it has painted.
const SplashPage = lazyPage(() =>
  import('./features/splash/splash-page').then((module) => module.SplashPage),
);
const RoutedContent = lazyPage(() => import('./routed-content').then((module) => module.RoutedContent));

/**
 * The app root. Until the privacy policy is accepted the screen is the privacy page, then the
 * introduction; only then are the routed pages mounted (and with them the device login).
 */
export function MyApp() {
  const theme = useWatch(themeProvider);
  const locale = useWatch(localeProvider);
  const privacyAccepted = useWatch(privacyProvider);
  const splashAccepted = useWatch(splashAcceptedProvider);
  useWatchConfigAfterFirstPaint();
  const privacy = useProvider(privacyProvider);
  const closed = useNotifierState(appClosed);

  const texts = useMemo(() => AppLocalizationDelegate.load(locale), [locale]);
  useEffect(() => applyTheme(theme), [theme]);
  // On the gates, where no page stack is mounted yet, the back key leaves the app as at the root page.
  useEffect(() => onBackButton(BackButtonPriority.leaveApp, leaveApp), []);
  useEffect(() => afterFirstPaint(() => preloadPages([SplashPage, RoutedContent])), []);
  useEffect(
    () =>
      afterFirstPaint(() => {
        texts
          .loadTranslator()
          .catch((error: unknown) => debugLogError('[MyApp] loadTranslator error: ', error));
      }),
    [texts],
  );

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
      ) : (
        <Suspense fallback={null}>{!splashAccepted ? <SplashPage /> : <RoutedContent />}</Suspense>
      )}
    </IonApp>
  );
}
