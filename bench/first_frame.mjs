// Time to first video frame in the player feed, with a scripted 100 ms server delay on the
// address request and on every media request, against the floor of the round trips the app
// must make (see first_frame.md). Figures are printed; the exit code is 0 unless it could not run.
//   node bench/first_frame.mjs [swipes]
import {
  control,
  median,
  openDrama,
  percentile,
  SERVER,
  signIn,
  startPlayerSession,
  swipeNext,
} from './_player_session.mjs';

const DELAY_MS = 100;
const SWIPES = Number(process.argv[2] ?? 16);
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
  for (const path of ['video/pcurl', ...MEDIA_PATHS])
    await control({ action: 'fault', path, count: 100000, delayMs: DELAY_MS });
}

/** The floor: a bare page makes the same two round trips (address request, then the mp4) itself. */
async function measureFloor(page, runs) {
  await page.goto(`${SERVER}/__health`);
  return page.evaluate(
    async ({ server, mp4, runs }) => {
      const results = { mp4: [], rtt: [] };
      for (let i = 0; i < runs; i++) {
        // One delayed round trip alone (the playlist of an HLS episode is one more of these).
        let t = performance.now();
        await fetch(`${server}/media/hls/episode_10s.m3u8?floor=${i}`, { cache: 'no-store' }).then((r) =>
          r.text(),
        );
        results.rtt.push(performance.now() - t);

        const video = document.createElement('video');
        video.muted = true;
        video.playsInline = true;
        video.preload = 'auto';
        document.body.appendChild(video);
        t = performance.now();
        await fetch(`${server}/app/api/v1/video/pcurl`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: '{}',
        }).then((r) => r.text());
        const shown = new Promise((resolve) =>
          video.requestVideoFrameCallback((now, m) => resolve(m.presentationTime ?? now)),
        );
        video.src = `${mp4}?floor=${i}`;
        void video.play().catch(() => {});
        const presented = await shown;
        results.mp4.push(presented - t);
        video.pause();
        video.removeAttribute('src');
        video.load();
        video.remove();
      }
      return results;
    },
    { server: SERVER, mp4: MP4, runs },
  );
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

const ms = (v) => (Number.isFinite(v) ? `${v.toFixed(0)} ms` : 'n/a');

const session = await startPlayerSession();
try {
  const { page } = session;
  await control({ action: 'reset' });
  await signIn(page, VIP_TEL);
  await delayEverything();
  await openDrama(page, DRAMA);
  const first = await firstFrameOf(page, 1);

  const rows = [];
  for (let i = 0; i < SWIPES; i++) {
    const episode = await swipeNext(page);
    const m = await firstFrameOf(page, episode);
    rows.push({
      episode,
      kind: episode % 2 === 0 ? 'hls' : 'mp4',
      fromBuilt: m.frame - m.built,
      fromSettled: m.frame - m.settled,
    });
  }

  await control({ action: 'reset' });
  await delayEverything();
  const floorPage = await session.browser.newPage();
  const floor = await measureFloor(floorPage, 8);
  await control({ action: 'clearFaults' });

  const floorMp4 = median(floor.mp4);
  const floorHls = floorMp4 + median(floor.rtt);
  console.log(
    `Time to first frame, ${DELAY_MS} ms scripted delay on the address request and every media request`,
  );
  console.log(
    `  first page (cold: connections, hls.js chunk): ${ms(first.frame - first.built)} from the page being built`,
  );
  console.log(
    `  floor, mp4 (bare page: address request, then the file; median of ${floor.mp4.length}): ${ms(floorMp4)}`,
  );
  console.log(
    `  floor, HLS (mp4 floor + one more delayed round trip for the playlist, ${ms(median(floor.rtt))}): ${ms(floorHls)}`,
  );
  for (const kind of ['mp4', 'hls']) {
    const list = rows.filter((r) => r.kind === kind);
    if (list.length === 0) continue;
    const f = kind === 'mp4' ? floorMp4 : floorHls;
    const built = list.map((r) => r.fromBuilt);
    const settled = list.map((r) => r.fromSettled);
    const within = median(built) <= f * 1.1;
    console.log(
      `  ${kind.padEnd(3)} (${list.length} swipes): from the page built median ${ms(median(built))}, p90 ${ms(percentile(built, 90))};` +
        ` from settled median ${ms(median(settled))}, p90 ${ms(percentile(settled, 90))};` +
        ` budget floor x 1.1 = ${ms(f * 1.1)}: ${within ? 'within' : 'OVER'}`,
    );
  }
  console.log(
    '  (a swipe builds the incoming page as it starts moving, so its request is under way before the pager settles)',
  );
} finally {
  await session.close();
}
