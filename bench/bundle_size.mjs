// Bundle size: builds the app for production and reports the gzip size of the initial
// JavaScript (the entry chunk and every chunk it imports statically, from Vite's manifest)
// against the 200 KB budget. It prints figures; it never fails a test run.
//   node bench/bundle_size.mjs [--keep]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 200;
const root = new URL('..', import.meta.url).pathname;

/** The stand-in server's settings (.env.test), so the production build has every setting it needs. */
function testSettings() {
  const env = {};
  for (const line of readFileSync(join(root, '.env.test'), 'utf8').split('\n')) {
    const m = /^\s*(VITE_[A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) env[m[1]] = m[2];
  }
  return env;
}

const outDir = mkdtempSync(join(tmpdir(), 'qv-bundle-'));
const build = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'production', '--manifest', '--outDir', outDir, '--emptyOutDir'],
  {
    cwd: root,
    env: { ...process.env, ...testSettings() },
    encoding: 'utf8',
  },
);
if (build.status !== 0) {
  console.log(build.stdout);
  console.log(build.stderr);
  console.log('bundle_size: the build failed');
  process.exit(1);
}

const manifest = JSON.parse(readFileSync(join(outDir, '.vite', 'manifest.json'), 'utf8'));
const entryKey = Object.keys(manifest).find((k) => manifest[k].isEntry);
const gz = (file) => gzipSync(readFileSync(join(outDir, file)), { level: 9 }).length;
const kb = (bytes) => (bytes / 1024).toFixed(1);

// The entry and its static imports, transitively; dynamic imports load later.
const initial = new Set();
const css = new Set();
(function walk(key) {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.add(chunk.file);
  for (const c of chunk.css ?? []) css.add(c);
  for (const k of chunk.imports ?? []) walk(k);
})(entryKey);

const rows = [...initial].map((file) => ({
  file,
  raw: readFileSync(join(outDir, file)).length,
  gzip: gz(file),
}));
const totalGzip = rows.reduce((s, r) => s + r.gzip, 0);
const lazy = Object.values(manifest)
  .filter((c) => c.file.endsWith('.js') && !initial.has(c.file))
  .map((c) => ({ file: c.file, gzip: gz(c.file) }))
  .sort((a, b) => b.gzip - a.gzip);

console.log('Initial JavaScript (entry and static imports):');
for (const r of rows)
  console.log(`  ${r.file.padEnd(44)} ${kb(r.raw).padStart(8)} KB raw  ${kb(r.gzip).padStart(7)} KB gzip`);
console.log(
  `  total ${kb(totalGzip)} KB gzip, budget ${BUDGET_KB} KB: ${totalGzip <= BUDGET_KB * 1024 ? 'within' : 'OVER'} budget`,
);
console.log(`Initial CSS: ${kb([...css].reduce((s, f) => s + gz(f), 0))} KB gzip`);
console.log(
  `Lazy JavaScript: ${lazy.length} chunks, ${kb(lazy.reduce((s, c) => s + c.gzip, 0))} KB gzip; largest:`,
);
for (const c of lazy.slice(0, 5)) console.log(`  ${c.file.padEnd(44)} ${kb(c.gzip).padStart(7)} KB gzip`);

if (!process.argv.includes('--keep')) rmSync(outDir, { recursive: true, force: true });
else console.log(`build kept in ${outDir}`);
