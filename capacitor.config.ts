import type { CapacitorConfig } from '@capacitor/cli';

// Application id and name are build settings (see .env.example).
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? '',
  appName: process.env.CAP_APP_NAME ?? '',
  webDir: 'dist',
  android: { allowMixedContent: false },
};

if (!config.appId || !config.appName) {
  throw new Error('Set CAP_APP_ID and CAP_APP_NAME before running the Capacitor CLI');
}

export default config;
