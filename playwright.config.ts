import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { CHROMIUM_FLAGS, findChromium } from './scripts/find_chromium.mjs';

// Chromium: CHROMIUM_PATH, then a browser on PATH, then Playwright's own installed browser.
const fromEnv = process.env.CHROMIUM_PATH;
if (fromEnv && !existsSync(fromEnv)) {
  throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
}
const executablePath = findChromium();
if (!executablePath) {
  // Playwright's own browser, when one was installed with `npx playwright install chromium`.
  const { chromium } = await import('@playwright/test');
  if (!existsSync(chromium.executablePath())) {
    throw new Error(
      'No Chromium found: install one (Debian: apt-get install chromium fonts-wqy-microhei) or set CHROMIUM_PATH',
    );
  }
}

// Several runs can share a machine: E2E_PORT_BASE moves both ports (server = base, app = base + 1).
const base = Number(process.env.E2E_PORT_BASE ?? 8790);
export const SERVER_PORT = base;
export const APP_PORT = base === 8790 ? 4180 : base + 1;
const outDir = `dist-test-${SERVER_PORT}`;

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: false,
  // One stand-in server holds one world: tests that reset or script it must not overlap.
  workers: Number(process.env.E2E_WORKERS ?? 1),
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  outputDir: `test-results/${SERVER_PORT}`,
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    locale: 'zh-CN',
    launchOptions: {
      executablePath,
      args: CHROMIUM_FLAGS,
    },
  },
  webServer: [
    {
      command: `npx tsx server/main.ts`,
      env: { SERVER_PORT: String(SERVER_PORT), SERVER_MODE: 'test' },
      url: `http://127.0.0.1:${SERVER_PORT}/__health`,
      reuseExistingServer: false,
      timeout: 60_000,
    },
    {
      command: `npx vite build --mode test --outDir ${outDir} && npx vite preview --bypass-lock --mode test --outDir ${outDir}`,
      env: {
        APP_PORT: String(APP_PORT),
        VITE_APP_SERVER_URL: `http://127.0.0.1:${SERVER_PORT}`,
        VITE_USER_AGREEMENT_URL: `http://127.0.0.1:${SERVER_PORT}/pages/user_agreement.html`,
        VITE_PRIVACY_POLICY_URL: `http://127.0.0.1:${SERVER_PORT}/pages/privacy_policy.html`,
        VITE_DEFAULT_AVATAR_URL: `http://127.0.0.1:${SERVER_PORT}/static/default_avatar.png`,
        VITE_ALIPAY_AUTH_URL: `http://127.0.0.1:${SERVER_PORT}/pages/alipay_auth.html`,
      },
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
