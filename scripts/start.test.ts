import { spawn, type ChildProcess } from 'node:child_process';
import { get } from 'node:http';
import { createServer, type Server } from 'node:net';
import { afterEach, describe, expect, it } from 'vitest';

const SERVER_PORT = 9071;
const APP_PORT = 9072;

function start(): { child: ChildProcess; output: () => string } {
  let out = '';
  const child = spawn(process.execPath, ['scripts/start.mjs'], {
    env: { ...process.env, SERVER_PORT: String(SERVER_PORT), APP_PORT: String(APP_PORT) },
  });
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  return { child, output: () => out };
}

// Node's own client: the test environment's fetch is a browser's, with its origin rules.
const answers = (port: number, path = '/') =>
  new Promise<boolean>((resolve) => {
    const req = get({ host: '127.0.0.1', port, path, timeout: 2000 }, (res) => {
      res.resume();
      resolve(true);
    });
    req.on('error', () => resolve(false));
    req.on('timeout', () => req.destroy());
  });

async function until(check: () => Promise<boolean>, ms: number) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) =>
    child.exitCode !== null ? resolve(child.exitCode) : child.once('exit', (code) => resolve(code)),
  );

describe('npm start', () => {
  let running: ChildProcess | undefined;
  let blocker: Server | undefined;
  afterEach(async () => {
    if (running && running.exitCode === null) {
      running.kill('SIGKILL');
      await exited(running);
    }
    await new Promise<void>((r) => (blocker ? blocker.close(() => r()) : r()));
    blocker = undefined;
  });

  it.each(['SIGTERM', 'SIGINT'] as const)(
    '%s stops both servers and everything under them',
    async (signal) => {
      const { child } = start();
      running = child;
      expect(await until(() => answers(SERVER_PORT, '/__health'), 40_000)).toBe(true);
      expect(await until(() => answers(APP_PORT), 40_000)).toBe(true);
      child.kill(signal);
      expect(await exited(child)).toBe(0);
      expect(
        await until(
          async () => !(await answers(SERVER_PORT, '/__health')) && !(await answers(APP_PORT)),
          5_000,
        ),
      ).toBe(true);
    },
    90_000,
  );

  it('a port in use gives one clear line and no stack trace', async () => {
    blocker = createServer();
    await new Promise<void>((r) => blocker!.listen(SERVER_PORT, '127.0.0.1', r));
    const { child, output } = start();
    running = child;
    expect(await exited(child)).toBe(1);
    expect(output().trim()).toBe(
      `Port ${SERVER_PORT} (stand-in server) is already in use: stop what runs there (an earlier npm start?) and try again.`,
    );
  }, 30_000);
});
