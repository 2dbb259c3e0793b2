// Time to first video frame in the player feed, with a scripted 100 ms server delay on the
// address request (and its CORS preflight) and on every media request, against the floor of the round trips the app
// must make (see first_frame.md), measured from the user's action: the tap on a drama card to the
// first frame of its episode, and swipes to the next episode (after the user has watched the
// episode on screen for a moment, as a viewer does).
// Figures are printed; the exit code is 0 unless it could not run.
//   node bench/first_frame.mjs [swipes]
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import {
  control,
  median,
  ms,
  openDrama,
  percentile,
  SERVER,
  signIn,
  startPlayerSession,
  swipeNext,
} from './_player_session.mjs';

const DELAY_MS = 100;
const SWIPES = Number(process.argv[2] ?? 16);
/** How long each episode is watched before the swipe to the next one. */
const WATCH_MS = 1500;
const DRAMA = 101; // 80 episodes
const VIP_TEL = '13800000003'; // plays every episode: no unlock on the way
const MP4 = `${SERVER}/media/episode_10s.mp4`;
const MEDIA_PATHS = [
  '/media/episode_10s.mp4',
  '/media/episode_2s.mp4',
  '/media/hls/episode_10s.m3u8',
  ...[0, 1, 2, 3, 4].map((i) => `/media/hls/episode_10s_${i}.ts`),
];

async function delayEverything() {
  await control({ action: 'clearFaults' });
  // The delay holds each path's CORS preflight as well (the stand-in does so).
  for (const path of ['video/pcurl', ...MEDIA_PATHS])
    await control({ action: 'fault', path, count: 100000, delayMs: DELAY_MS });
}

/** What the bare page does per run, at the app's origin: the same requests in order, as the app sends them. */
function floorScript() {
  window.__floorRun = async ({ server, mp4, i }) => {
    const headers = {
      'Content-Type': 'application/json',
      versionCode: '100',
      version: '1.0.0',
      platform: 'android',
      channel: 'official',
      Authorization: 'floor',
    };
    const address = (url) =>
      fetch(url, { method: 'POST', headers, body: '{}' }).then((r) => r.text());
    const play = async (addressUrl, tag) => {
      const video = document.createElement('video');
      video.muted = true;
      video.playsInline = true;
      video.preload = 'auto';
      document.body.appendChild(video);
      const t = performance.now();
      await address(addressUrl);
      const shown = new Promise((resolve) =>
        video.requestVideoFrameCallback((now, m) => resolve(m.presentationTime ?? now)),
      );
      video.src = `${mp4}?floor=${tag}`;
      void video.play().catch(() => {});
      const presented = await shown;
      video.pause();
      video.removeAttribute('src');
      video.load();
      video.remove();
      return presented - t;
    };
    // One delayed round trip alone (the playlist of an HLS episode is one more of these).
    let t = performance.now();
    await fetch(`${server}/media/hls/episode_10s.m3u8?floor=${i}`, { cache: 'no-store' }).then((r) => r.text());
    const rtt = performance.now() - t;
    // A first open: an address never asked for in this browser pays its CORS preflight first
    // (an address of its own per run, as the preflight answer is kept per address).
    const firstOpen = await play(`${server}/app/api/v1/video/pcurl?floor=${i}`, `first-${i}`);
    // A later episode: the preflight answer of the address is kept.
    const kept = await play(`${server}/app/api/v1/video/pcurl?floor=${i}`, `kept-${i}`);
    return { rtt, firstOpen, kept };
  };
}

/**
 * The floor: a bare page at the app's origin (so its requests are cross-origin, as the app's)
 * makes the same round trips (address request, then the mp4) itself.
 */
async function measureFloor(page, url, runs) {
  await page.goto(url);
  const results = { mp4: [], firstOpen: [], rtt: [] };
  for (let i = 0; i < runs; i++) {
    const r = await page.evaluate((args) => window.__floorRun(args), { server: SERVER, mp4: MP4, i });
    results.rtt.push(r.rtt);
    results.firstOpen.push(r.firstOpen);
    results.mp4.push(r.kept);
  }
  return results;
}

/** Reads the feed's marks of an episode: built (address request sent), settled, first frame. */
function marksOf(page, episode) {
  return page.evaluate((e) => {
    const at = (name) => performance.getEntriesByName(name, 'mark').at(-1)?.startTime;
    return {
      built: at(`qv-feed:built:${e}`),
      settled: at(`qv-feed:settled:${e}`),
      frame: at(`qv-feed:first-frame:${e}`),
    };
  }, episode);
}

async function firstFrameOf(page, episode) {
  await page.waitForFunction(
    (e) => performance.getEntriesByName(`qv-feed:first-frame:${e}`, 'mark').length > 0,
    episode,
    { timeout: 20_000 },
  );
  return marksOf(page, episode);
}

