// Shared by the player benchmarks (first_frame.mjs, feed_memory.mjs): builds the app in test mode
// against a stand-in server on its own ports, serves it, launches the browser tests' Chromium
// with their flags, signs a seeded user in through the real login pages and opens a drama
// from the drama tab. Not a benchmark itself (run.mjs skips files starting with "_").
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/find_chromium.mjs';
import { serveTestApp } from '../scripts/test_app.mjs';

const root = new URL('..', import.meta.url).pathname;

/** Ports: BENCH_PORT_BASE (server), + 1 (app). */
export const BASE = Number(process.env.BENCH_PORT_BASE ?? 8290);
export const SERVER = `http://127.0.0.1:${BASE}`;
const APP_PORT = BASE + 1;

async function waitFor(url, ms) {
  const until = Date.now() + ms;
  while (Date.now() < until) {
    try {
      const r = await fetch(url);
      if (r.ok) return;
    } catch {
      // not up yet
    }
    await new Promise((r) => setTimeout(r, 200));
  }
  throw new Error(`${url} did not come up`);
}

export async function control(data) {
  const r = await fetch(`${SERVER}/__control`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(data),
  });
  if (!r.ok) throw new Error(`control ${data.action}: ${r.status} ${await r.text()}`);
  return r.json();
}

/**
 * Starts everything; `close()` stops it. `launchArgs` are added to Chromium's flags.
 * Returns { browser, page, close, outDir } (outDir: the served build; a file written there is
 * served at the app's origin).
 */
export async function startPlayerSession({ launchArgs = [] } = {}) {
  const stops = [];
  const close = async () => {
    for (const stop of stops.reverse()) {
      try {
        await stop();
      } catch {
        // already gone
      }
    }
  };
  try {
    const server = spawn('npx', ['tsx', 'server/main.ts'], {
      cwd: root,
      env: { ...process.env, SERVER_PORT: String(BASE), SERVER_MODE: 'test' },
      stdio: ['ignore', 'ignore', 'inherit'],
      detached: true,
    });
    stops.push(() => process.kill(-server.pid, 'SIGTERM'));
    await waitFor(`${SERVER}/__health`, 60_000);

    const outDir = mkdtempSync(join(tmpdir(), 'qv-bench-app-'));
    stops.push(() => rmSync(outDir, { recursive: true, force: true }));
    const app = await serveTestApp({ serverUrl: SERVER, port: APP_PORT, outDir });
    stops.push(() => app.close());

    const { chromium, devices } = await import('@playwright/test');
    const executablePath = findChromium();
    if (!executablePath || !existsSync(executablePath))
      throw new Error('no Chromium found: run `npm install` (it brings one), or set CHROMIUM_PATH');
    const browser = await chromium.launch({
      executablePath,
      args: [...CHROMIUM_FLAGS, ...launchArgs],
    });
    stops.push(() => browser.close());
    const context = await browser.newContext({
      ...devices['Pixel 5'],
      viewport: { width: 375, height: 667 },
      hasTouch: true,
      isMobile: true,
      locale: 'zh-CN',
      baseURL: `http://127.0.0.1:${APP_PORT}`,
    });
    const page = await context.newPage();
    return { browser, page, close, outDir };
  } catch (error) {
    await close();
    throw error;
  }
}

const shown = (page, route) => page.locator(`.qv-page[data-route="${route}"]:not([aria-hidden])`);

/** Signs a seeded user in through the login pages (SMS code of the stand-in server). */
export async function signIn(page, tel) {
  await page.goto('/');
  const login = shown(page, 'LoginPageRoute');
  await login.waitFor({ timeout: 30_000 });
  const agree = login.getByLabel('同意协议');
  if (await agree.isVisible()) await agree.check();
  await login.getByRole('button', { name: '手机号码登录' }).click();
  const auth = shown(page, 'AuthPageRoute');
  await auth.getByLabel('手机号', { exact: true }).fill(tel);
  await auth.getByRole('button', { name: '获取验证码' }).click();
  await auth.getByLabel('验证码', { exact: true }).fill('123456');
  await auth.getByRole('button', { name: '提交' }).click();
  await shown(page, 'DuanjuPageRoute').waitFor({ timeout: 30_000 });
}

/** Opens a drama from the drama tab's ranking cards; resolves when the player shows. */
export async function openDrama(page, id) {
  const card = shown(page, 'DuanjuPageRoute').locator(`.duanju-rank-item[data-drama-id="${id}"]`).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await shown(page, 'VideoPageRoute').getByTestId('vertical-pager').waitFor();
}

/** Waits until the feed has settled on the page after `before`; answers the episode now on screen. */
async function settledAfter(page, before) {
  await page.waitForFunction(
    (want) => {
      const el = document.querySelector(
        '.qv-page[data-route="VideoPageRoute"] [data-testid="vertical-pager"]',
      );
      return (
        el && Number(el.getAttribute('data-page')) === want && el.getAttribute('data-moving') === 'false'
      );
    },
    before + 1,
    { timeout: 15_000 },
  );
  return before + 2;
}

/** Turns the feed one page on with the wheel and waits until it has settled on the next page. */
export async function swipeNext(page) {
  const pager = shown(page, 'VideoPageRoute').getByTestId('vertical-pager');
  const before = Number(await pager.getAttribute('data-page'));
  const box = await pager.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 120);
  return settledAfter(page, before);
}

const touchSessions = new WeakMap();

/**
 * Turns the feed one page on with a finger drag (touch events, as a phone sends them: down, moves
 * up in steps, up) and waits until it has settled on the next page.
 */
export async function dragNext(page, steps = 10) {
  const pager = shown(page, 'VideoPageRoute').getByTestId('vertical-pager');
  const before = Number(await pager.getAttribute('data-page'));
  const box = await pager.boundingBox();
  if (!touchSessions.has(page)) touchSessions.set(page, await page.context().newCDPSession(page));
  const cdp = touchSessions.get(page);
  const x = box.x + box.width / 2;
  const from = box.y + box.height * 0.75;
  const to = box.y + box.height * 0.3;
  const touch = (type, y) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', from);
  for (let i = 1; i <= steps; i++) await touch('touchMove', from + ((to - from) * i) / steps);
  await touch('touchEnd', to);
  return settledAfter(page, before);
}

export function median(values) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
}

export function percentile(values, p) {
  const s = [...values].sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  return s[Math.min(s.length - 1, Math.ceil((p / 100) * s.length) - 1)];
}

/** A duration for the printed figures: "123 ms", or "n/a" when it could not be measured. */
export const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a');
