// The Chromium the browser tests, benchmarks and asset renderer launch: CHROMIUM_PATH when set,
// else the first of chromium, chromium-browser, google-chrome on PATH; undefined when none.
import { execSync } from 'node:child_process';

/** The flags the browser tests and the benchmarks launch it with: quiet, no GPU, autoplay allowed. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

export function findChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}
