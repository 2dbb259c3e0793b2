import type { CapacitorConfig } from '@capacitor/cli';

// Application id and name are build settings (see .env.example).
const config: CapacitorConfig = {
  appId: process.env.CAP_APP_ID ?? '',
  appName: process.env.CAP_APP_NAME ?? '',
  webDir: 'dist',
  android: { allowMixedContent: false },
  plugins: {
    // The API client sends its requests through the native HTTP layer itself (no CORS preflight
    // on Android); fetch and XMLHttpRequest stay the web view's own, so media streams and web
    // pages are not carried across the bridge.
    CapacitorHttp: { enabled: false },
  },
};

if (!config.appId || !config.appName) {
  throw new Error('Set CAP_APP_ID and CAP_APP_NAME before running the Capacitor CLI');
}

export default config;