// Installed before the app's scripts: when the user acted (a tap, the first wheel event of a
// swipe) and when each episode's video started playing, on the performance.now() clock.
function trackActions() {
  window.__qvBench = { tapAt: NaN, actionAt: NaN, playing: {} };
  let lastWheel = -Infinity;
  document.addEventListener('click', () => (window.__qvBench.tapAt = performance.now()), true);
  document.addEventListener(
    'wheel',
    () => {
      const now = performance.now();
      if (now - lastWheel > 300) window.__qvBench.actionAt = now;
      lastWheel = now;
    },
    true,
  );
  // Media events do not bubble, but pass the document on their way down.
  document.addEventListener(
    'playing',
    (e) => {
      const episode = e.target?.closest?.('[data-episode]')?.getAttribute('data-episode');
      if (episode && !(episode in window.__qvBench.playing))
        window.__qvBench.playing[episode] = performance.now();
    },
    true,
  );
}

const bench = (page) => page.evaluate(() => window.__qvBench);

const session = await startPlayerSession();
try {
  const { page } = session;
  await page.addInitScript(trackActions);
  await control({ action: 'reset' });
  await signIn(page, VIP_TEL);
  await delayEverything();
  await openDrama(page, DRAMA);
  const first = await firstFrameOf(page, 1);
  const tapToFrame = first.frame - (await bench(page)).tapAt;

  const rows = [];
  for (let i = 0; i < SWIPES; i++) {
    await page.waitForTimeout(WATCH_MS);
    const episode = await swipeNext(page);
    const m = await firstFrameOf(page, episode);
    await page.waitForFunction((e) => e in window.__qvBench.playing, String(episode), { timeout: 20_000 });
    const b = await bench(page);
    const playing = b.playing[String(episode)];
    rows.push({
      episode,
      kind: episode % 2 === 0 ? 'hls' : 'mp4',
      fromBuilt: m.frame - m.built,
      fromSettled: m.frame - m.settled,
      // A frame presented before the user's action was ready and waiting: 0 from the action.
      fromAction: Math.max(0, m.frame - b.actionAt),
      settle: m.settled - b.actionAt,
      playingFromSettled: playing - m.settled,
    });
  }

  await control({ action: 'reset' });
  await delayEverything();
  writeFileSync(
    join(session.outDir, 'first_frame_floor.html'),
    `<!doctype html><html><body><script>(${floorScript})()</script></body></html>`,
  );
  const floorPage = await session.browser.newPage();
  const floor = await measureFloor(floorPage, new URL('/first_frame_floor.html', page.url()).href, 8);
  await control({ action: 'clearFaults' });

  const floorFirst = median(floor.firstOpen);
  const floorMp4 = median(floor.mp4);
  const floorHls = floorMp4 + median(floor.rtt);
  console.log(
    `Time to first frame, ${DELAY_MS} ms scripted delay on the address request and every media request`,
  );
  console.log(
    `  tap on a drama card to its first frame (first open): ${ms(tapToFrame)} (${ms(first.frame - first.built)} from the page being built);` +
      ` budget floor x 1.15 = ${ms(floorFirst * 1.15)}: ${tapToFrame <= floorFirst * 1.15 ? 'within' : 'OVER'}`,
  );
  console.log(
    `  floor, first open (bare page: the address request with its preflight, then the file; median of ${floor.firstOpen.length}): ${ms(floorFirst)}`,
  );
  console.log(
    `  floor, mp4 (bare page: address request, its preflight answer kept, then the file; median of ${floor.mp4.length}): ${ms(floorMp4)}`,
  );
  console.log(
    `  floor, HLS (mp4 floor + one more delayed round trip for the playlist, ${ms(median(floor.rtt))}): ${ms(floorHls)}`,
  );
  for (const kind of ['mp4', 'hls']) {
    const list = rows.filter((r) => r.kind === kind);
    if (list.length === 0) continue;
    const f = kind === 'mp4' ? floorMp4 : floorHls;
    const pick = (key) => list.map((r) => r[key]);
    const fig = (key) => `median ${ms(median(pick(key)))}, p90 ${ms(percentile(pick(key), 90))}`;
    console.log(
      `  ${kind.padEnd(3)} (${list.length} swipes): first frame from the swipe ${fig('fromAction')} (the pager settles ${ms(median(pick('settle')))} after it);` +
        ` from settled ${fig('fromSettled')} (no budget: nothing is fetched ahead);` +
        ` playing from settled ${fig('playingFromSettled')};` +
        ` from the page built ${fig('fromBuilt')} (floor x 1.1 = ${ms(f * 1.1)})`,
    );
  }
  console.log(
    `  (each episode is watched ${WATCH_MS} ms before the swipe; a negative figure from settled means` +
      ' its first frame came before the pager settled)',
  );
} finally {
  await session.close();
}
