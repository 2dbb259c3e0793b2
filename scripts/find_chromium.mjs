// The Chromium the browser tests, benchmarks and asset renderer launch: CHROMIUM_PATH when set,
// else the first of chromium, chromium-browser, google-chrome on PATH, else the headless Chromium
// that the @sparticuz/chromium package (a devDependency) carries inside itself. That one is
// unpacked once into node_modules/.cache/ (about 2 s; nothing is downloaded) and reused.
import { execFileSync, execSync } from 'node:child_process';
import { chmodSync, existsSync, mkdirSync, mkdtempSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * The flags the browser tests and the benchmarks launch it with: quiet, no GPU, autoplay allowed.
 * The packaged browser gets these too, not its package's serverless list (which forces a single
 * process and turns web security off).
 */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--autoplay-policy=no-user-gesture-required',
];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');

/** CHROMIUM_PATH, or a browser on PATH; undefined when neither. */
function findSystemChromium() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const path = execSync(`command -v ${name}`, { stdio: ['ignore', 'pipe', 'ignore'] })
        .toString()
        .trim();
      if (path) return path;
    } catch {
      // not on PATH
    }
  }
  return undefined;
}

/**
 * The packaged browser, unpacked on first use; undefined when the package is not installed or
 * this is not Linux on x64 (the only build the package carries).
 * The package unpacks into the system's temporary folder under fixed names, so it is pointed at
 * a fresh folder of its own and the result moved into place whole: runs that start together never
 * see half a browser, and a browser of another package version is never picked up.
 */
function packagedChromium() {
  const pkgJson = join(root, 'node_modules', '@sparticuz', 'chromium', 'package.json');
  if (process.platform !== 'linux' || process.arch !== 'x64' || !existsSync(pkgJson)) return undefined;
  const { version } = JSON.parse(readFileSync(pkgJson, 'utf8'));
  const cache = join(root, 'node_modules', '.cache', 'chromium');
  const dir = join(cache, version);
  const binary = join(dir, 'chromium');
  if (existsSync(binary)) return binary;

  mkdirSync(cache, { recursive: true });
  const staging = mkdtempSync(join(cache, `${version}.unpacking-`));
  try {
    const unpack = `import('@sparticuz/chromium').then(async (m) => {
      process.stdout.write(await m.default.executablePath());
    })`;
    const unpacked = execFileSync(process.execPath, ['--input-type=module', '-e', unpack], {
      cwd: root,
      env: { ...process.env, TMPDIR: staging },
      stdio: ['ignore', 'pipe', 'inherit'],
    }).toString();
    if (unpacked !== join(staging, 'chromium')) {
      throw new Error(`@sparticuz/chromium unpacked to ${unpacked}, not into ${staging}`);
    }
    chmodSync(staging, 0o755);
    try {
      renameSync(staging, dir);
    } catch (error) {
      // Another run moved its copy into place first: use that one.
      if (!existsSync(binary)) throw error;
    }
  } finally {
    rmSync(staging, { recursive: true, force: true });
  }
  return binary;
}

/** The browser to launch: the system's when there is one, else the packaged one; undefined when neither. */
export function findChromium() {
  return findSystemChromium() ?? packagedChromium();
}
