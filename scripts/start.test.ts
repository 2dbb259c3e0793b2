/*
 * Launches the start script as a real process and checks over HTTP that both servers come up and
 * that ending the script takes them down again. Two ports are picked before each test, and the
 * launcher passes them on through the environment. Each test stores its child, process group or
 * blocking socket in shared variables, so that the cleanup can end them even when an assertion has
 * failed half way.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import { get } from 'node:http';
import { createServer, type Server } from 'node:net';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

/** A port nothing listens on now (the system's choice), so runs side by side never collide. */
const freePort = () =>
  new Promise<number>((resolve, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as { port: number };
      // The port is released before it is handed out, so that the script under test can bind it.
      probe.close(() => resolve(port));
    });
  });

/**
 * Both are filled in by beforeEach; start() reads them when called, so a launch before that would
 * pass port 0.
 */
let SERVER_PORT = 0;
let APP_PORT = 0;

/**
 * Runs `node scripts/start.mjs`, or `npm start` (in a process group of its own, so the test can
 * clean up whatever is left).
 */
function start(how: 'node' | 'npm' = 'node'): { child: ChildProcess; output: () => string } {
  let out = '';
  const env = { ...process.env, SERVER_PORT: String(SERVER_PORT), APP_PORT: String(APP_PORT) };
  // With `detached` the npm process leads a new group whose id is its pid, which is what
  // groupAlive and the cleanup rely on.
  const child =
    how === 'node'
      ? spawn(process.execPath, ['scripts/start.mjs'], { env })
      : spawn('npm', ['start'], { env, detached: true });
  // Both streams go into one string, so a stack trace on stderr shows up in output() as well.
  child.stdout!.on('data', (d) => (out += d));
  child.stderr!.on('data', (d) => (out += d));
  return { child, output: () => out };
}

/** The answer's body, or null when nothing answers. Node's own client: the test environment's fetch is a browser's. */
const fetchText = (port: number, path = '/') =>
  new Promise<string | null>((resolve) => {
    const req = get({ host: '127.0.0.1', port, path, timeout: 2000 }, (res) => {
      let body = '';
      res.on('data', (d) => (body += d));
      res.on('end', () => resolve(body));
    });
    req.on('error', () => resolve(null));
    // Node reports a timeout but leaves the request open; destroying it raises the error that
    // resolves null above.
    req.on('timeout', () => req.destroy());
  });
/**
 * An empty body or an error status still counts as an answer, since only null means that nothing
 * replied.
 */
const answers = async (port: number, path = '/') => (await fetchText(port, path)) !== null;

/** Whether any process of the group led by `pgid` is still there. */
function groupAlive(pgid: number): boolean {
  try {
    // Signal 0 delivers nothing and just tests for existence; the negative number addresses the
    // group, and the call throws once the group is empty.
    process.kill(-pgid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Polls with a 200 ms pause and gives false at the deadline instead of throwing. A check already
 * under way is not cut short, so the wait can run somewhat over `ms`.
 */
async function until(check: () => Promise<boolean>, ms: number) {
  const end = Date.now() + ms;
  while (Date.now() < end) {
    if (await check()) return true;
    await new Promise((r) => setTimeout(r, 200));
  }
  return false;
}

/**
 * A process ended by a signal keeps a null exitCode, so both fields have to be looked at.
 */
const hasExited = (child: ChildProcess) => child.exitCode !== null || child.signalCode !== null;
/**
 * "exit" fires once, so a child that has already ended is answered from its stored code; waiting
 * for the event would hang. Death by a signal gives null.
 */
const exited = (child: ChildProcess) =>
  new Promise<number | null>((resolve) =>
    hasExited(child) ? resolve(child.exitCode) : child.once('exit', (code) => resolve(code)),
  );

describe('npm start', () => {
  let running: ChildProcess | undefined;
  let group: number | undefined;
  let blocker: Server | undefined;
  beforeEach(async () => {
    SERVER_PORT = await freePort();
    APP_PORT = await freePort();
  });
  afterEach(async () => {
    if (running && !hasExited(running)) {
      running.kill('SIGKILL');
      await exited(running);
    }
    // Looked up first because signalling an empty group throws, which would fail the cleanup.
    if (group !== undefined && groupAlive(group)) process.kill(-group, 'SIGKILL');
    group = undefined;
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
      // Code 0 shows that the script's own handler ran; a process killed by the signal itself
      // would give null.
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

  it.each(['SIGTERM', 'SIGINT'] as const)(
    '%s to the npm process alone stops everything it started; the app talks to SERVER_PORT',
    async (signal) => {
      const { child } = start('npm');
      running = child;
      group = child.pid!;
      expect(await until(() => answers(SERVER_PORT, '/__health'), 40_000)).toBe(true);
      expect(await until(() => answers(APP_PORT), 40_000)).toBe(true);
      // The app's server address is the port npm start was given, not the file's 8787.
      expect(await fetchText(APP_PORT, '/src/main.tsx')).toContain(`http://127.0.0.1:${SERVER_PORT}`);
      // The positive pid reaches npm alone. The start script has to notice by itself that its
      // parent is gone, which it checks every 250 ms.
      process.kill(child.pid!, signal);
      await exited(child);
      // The group holds npm and the start script, but the script gives each server a group of its
      // own, so the ports are checked too. Eight seconds cover the 250 ms parent check plus the 3
      // s the script waits before SIGKILL.
      expect(
        await until(
          async () =>
            !groupAlive(group!) && !(await answers(SERVER_PORT, '/__health')) && !(await answers(APP_PORT)),
          8_000,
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
