// Long tasks on the main thread while the player feed is swiped, at 4x CPU throttling (a slower
// phone): 20 finger swipes (touch drags), each after the episode on screen has shown its first frame and played a
// moment, with a scripted 100 ms server delay on the address request and every media request.
// A long task is one over 50 ms (the browser's own "longtask" entries); the budget is none.
// Figures are printed; the exit code is 0 unless it could not run.
//   node bench/swipe_long_tasks.mjs [swipes]
import { control, dragNext, openDrama, signIn, startPlayerSession } from './_player_session.mjs';

const DELAY_MS = 100;
const SWIPES = Number(process.argv[2] ?? 20);
const CPU_RATE = 4;
const WATCH_MS = 1000;
const DRAMA = 101; // 80 episodes
const VIP_TEL = '13800000003'; // plays every episode: no unlock on the way
const MEDIA_PATHS = [
  '/media/episode_10s.mp4',
  '/media/episode_2s.mp4',
  '/media/hls/episode_10s.m3u8',
  ...[0, 1, 2, 3, 4].map((i) => `/media/hls/episode_10s_${i}.ts`),
];

// Installed before the app's scripts: every long task, on the performance.now() clock.
function trackLongTasks() {
  window.__qvLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__qvLongTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
}

const firstFrameOf = (page, episode) =>
  page.waitForFunction(
    (e) => performance.getEntriesByName(`qv-feed:first-frame:${e}`, 'mark').length > 0,
    episode,
    { timeout: 30_000 },
  );

const session = await startPlayerSession();
try {
  const { page } = session;
  await page.addInitScript(trackLongTasks);
  await control({ action: 'reset' });
  await signIn(page, VIP_TEL);
  await control({ action: 'clearFaults' });
  for (const path of ['video/pcurl', ...MEDIA_PATHS])
    await control({ action: 'fault', path, count: 100000, delayMs: DELAY_MS });
  await openDrama(page, DRAMA);
  await firstFrameOf(page, 1);
  await page.waitForTimeout(WATCH_MS);

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_RATE });
  const perSwipe = [];
  for (let i = 0; i < SWIPES; i++) {
    const from = await page.evaluate(() => performance.now());
    const episode = await dragNext(page);
    await firstFrameOf(page, episode);
    await page.waitForTimeout(WATCH_MS);
    const to = await page.evaluate(() => performance.now());
    const tasks = await page.evaluate(
      ({ from, to }) => window.__qvLongTasks.filter((t) => t.start >= from && t.start < to),
      { from, to },
    );
    perSwipe.push(tasks.map((t) => t.duration));
    if (process.env.BENCH_DEBUG) {
      const marks = await page.evaluate((e) => {
        const at = (name) => performance.getEntriesByName(name, 'mark').at(-1)?.startTime;
        return { built: at(`qv-feed:built:${e}`), settled: at(`qv-feed:settled:${e}`), frame: at(`qv-feed:first-frame:${e}`) };
      }, episode);
      const rel = (v) => (v === undefined ? '-' : (v - from).toFixed(0));
      console.log(
        `episode ${episode}: built ${rel(marks.built)} settled ${rel(marks.settled)} frame ${rel(marks.frame)};` +
          ` long tasks ${tasks.map((t) => `${rel(t.start)}+${t.duration.toFixed(0)}`).join(' ')}`,
      );
    }
  }
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  await control({ action: 'clearFaults' });

  const all = perSwipe.flat();
  const longest = all.length ? Math.max(...all) : 0;
  console.log(
    `Long tasks (over 50 ms) during ${SWIPES} swipes of the player feed at ${CPU_RATE}x CPU throttling, ${DELAY_MS} ms scripted delay on the address request and the media:`,
  );
  console.log(
    `  ${all.length} long tasks${all.length ? `, longest ${longest.toFixed(0)} ms` : ''}; budget none: ${all.length === 0 ? 'within' : 'OVER'}`,
  );
  console.log(
    `  per swipe: ${perSwipe.map((list) => (list.length ? `[${list.map((d) => d.toFixed(0)).join(' ')}]` : '0')).join(', ')}`,
  );
} finally {
  await session.close();
}
