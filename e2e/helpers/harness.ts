/**
 * Test harness pages: a page of its own (never part of the app's build) that mounts one view
 * with its real holders. Each test file builds its harness in test mode and serves it on a free
 * loopback port, one build per worker so parallel workers never collide; the build names this
 * worker's stand-in server wherever it reads a server setting (see scripts/test_app.mjs).
 */
import type { AddressInfo } from 'node:net';
import { resolve } from 'node:path';
import { PORT_BASE, thisWorker } from './ports';

export interface ServedHarness {
  origin: string;
  stop(): Promise<void>;
}

export async function serveHarness(htmlPath: string, name: string): Promise<ServedHarness> {
  const { build, preview } = await import('vite');
  const outDir = `dist-test/${PORT_BASE}/${name}-${thisWorker.index}`;
  await build({
    mode: 'test',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, rolldownOptions: { input: resolve(htmlPath) } },
  });
  const server = await preview({
    mode: 'test',
    logLevel: 'warn',
    build: { outDir },
    preview: { host: '127.0.0.1', port: 0 },
  });
  const address = server.httpServer.address() as AddressInfo;
  return { origin: `http://127.0.0.1:${address.port}`, stop: () => server.close() };
}
