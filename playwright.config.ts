import { defineConfig } from '@playwright/test';
import { chromiumPath } from './e2e/support/chromium-path';
import { E2E_APP_PORT, E2E_APP_URL, E2E_POLICY_PORT, E2E_SERVICE_PORT } from './e2e/support/ports';

/**
 * chromiumPath() runs while this object is built, so a missing browser stops the run before any
 * flow. With reuseExistingServer false, a server already answering at either URL is an error.
 */
export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.spec.ts',
  // The flows share one stand-in service and its request log, so they run one at a time.
  workers: 1,
  fullyParallel: false,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: [['list']],
  use: {
    baseURL: E2E_APP_URL,
    viewport: { width: 375, height: 750 },
    locale: 'en-US',
    launchOptions: {
      executablePath: chromiumPath(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
      ],
    },
  },
  webServer: [
    {
      command: `node dev-service/main.ts --port ${E2E_SERVICE_PORT} --policy-port ${E2E_POLICY_PORT}`,
      url: `http://127.0.0.1:${E2E_SERVICE_PORT}/__control/requests`,
      reuseExistingServer: false,
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --outDir dist-e2e --port ${E2E_APP_PORT} --strictPort`,
      url: E2E_APP_URL,
      reuseExistingServer: false,
    },
  ],
});
