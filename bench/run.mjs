// Runs every benchmark in bench/ (each `*.mjs` file here but this one) one after another and
// prints their figures. Benchmarks are measurements, not tests: this never fails `npm test`,
// and its exit code is 0 unless a benchmark could not run at all.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const here = dirname(fileURLToPath(import.meta.url));
const only = process.argv.slice(2);
const benches = readdirSync(here)
  .filter((f) => f.endsWith('.mjs') && f !== 'run.mjs' && !f.startsWith('_'))
  .filter((f) => only.length === 0 || only.some((o) => f.includes(o)))
  .sort();

let broken = 0;
for (const file of benches) {
  console.log(`\n=== ${file}`);
  const started = Date.now();
  const r = spawnSync(process.execPath, [join(here, file)], { stdio: 'inherit' });
  console.log(`(${file}: ${((Date.now() - started) / 1000).toFixed(1)} s)`);
  if (r.status !== 0) broken++;
}
console.log(`\n${benches.length} benchmarks run${broken ? `, ${broken} could not finish` : ''}`);
process.exit(broken ? 1 : 0);
