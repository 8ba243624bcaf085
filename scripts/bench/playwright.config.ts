import { fileURLToPath } from 'node:url';
import { defineConfig } from '@playwright/test';
import baseConfig from '../../playwright.config';

const root = fileURLToPath(new URL('../..', import.meta.url));
const servers = Array.isArray(baseConfig.webServer) ? baseConfig.webServer : [];

/** The browser figures of `npm run bench`: the e2e build and the stand-in, as the flows use them. */
export default defineConfig({
  ...baseConfig,
  testDir: '.',
  testMatch: '*.bench-flow.ts',
  timeout: 180_000,
  reporter: [['line']],
  webServer: servers.map((server) => ({ ...server, cwd: root })),
});
