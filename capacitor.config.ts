import type { CapacitorConfig } from '@capacitor/cli';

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
  },
};

export default config;
