// Bundle size: builds the app for production and reports the gzip size of the initial
// JavaScript (the entry chunk, the app chunk it loads at once, and every chunk they import
// statically, from Vite's manifest)
// against its budget, the render-blocking CSS against its budget, and what the first screen
// (the splash, then "/home" with the drama tab) loads after the entry: its lazy chunks, their CSS
// and the font style sheets and files. It prints figures; it never fails a test run.
//   node bench/bundle_size.mjs [--keep]
import { spawnSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

const BUDGET_KB = 150;
const CSS_BUDGET_KB = 5;
// The lazily loaded modules the first screen needs right after the entry.
const FIRST_SCREEN = [
  'src/pages/home/home_page.tsx',
  'src/pages/duanju/duanju_page.tsx',
  'src/theme/fonts.ts',
];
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

// The entry and its static imports, transitively, and the app itself (the entry loads it with a
// dynamic import right away, and index.html preloads it), with its static imports; other dynamic
// imports load later.
const APP_KEY = 'src/app_main.tsx';
const initial = new Set();
const css = new Set();
function walk(key) {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file)) return;
  initial.add(chunk.file);
  for (const c of chunk.css ?? []) css.add(c);
  for (const k of chunk.imports ?? []) walk(k);
}
walk(entryKey);
if (manifest[APP_KEY]) walk(APP_KEY);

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

console.log('Initial JavaScript (entry, the app it loads at once, and their static imports):');
for (const r of rows)
  console.log(`  ${r.file.padEnd(44)} ${kb(r.raw).padStart(8)} KB raw  ${kb(r.gzip).padStart(7)} KB gzip`);
console.log(
  `  total ${kb(totalGzip)} KB gzip, budget ${BUDGET_KB} KB: ${totalGzip <= BUDGET_KB * 1024 ? 'within' : 'OVER'} budget`,
);
const cssGzip = [...css].reduce((s, f) => s + gz(f), 0);
console.log(
  `Render-blocking CSS: ${kb(cssGzip)} KB gzip, budget ${CSS_BUDGET_KB} KB: ${cssGzip <= CSS_BUDGET_KB * 1024 ? 'within' : 'OVER'} budget`,
);

// The first screen's lazy chunks (and their static imports not already loaded), CSS and fonts.
const later = new Set();
const laterCss = new Set();
const fonts = new Set();
function walkLater(key) {
  const chunk = manifest[key];
  if (!chunk || initial.has(chunk.file) || later.has(chunk.file)) return;
  later.add(chunk.file);
  if (chunk.file.endsWith('.css')) laterCss.add(chunk.file); // a module that is only a style sheet
  for (const c of chunk.css ?? []) if (!css.has(c)) laterCss.add(c);
  for (const k of chunk.imports ?? []) walkLater(k);
}
for (const key of FIRST_SCREEN) {
  if (manifest[key]) walkLater(key);
  else console.log(`  (no chunk for ${key})`);
}
// The woff2 files the first screen's style sheets name (a browser fetches only the ranges in use).
for (const file of laterCss)
  for (const m of readFileSync(join(outDir, file), 'utf8').matchAll(/url\(["']?([^"')]+\.woff2)/g))
    fonts.add(join('assets', m[1].replace(/^.*\//, '')));
const laterJs = [...later].filter((f) => f.endsWith('.js'));
const fontBytes = [...fonts].reduce((s, f) => s + readFileSync(join(outDir, f)).length, 0);
console.log(
  `First screen after the entry: ${laterJs.length} JS chunks ${kb(laterJs.reduce((s, f) => s + gz(f), 0))} KB gzip, ` +
    `CSS ${kb([...laterCss].reduce((s, f) => s + gz(f), 0))} KB gzip (not render-blocking), ` +
    `${fonts.size} font files ${kb(fontBytes)} KB (fetched per unicode range as text needs them)`,
);
console.log(
  `Lazy JavaScript: ${lazy.length} chunks, ${kb(lazy.reduce((s, c) => s + c.gzip, 0))} KB gzip; largest:`,
);
for (const c of lazy.slice(0, 5)) console.log(`  ${c.file.padEnd(44)} ${kb(c.gzip).padStart(7)} KB gzip`);

if (!process.argv.includes('--keep')) rmSync(outDir, { recursive: true, force: true });
else console.log(`build kept in ${outDir}`);
