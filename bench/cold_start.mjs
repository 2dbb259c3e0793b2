// Cold start of a signed-in user to the drama tab's ranking cards, with a scripted 100 ms server
// delay on every request of the road, against its floor in the same run: the version check (the
// splash's first request, timed in the page) plus the splash's 1 s wait before "/home"; and the
// floor of the whole sequence, which also waits for the ad network's answer to the splash ad
// (the simulated one, scripted to the same 100 ms). Also the time from the route change to the
// cards, which is what the splash's wait can hide. Figures are printed; the exit code is 0 unless
// it could not run.
//   node bench/cold_start.mjs [runs]
import { control, median, ms, signIn, startPlayerSession } from './_player_session.mjs';

const DELAY_MS = 100;
const RUNS = Number(process.argv[2] ?? 5);
const VIP_TEL = '13800000003';
const SPLASH_WAIT_MS = 1000;
const BUDGET_MS = 150;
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

// Installed before the app's scripts: when "/home" came on screen and when its first ranking
// card's dramas were there, on the performance.now() clock (0 = the start of the navigation).
function trackStart() {
  window.__qvCold = { home: NaN, cards: NaN };
  const check = () => {
    const t = window.__qvCold;
    if (Number.isNaN(t.home) && document.querySelector('.qv-page[data-route="HomePageRoute"]'))
      t.home = performance.now();
    if (
      Number.isNaN(t.cards) &&
      document.querySelector('.qv-page[data-route="DuanjuPageRoute"] .duanju-rank-item')
    )
      t.cards = performance.now();
  };
  new MutationObserver(check).observe(document, { childList: true, subtree: true });
}

const session = await startPlayerSession();
try {
  const { page } = session;
  await page.addInitScript(trackStart);
  // The simulated ad network answers the splash ad (no fill) after the same delay as the server.
  await page.addInitScript((delay) => {
    window.__anythinkSimConfig = { splash: { fill: false, loadDelayMs: delay } };
  }, DELAY_MS);
  await control({ action: 'reset' });
  await signIn(page, VIP_TEL);
  await control({ action: 'clearFaults' });
  for (const path of PATHS) await control({ action: 'fault', path, count: 100000, delayMs: DELAY_MS });

  const runs = [];
  for (let i = 0; i < RUNS; i++) {
    await page.reload();
    await page.waitForFunction(() => Number.isFinite(window.__qvCold.cards), null, { timeout: 30_000 });
    runs.push(
      await page.evaluate(() => {
        const version = performance
          .getEntriesByType('resource')
          .find((e) => e.name.includes('/app/api/v1/config/appUpdate'));
        return { ...window.__qvCold, versionEnd: version ? version.responseEnd : NaN };
      }),
    );
  }
  await control({ action: 'clearFaults' });

  const pick = (f) => runs.map(f);
  const cards = median(pick((r) => r.cards));
  const floor = median(pick((r) => r.versionEnd + SPLASH_WAIT_MS));
  console.log(
    `Cold start (signed in) to the drama tab's ranking cards, ${DELAY_MS} ms scripted delay on every request, median of ${RUNS}:`,
  );
  console.log(
    `  cards: ${ms(cards)} from the start of the navigation (runs: ${pick((r) => ms(r.cards)).join(', ')})`,
  );
  console.log(
    `  floor: the version check's answer at ${ms(median(pick((r) => r.versionEnd)))} + the splash's ${SPLASH_WAIT_MS} ms wait = ${ms(floor)};` +
      ` budget floor + ${BUDGET_MS} ms = ${ms(floor + BUDGET_MS)}: ${cards <= floor + BUDGET_MS ? 'within' : 'OVER'}`,
  );
  console.log(
    `  floor of the sequence (+ the ad network's ${DELAY_MS} ms answer) = ${ms(floor + DELAY_MS)};` +
      ` budget + ${BUDGET_MS} ms = ${ms(floor + DELAY_MS + BUDGET_MS)}: ${cards <= floor + DELAY_MS + BUDGET_MS ? 'within' : 'OVER'}`,
  );
  console.log(
    `  "/home" on screen at ${ms(median(pick((r) => r.home)))}; cards ${ms(median(pick((r) => r.cards - r.home)))} after it,` +
      ` budget ${BUDGET_MS} ms: ${median(pick((r) => r.cards - r.home)) <= BUDGET_MS ? 'within' : 'OVER'}`,
  );
} finally {
  await session.close();
}
