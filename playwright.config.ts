import { defineConfig, devices } from '@playwright/test';
import { existsSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import { CHROMIUM_FLAGS, findChromium } from './scripts/find_chromium.mjs';
import { PORT_BASE, thisWorker } from './e2e/helpers/ports';

// Chromium: CHROMIUM_PATH, then a browser on PATH, then the one the @sparticuz/chromium package
// ships (unpacked on first use). This file is loaded again in every worker process; by then the
// packaged browser is unpacked and the lookup is quick.
const fromEnv = process.env.CHROMIUM_PATH;
if (fromEnv && !existsSync(fromEnv)) {
  throw new Error(`CHROMIUM_PATH points at ${fromEnv}, which does not exist`);
}
const executablePath = findChromium();
if (!executablePath) {
  throw new Error('No Chromium found: run `npm install` (it brings one), or set CHROMIUM_PATH');
}

// Parallel workers, each with its own servers, started by the worker fixture of e2e/helpers/fixtures.ts
// (specs import `test` from there). Ports, from E2E_PORT_BASE (default 8790):
//   worker i: stand-in server base + 2i, app base + 2i + 1   (e2e/helpers/ports.ts)
// Default: half the cores, at most 6; E2E_WORKERS overrides.
const workers = Number(
  process.env.E2E_WORKERS ?? Math.min(6, Math.max(1, Math.floor(availableParallelism() / 2))),
);

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  // A file's tests run in order in one worker; files are spread over the workers.
  fullyParallel: false,
  workers,
  retries: process.env.CI ? 1 : 0,
  reporter: process.env.PLAYWRIGHT_JSON_OUTPUT_NAME ? [['list'], ['json']] : [['list']],
  outputDir: `test-results/${PORT_BASE}`,
  use: {
    ...devices['Pixel 5'],
    viewport: { width: 375, height: 667 },
    hasTouch: true,
    isMobile: true,
    // This worker's app; the fixture sets the same, this keeps it right for any `test` object.
    baseURL: `http://127.0.0.1:${thisWorker.app}`,
    locale: 'zh-CN',
    launchOptions: {
      executablePath,
      args: CHROMIUM_FLAGS,
    },
  },
});
