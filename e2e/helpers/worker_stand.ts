/**
 * What one browser-test worker runs for its tests: the stand-in server, in this process (its
 * world lives and dies with the worker), and the app's test build pointed at it. Ports: ./ports.
 */
import { serve } from '@hono/node-server';
import { createWriteStream, mkdirSync } from 'node:fs';
import type { Server } from 'node:http';
import { join } from 'node:path';
import { format } from 'node:util';
import { createApp } from '../../server/app';
import { loadSettings } from '../../server/settings';
import { retryWhileInUse, serveTestApp } from '../../scripts/test_app.mjs';
import { PORT_BASE, workerPorts } from './ports';

export interface WorkerStand {
  serverUrl: string;
  appUrl: string;
  stop(): Promise<void>;
}

function listen(fetch: (request: Request) => Response | Promise<Response>, port: number): Promise<Server> {
  return new Promise((resolve, reject) => {
    const server = serve({ fetch, hostname: '127.0.0.1', port }, () => resolve(server as Server));
    server.once('error', reject);
  });
}

/** Starts worker `index`'s servers; what the stand-in server prints goes to `logDir`/stand-in-`index`.log. */
export async function startWorkerStand(index: number, logDir: string): Promise<WorkerStand> {
  const ports = workerPorts(index);
  mkdirSync(logDir, { recursive: true });
  const logFile = createWriteStream(join(logDir, `stand-in-${index}.log`));
  const { app, settings } = createApp({
    settings: loadSettings({ ...process.env, SERVER_MODE: 'test' }),
    log: (...args) => logFile.write(`${format(...args)}\n`),
  });
  const serverUrl = `http://127.0.0.1:${ports.server}`;
  const server = await retryWhileInUse(() => listen(app.fetch, ports.server));
  logFile.write(`stand-in server (${settings.mode}) on ${serverUrl}\n`);
  try {
    const testApp = await serveTestApp({
      serverUrl,
      port: ports.app,
      outDir: `dist-test/${PORT_BASE}/app-${index}`,
    });
    return {
      serverUrl,
      appUrl: testApp.url,
      async stop() {
        await testApp.close();
        await closeServer(server);
        logFile.end();
      },
    };
  } catch (error) {
    await closeServer(server);
    logFile.end();
    throw error;
  }
}

function closeServer(server: Server): Promise<void> {
  return new Promise((resolve) => {
    server.close(() => resolve());
    server.closeAllConnections();
  });
}
