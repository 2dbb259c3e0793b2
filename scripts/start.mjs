// Starts the stand-in application server and the app's development server together, the app
// pointed at the server's port (SERVER_PORT, default 8787; the app on APP_PORT, default 5173).
// Ctrl+C (SIGINT) or SIGTERM to this process stops both, with everything they started; so does
// the end of the process that started this one (SIGINT or SIGTERM to `npm start` alone: npm
// ends without passing the signal on).
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';
import { serverBuildSettings } from './server_settings.mjs';

const serverPort = Number(process.env.SERVER_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 5173);

/** Resolves with whether something already listens on the loopback port. */
function portInUse(port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(true));
    probe.once('listening', () => probe.close(() => resolve(false)));
    probe.listen(port, '127.0.0.1');
  });
}

const children = [];
let stopping = false;

/** Stops every child's whole process group (npx, tsx and node under it), then exits. */
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) {
    if (child.exitCode !== null || child.signalCode !== null) continue;
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
  const deadline = setTimeout(() => {
    for (const child of children) {
      try {
        process.kill(-child.pid, 'SIGKILL');
      } catch {
        // already gone
      }
    }
    process.exit(code);
  }, 3000);
  deadline.unref();
  const waitAll = () => {
    if (children.every((c) => c.exitCode !== null || c.signalCode !== null)) process.exit(code);
    else setTimeout(waitAll, 50);
  };
  waitAll();
}

function run(name, cmd, args, env = {}) {
  // A process group of its own, so stopping reaches the grandchildren too.
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env }, detached: true });
  child.on('exit', (code) => {
    if (stopping) return;
    console.log(`${name} stopped (${code ?? 'signal'})`);
    stopAll(code ?? 1);
  });
  children.push(child);
}

for (const [port, what] of [
  [serverPort, 'stand-in server'],
  [appPort, 'app'],
]) {
  if (await portInUse(port)) {
    console.error(
      `Port ${port} (${what}) is already in use: stop what runs there (an earlier npm start?) and try again.`,
    );
    process.exit(1);
  }
}

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(sig, () => stopAll(0));
// When the parent (npm, or the shell it ran) ends, this process is handed to another parent.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) stopAll(0);
}, 250).unref();

run('stand-in server', 'npx', ['tsx', 'server/main.ts'], { SERVER_PORT: String(serverPort) });
run('app', 'npx', ['vite', '--mode', 'development'], {
  APP_PORT: String(appPort),
  ...serverBuildSettings(`http://127.0.0.1:${serverPort}`),
});
setTimeout(() => {
  if (!stopping)
    console.log(
      `\n  Open http://127.0.0.1:${appPort} (stand-in server on http://127.0.0.1:${serverPort}); Ctrl+C stops both\n`,
    );
}, 1500).unref();
