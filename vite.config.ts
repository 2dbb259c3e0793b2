/// <reference types="vitest/config" />
import { defineConfig, loadEnv } from 'vite';
import react from '@vitejs/plugin-react';

// Every build-time setting the app reads; a production build refuses to start without them.
const requiredSettings = [
  'VITE_APP_SERVER_URL',
  'VITE_ENCRYPT_KEY',
  'VITE_ENCRYPT_IV',
  'VITE_APP_NAME',
  'VITE_APP_ID',
  'VITE_APP_VERSION',
  'VITE_APP_BUILD_NUMBER',
  'VITE_APP_SIGNATURE',
];

// No document of the app's origin is shown in a frame: a web page in the app's web view (an
// iframe that keeps its page's origin) that navigates there would reach the app's storage.
const NEVER_FRAMED = { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };

export default defineConfig(({ mode, command }) => {
  const env = loadEnv(mode, process.cwd(), 'VITE_');
  if (command === 'build' && mode === 'production') {
    const missing = requiredSettings.filter((k) => !env[k]);
    if (missing.length > 0) {
      throw new Error(`Missing build settings: ${missing.join(', ')} (see .env.example)`);
    }
  }
  return {
    plugins: [react()],
    server: {
      host: '127.0.0.1',
      port: Number(process.env.APP_PORT ?? 5173),
      strictPort: true,
      headers: NEVER_FRAMED,
    },
    preview: {
      host: '127.0.0.1',
      port: Number(process.env.APP_PORT ?? 5173),
      strictPort: true,
      headers: NEVER_FRAMED,
    },
    build: {
      target: 'es2022',
      sourcemap: false,
      // Font files stay files: inlined into the style sheet they would block the first paint.
      assetsInlineLimit: (file: string) => (/\.(woff2?|ttf|otf)$/.test(file) ? false : undefined),
    },
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.{ts,tsx}', 'server/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['src/test/setup.ts'],
      css: false,
      testTimeout: 20000,
      server: { deps: { inline: ['antd-mobile'] } },
    },
  };
});
