/*
 * Starts the app in the page: it sets the environment, prepares Ionic and the platform hooks,
 * waits for the preference store, then builds the state scope and renders MyApp inside it. The
 * scope hands the initialised store to the providers, and an end-to-end build adds its own
 * overrides. Errors thrown once the environment is set end in one catch that logs them.
 */
import './core/theme/global.css';
import { setupIonicReact } from '@ionic/react';
import { Fragment, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installScreenAdaptation } from './core/theme/design-units';
import { loadAppFontsAfterFirstPaint } from './core/theme/load-fonts';
import { routeNativeBackKeyToPage } from './core/util/back-button';
import { debugLog, describeError } from './core/util/logger';
import { storageService } from './data/services/storage-service';
import { ionicControlTexts } from './generated/l10n/ionic-control-texts';
import { initGlobalConfig } from './global/env-config';
import { MyApp } from './my-app';
import { AppScope, overrideWithValue } from './providers/app-scope';
import { AppScopeContext } from './providers/app-scope-context';
import { storageServiceProvider } from './providers/global-providers';
import { UmengKit } from './umeng_kit/umeng-kit';

/** The entry routine: settings, the preference store, then the UI in the root state scope. */
export async function main(): Promise<void> {
  initGlobalConfig();
  try {
    setupIonicReact({
      mode: 'md',
      hardwareBackButton: true,
      backButtonText: ionicControlTexts.backButtonText,
    });
    installScreenAdaptation();
    loadAppFontsAfterFirstPaint();
    routeNativeBackKeyToPage();
    // Awaited before the scope exists, because ConfigManager.loadFromCache reads the store
    // synchronously and has no wait of its own.
    await storageService.init();
    // Not awaited, so it cannot delay the first render; its own catch is needed because the outer
    // one never sees this rejection.
    UmengKit.preInit().catch((error: unknown) =>
      debugLog(`[UmengKit] preInit error: ${describeError(error)}`),
    );
    // Unless the setting is exactly 'true', the harness stays undefined, the spread below adds no
    // overrides and exposeHarness is skipped.
    const harness =
      import.meta.env.VITE_E2E === 'true' ? await import('../e2e/harness/expose-harness') : undefined;
    const scope = new AppScope([
      overrideWithValue(storageServiceProvider, storageService),
      ...(harness?.harnessOverrides ?? []),
    ]);
    const container = document.getElementById('root');
    if (!container) throw new Error('The page has no #root element');
    createRoot(container, {
      // React renders after this call returns, so component errors reach these handlers and not
      // the catch below.
      onUncaughtError: (error) => console.error(error),
      onCaughtError: (error) => console.error(error),
      onRecoverableError: (error) => console.error(error),
    }).render(
      <ReactChecks>
        <AppScopeContext.Provider value={scope}>
          <MyApp />
        </AppScopeContext.Provider>
      </ReactChecks>,
    );
    harness?.exposeHarness(scope);
    if (import.meta.env.DEV) exposeWeChatSimulation();
  } catch (error) {
    debugLog(
      `Application failed to start: ${describeError(error)}\n${error instanceof Error ? error.stack : ''}`,
    );
  }
}

// In development and in the flows' build (React's development runtime) React runs renders and effects
// twice, so a page that cannot stand that fails there.
const ReactChecks = import.meta.env.DEV || import.meta.env.VITE_E2E === 'true' ? StrictMode : Fragment;

/** In development the console can tell the browser's WeChat what to do: `orluneWeChat.simulate({...})`. */
function exposeWeChatSimulation(): void {
  // This is the same instance the plugin channel uses on the web, so simulating on it changes the
  // app's own logins.
  void import('./multi_login_kit/multi-login-kit-web').then(({ multiLoginKitWeb }) =>
    Object.assign(window, { orluneWeChat: multiLoginKitWeb }),
  );
}

void main();
