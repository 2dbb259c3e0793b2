// Starts the stand-in application server and the app's development server together.
import { spawn } from 'node:child_process';

const children = [];
function run(name, cmd, args, env = {}) {
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  child.on('exit', (code) => {
    console.log(`${name} stopped (${code ?? 'signal'})`);
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
  children.push(child);
}

run('stand-in server', 'npx', ['tsx', 'server/main.ts'], { SERVER_PORT: '8787' });
run('app', 'npx', ['vite', '--mode', 'development'], { APP_PORT: '5173' });
setTimeout(() => {
  console.log('\n  Open http://127.0.0.1:5173 (stand-in server on http://127.0.0.1:8787)\n');
}, 1500);
for (const sig of ['SIGINT', 'SIGTERM']) process.on(sig, () => children.forEach((c) => c.kill()));
