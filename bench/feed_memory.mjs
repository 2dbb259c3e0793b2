// Feed memory: the number of live <video> elements while swiping through a drama of 80 episodes,
// 30 swipes, against the budget of at most 3. Counted three ways: in the page's DOM after the
// swipes, the most ever attached at once (a MutationObserver over the whole run), and the video
// elements still reachable after a forced garbage collection (a detached element kept by a
// leaked reference counts there). Also the JS heap before and after. Prints figures; exit 0.
//   node bench/feed_memory.mjs [swipes]
import { control, openDrama, signIn, startPlayerSession, swipeNext } from './_player_session.mjs';

const SWIPES = Number(process.argv[2] ?? 30);
const DRAMA = 101; // 80 episodes
const VIP_TEL = '13800000003'; // plays every episode: no unlock on the way
const BUDGET = 3;

// Installed before the app's scripts: tracks every <video> the page creates.
function trackVideos() {
  const created = [];
  const original = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, options) {
    const el = original.call(this, tag, options);
    if (String(tag).toLowerCase() === 'video') created.push(new WeakRef(el));
    return el;
  };
  let maxAttached = 0;
  const count = () => {
    maxAttached = Math.max(maxAttached, document.querySelectorAll('video').length);
  };
  new MutationObserver(count).observe(document, { childList: true, subtree: true });
  window.__videoTrack = {
    created: () => created.length,
    alive: () => created.filter((r) => r.deref() !== undefined).length,
    attached: () => document.querySelectorAll('video').length,
    maxAttached: () => maxAttached,
  };
}

const heapMb = (page) =>
  page.evaluate(() => (performance.memory ? performance.memory.usedJSHeapSize / 1048576 : NaN));

const session = await startPlayerSession({
  launchArgs: ['--js-flags=--expose-gc', '--enable-precise-memory-info'],
});
try {
  const { page } = session;
  await page.addInitScript(trackVideos);
  await control({ action: 'reset' });
  await signIn(page, VIP_TEL);
  await openDrama(page, DRAMA);
  await page.waitForFunction(
    () => performance.getEntriesByName('qv-feed:first-frame:1', 'mark').length > 0,
    null,
    { timeout: 20_000 },
  );
  await page.evaluate(() => window.gc?.());
  const heapBefore = await heapMb(page);

  const started = Date.now();
  let last = 1;
  for (let i = 0; i < SWIPES; i++) last = await swipeNext(page);
  await page.waitForFunction(
    (e) => performance.getEntriesByName(`qv-feed:first-frame:${e}`, 'mark').length > 0,
    last,
    { timeout: 20_000 },
  );
  const swipeSeconds = (Date.now() - started) / 1000;

  const attached = await page.evaluate(() => window.__videoTrack.attached());
  const maxAttached = await page.evaluate(() => window.__videoTrack.maxAttached());
  const created = await page.evaluate(() => window.__videoTrack.created());
  // Two collections: the second picks up what the first only finalised.
  await page.evaluate(async () => {
    window.gc?.();
    await new Promise((r) => setTimeout(r, 200));
    window.gc?.();
  });
  const alive = await page.evaluate(() => window.__videoTrack.alive());
  const heapAfter = await heapMb(page);

  console.log(
    `Feed memory after ${SWIPES} swipes (episode 1 to ${last} of drama ${DRAMA}, ${swipeSeconds.toFixed(1)} s):`,
  );
  console.log(`  <video> elements in the page now: ${attached}`);
  console.log(
    `  most attached at once during the run: ${maxAttached} (budget ${BUDGET}): ${maxAttached <= BUDGET ? 'within' : 'OVER'} budget`,
  );
  console.log(
    `  created in all: ${created}; still reachable after garbage collection: ${alive}: ${alive <= BUDGET ? 'within' : 'OVER'} budget`,
  );
  if (Number.isFinite(heapBefore))
    console.log(`  JS heap: ${heapBefore.toFixed(1)} MB before, ${heapAfter.toFixed(1)} MB after`);
} finally {
  await session.close();
}
