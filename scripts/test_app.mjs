// The app's test build pointed at one stand-in server, served on loopback: what each browser-test
// worker opens at its baseURL, and what the player benchmarks open.
import { build, preview } from 'vite';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { serverBuildSettings } from './server_settings.mjs';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Runs `start` (something that listens on a fixed port) again while the port is still held, for
 * up to `ms`: a worker that replaces a stopped one can start before the old process let go of it.
 */
export async function retryWhileInUse(start, ms = 15_000) {
  const until = Date.now() + ms;
  for (;;) {
    try {
      return await start();
    } catch (error) {
      const inUse = error?.code === 'EADDRINUSE' || /already in use/.test(String(error?.message));
      if (!inUse || Date.now() > until) throw error;
      await new Promise((r) => setTimeout(r, 250));
    }
  }
}

/**
 * Builds the app in test mode against `serverUrl` into `outDir` and serves it on 127.0.0.1:`port`.
 * The settings stay in this process's environment, so harness pages built later in the same
 * process name the same server.
 */
export async function serveTestApp({ serverUrl, port, outDir }) {
  Object.assign(process.env, serverBuildSettings(serverUrl));
  await build({ root, mode: 'test', logLevel: 'error', build: { outDir, emptyOutDir: true } });
  const server = await retryWhileInUse(() =>
    preview({
      root,
      mode: 'test',
      logLevel: 'error',
      build: { outDir },
      preview: { host: '127.0.0.1', port, strictPort: true },
    }),
  );
  return {
    url: `http://127.0.0.1:${port}`,
    close: () => server.close(),
  };
}
