import type { CapacitorConfig } from '@capacitor/cli';
import { loadEnv } from 'vite';

// The shell is synced from the production build, so it reads the same build settings.
const settings = loadEnv('production', process.cwd(), 'VITE_');

const config: CapacitorConfig = {
  appId: 'app.orlune.client',
  appName: 'Orlune',
  webDir: 'dist',
  plugins: {
    // Edge to edge: the app draws behind the status and navigation bars and reads the insets from CSS.
    SystemBars: {
      insetsHandling: 'css',
      initialViewportFitValueHint: 'cover',
    },
    // Only the policy host's frames get the native "JSBridge".
    JsBridge: {
      allowedOrigins: [new URL(settings.VITE_POLICY_BASE_URL ?? '').origin],
    },
  },
};

export default config;
