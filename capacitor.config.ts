import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'app.orlune.client',
  appName: 'Orlune',
  webDir: 'dist',
  android: {
    // The in-app web page frames policy pages served over HTTPS; nothing is loaded over plain HTTP.
    allowMixedContent: false,
  },
  plugins: {
    CapacitorSQLite: {
      androidIsEncryption: false,
    },
  },
};

export default config;
