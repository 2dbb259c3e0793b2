// Cold start of a signed-in user to the drama tab's ranking cards, with a scripted 100 ms server
// delay on every request of the road (their CORS preflights included: the stand-in holds a
// preflight as long as its path's delay), at full speed and at 4x CPU throttling, each against
// its floor measured in the same run: a bare page at the app's origin, under the same
// throttling, that sends the same version check at once, plus the ad network's answer to the
// splash ad (the simulated one, scripted to the same 100 ms) and the splash's 1 s wait before
// "/home". Also the app's own version check (when it went out and when it was answered) and the
// time from the route change to the cards. Budgets: floor + 100 ms at full speed, floor + 250 ms
// at 4x. Every start, the app's and the bare page's, is made in a new tab of the same browser
// context (as an app start gets a new web view; a tab that has navigated many times is slower to
// navigate again), the app's and the floor's taking turns. Figures are printed; the exit code is
// 0 unless it could not run.
//   node bench/cold_start.mjs [runs]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { control, median, ms, SERVER, signIn, startPlayerSession } from './_player_session.mjs';

const DELAY_MS = 100;
const RUNS = Number(process.argv[2] ?? 5);
const VIP_TEL = '13800000003';
const SPLASH_WAIT_MS = 1000;
const BUDGETS = [
  { rate: 1, label: 'full speed', budget: 100 },
  { rate: 4, label: '4x CPU throttling', budget: 250 },
];
const PATHS = [
  'config/appUpdate',
  'config/beCurrent',
  'user/info',
  'history/list',
  'index/config',
  'index/rotate',
  'index/preferred',
  'index/rank',
  'index/type',
];
const VERSION_PATH = '/app/api/v1/config/appUpdate';
/** What a page logs once what it measures is there. */
const DONE = 'qv-cold:done';

// Installed before the app's scripts: when "/home" came on screen and when its first ranking
// card's dramas were there, on the performance.now() clock (0 = the start of the navigation).
// A page counts once it is shown (a page built ahead out of sight does not).
function trackStart(doneMessage) {
  window.__qvCold = { home: NaN, cards: NaN };
  const home = '.qv-page[data-route="HomePageRoute"]:not([aria-hidden])';
  const shown = (el) => el && el.checkVisibility();
  const check = () => {
    const t = window.__qvCold;
    if (Number.isNaN(t.home) && shown(document.querySelector(home))) t.home = performance.now();
    if (
      Number.isNaN(t.cards) &&
      shown(document.querySelector(`${home} .qv-page[data-route="DuanjuPageRoute"] .duanju-rank-item`))
    ) {
      t.cards = performance.now();
      console.log(doneMessage);
    }
  };
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-hidden', 'style'],
  });
}

/** The version check's resource timing in the page: when it went out and when it was answered. */
const versionTiming = (page) =>
  page.evaluate((path) => {
    const e = performance.getEntriesByType('resource').find((r) => r.name.includes(path));
    return e
      ? { versionStart: e.startTime, versionEnd: e.responseEnd }
      : { versionStart: NaN, versionEnd: NaN };
  }, VERSION_PATH);

/** A page of nothing but a script that sends the version check as the app does (headers and all). */
function barePage() {
  return `<!doctype html><html><head><script>
    fetch(${JSON.stringify(SERVER + VERSION_PATH)}, {
      method: 'POST',
      headers: { versionCode: '100', version: '1.0.0', platform: 'android', channel: 'official' },
    }).then((r) => r.text()).then(() => (window.__bareDone = true), (e) => (window.__bareDone = String(e)))
      .then(() => console.log(${JSON.stringify(DONE)}));
  </script></head><body></body></html>`;
}

/**
 * A new tab of the signed-in context, throttled to `rate`, at `url`, once the page has logged
 * `DONE`. The wait listens for the page's console rather than polling it: a Playwright wait or
 * query compiles Playwright's own script in the page first, which at 4x is a main-thread task of
 * about 90 ms in the middle of the app's start (the bare page's request is out before it).
 */
async function startIn(context, rate, url) {
  const tab = await context.newPage();
  const cdp = await context.newCDPSession(tab);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  const done = tab.waitForEvent('console', { predicate: (m) => m.text() === DONE, timeout: 60_000 });
  await tab.goto(url);
  await done;
  return tab;
}

const session = await startPlayerSession();
try {
  const { page } = session;
  const context = page.context();
  await context.addInitScript(trackStart, DONE);
  await context.addInitScript((delay) => {
    window.__anythinkSimConfig = { splash: { fill: false, loadDelayMs: delay } };
  }, DELAY_MS);
  await control({ action: 'reset' });
  await signIn(page, VIP_TEL);
  await control({ action: 'clearFaults' });
  for (const path of PATHS) await control({ action: 'fault', path, count: 100000, delayMs: DELAY_MS });

  // The bare page is served at the app's own origin, so its request is cross-origin as the app's.
  writeFileSync(join(session.outDir, 'bare_floor.html'), barePage());
  const appUrl = new URL('/', page.url()).href;
  const bareUrl = new URL('/bare_floor.html', page.url()).href;

  console.log(
    `Cold start (signed in) to the drama tab's ranking cards, ${DELAY_MS} ms scripted delay on every request and its preflight, median of ${RUNS}:`,
  );
  for (const { rate, label, budget } of BUDGETS) {
    const runs = [];
    const floors = [];
    for (let i = 0; i < RUNS; i++) {
      const app = await startIn(context, rate, appUrl);
      runs.push({ ...(await app.evaluate(() => window.__qvCold)), ...(await versionTiming(app)) });
      await app.close();

      const bare = await startIn(context, rate, bareUrl);
      const result = await bare.evaluate(() => window.__bareDone);
      if (result !== true) throw new Error(`the bare page's request failed: ${result}`);
      floors.push(await versionTiming(bare));
      await bare.close();
    }

    const pick = (list, f) => list.map(f);
    const cards = median(pick(runs, (r) => r.cards));
    const bareEnd = median(pick(floors, (r) => r.versionEnd));
    const floor = bareEnd + DELAY_MS + SPLASH_WAIT_MS;
    console.log(`  ${label}:`);
    console.log(
      `    cards: ${ms(cards)} from the start of the navigation (runs: ${pick(runs, (r) => ms(r.cards)).join(', ')})`,
    );
    console.log(
      `    floor: the bare page's version check out at ${ms(median(pick(floors, (r) => r.versionStart)))}, answered at ${ms(bareEnd)}` +
        ` + the ad network's ${DELAY_MS} ms + the splash's ${SPLASH_WAIT_MS} ms wait = ${ms(floor)};` +
        ` budget floor + ${budget} ms = ${ms(floor + budget)}: ${cards <= floor + budget ? 'within' : 'OVER'}`,
    );
    console.log(
      `    the app's version check out at ${ms(median(pick(runs, (r) => r.versionStart)))}, answered at ${ms(median(pick(runs, (r) => r.versionEnd)))};` +
        ` "/home" on screen at ${ms(median(pick(runs, (r) => r.home)))}, cards ${ms(median(pick(runs, (r) => r.cards - r.home)))} after it`,
    );
  }
  await control({ action: 'clearFaults' });
} finally {
  await session.close();
}
