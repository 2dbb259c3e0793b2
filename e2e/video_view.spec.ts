/**
 * The playing view in a real browser, on the committed clips the stand-in server serves under
 * /media: an mp4 through the element, an HLS stream through hls.js (loaded only for streams),
 * speed, the progress slider, the end report and the release of the element.
 *
 * The view is mounted alone by its test harness. When the app's entry opens the harness for
 * `?harness=video_view`, the test build at baseURL is used; otherwise this file builds the
 * harness page itself and serves it on a free loopback port.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { serveHarness, type ServedHarness } from './helpers/harness';
import { serverUrl } from './helpers/stand_in';

const media = `${serverUrl}/media`;
const mp4 = `${media}/episode_10s.mp4`;
const shortMp4 = `${media}/episode_2s.mp4`;
const hls = `${media}/hls/episode_10s.m3u8`;

const entryOpensHarness = readFileSync(resolve('src/main.tsx'), 'utf8').includes('video_view_harness');
let harness: ServedHarness | null = null;
let harnessOrigin = '';

test.beforeAll(async () => {
  if (entryOpensHarness) return;
  test.setTimeout(180_000);
  harness = await serveHarness('src/pages/video/view/video_view_harness.html', 'harness');
  harnessOrigin = harness.origin;
});

test.afterAll(async () => {
  await harness?.stop();
});

/** Opens the harness on the given sources; returns the list of script chunks the page loaded. */
async function openHarness(page: Page, sources: string[], extra: Record<string, string> = {}) {
  const scripts: string[] = [];
  page.on('request', (r) => {
    if (r.resourceType() === 'script') scripts.push(r.url());
  });
  const query = new URLSearchParams({ harness: 'video_view', src: sources.join(','), ...extra });
  const url = entryOpensHarness
    ? `/?${query}`
    : `${harnessOrigin}/src/pages/video/view/video_view_harness.html?${query}`;
  await page.goto(url);
  await expect(page.getByTestId('video-view-harness')).toBeVisible();
  return scripts;
}

const videoState = (page: Page) =>
  page.locator('video').evaluate((v: HTMLVideoElement) => ({
    time: v.currentTime,
    paused: v.paused,
    rate: v.playbackRate,
    duration: v.duration,
    src: v.getAttribute('src'),
    currentSrc: v.currentSrc,
    ready: v.readyState,
    ended: v.ended,
  }));

async function expectTimeAdvancing(page: Page, from = 0) {
  await expect
    .poll(async () => (await videoState(page)).time, { timeout: 15_000 })
    .toBeGreaterThan(from + 0.5);
  const a = (await videoState(page)).time;
  await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(a + 0.2);
}

async function longPress(page: Page) {
  const box = (await page.getByTestId('video-controls').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

test('an mp4 plays through the element, without loading hls.js', async ({ page }) => {
  const scripts = await openHarness(page, [mp4]);
  await expect(page.getByTestId('video-view')).toHaveAttribute('data-state', 'playing', { timeout: 15_000 });
  await expectTimeAdvancing(page);
  const state = await videoState(page);
  expect(state.src).toBe(mp4);
  expect(state.duration).toBeCloseTo(10, 0);
  expect(scripts.filter((s) => /\/hls\.light-/.test(s))).toEqual([]);
  // The progress report the feed can use follows the element.
  await expect
    .poll(() => page.evaluate(() => window.__videoViewHarness?.progress?.positionMs ?? 0))
    .toBeGreaterThan(500);
  expect(await page.evaluate(() => window.__videoViewHarness!.firstFrames)).toEqual([1]);
});

test('an HLS stream plays through hls.js, loaded on demand', async ({ page }) => {
  const scripts = await openHarness(page, [hls]);
  await expectTimeAdvancing(page);
  const state = await videoState(page);
  expect(state.src).toMatch(/^blob:/); // a MediaSource fed by hls.js
  expect(state.duration).toBeCloseTo(10, 0);
  expect(scripts.some((s) => /\/hls\.light-/.test(s))).toBe(true);
});

test('a tap pauses and plays; the speed sheet sets the speed, kept for the next source', async ({ page }) => {
  await openHarness(page, [mp4, hls]);
  await expectTimeAdvancing(page);
  const controls = page.getByTestId('video-controls');
  await controls.click({ position: { x: 180, y: 200 } });
  await expect(page.getByRole('img', { name: 'Play' })).toBeVisible();
  expect((await videoState(page)).paused).toBe(true);
  await controls.click({ position: { x: 180, y: 200 } });
  await expect.poll(async () => (await videoState(page)).paused).toBe(false);

  await longPress(page);
  await expect(page.getByText('倍速')).toBeVisible();
  await expect(page.getByRole('radio', { name: '1x' })).toHaveAttribute('aria-checked', 'true');
  await page.getByRole('radio', { name: '2x' }).click();
  await expect(page.getByText('倍速')).toBeHidden();
  expect((await videoState(page)).rate).toBe(2);
  expect((await videoState(page)).paused).toBe(false);

  // The next episode (a stream this time) starts at the chosen speed.
  await page.getByTestId('harness-next').click();
  await expect(page.getByTestId('video-view')).toHaveAttribute('data-episode', '2');
  await expectTimeAdvancing(page);
  expect((await videoState(page)).rate).toBe(2);
  await longPress(page);
  await expect(page.getByRole('radio', { name: '2x' })).toHaveAttribute('aria-checked', 'true');
});

for (const [name, src] of [
  ['mp4', mp4],
  ['HLS', hls],
] as const) {
  test(`dragging the slider pauses, seeks and plays on release (${name})`, async ({ page }) => {
    await openHarness(page, [src]);
    await expectTimeAdvancing(page);
    const slider = page.getByRole('slider', { name: '播放进度' });
    const box = (await slider.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width * 0.1, y);
    await page.mouse.down();
    expect((await videoState(page)).paused).toBe(true);
    for (const f of [0.3, 0.5, 0.7]) await page.mouse.move(box.x + box.width * f, y, { steps: 3 });
    await expect.poll(async () => (await videoState(page)).time).toBeGreaterThan(6);
    expect((await videoState(page)).paused).toBe(true);
    const now = Number(await slider.getAttribute('aria-valuenow'));
    expect(now).toBeGreaterThan(6000);
    expect(now).toBeLessThan(7500);
    await page.mouse.up();
    await expect.poll(async () => (await videoState(page)).paused).toBe(false);
    await expectTimeAdvancing(page, (await videoState(page)).time);
  });
}

test('an ended episode is reported once and the feed moves on by one', async ({ page }) => {
  await openHarness(page, [shortMp4, mp4, hls], { advance: '1' });
  await expect(page.getByTestId('video-view')).toHaveAttribute('data-episode', '2', { timeout: 15_000 });
  await expectTimeAdvancing(page);
  await page.waitForTimeout(300);
  expect(await page.evaluate(() => window.__videoViewHarness!.completed)).toEqual([1]);
  await expect(page.getByTestId('harness-status')).toHaveText('episode 2 completed 1');
});

test('the last episode stays on its end, reported once even when replayed', async ({ page }) => {
  await openHarness(page, [shortMp4]);
  await expect.poll(async () => (await videoState(page)).ended, { timeout: 15_000 }).toBe(true);
  await expect(page.getByRole('img', { name: 'Play' })).toBeVisible();
  await page.getByTestId('video-controls').click({ position: { x: 180, y: 200 } });
  await expect.poll(async () => (await videoState(page)).ended, { timeout: 15_000 }).toBe(false);
  await expect.poll(async () => (await videoState(page)).ended, { timeout: 15_000 }).toBe(true);
  expect(await page.evaluate(() => window.__videoViewHarness!.completed)).toEqual([1]);
});

test('like and follow send one request at a time', async ({ page }) => {
  // The requests are held until released, so every tap lands while the first one runs.
  await openHarness(page, [mp4], { likeDelay: 'hold' });
  const calls = () =>
    page.evaluate(() => {
      const { likeCalls, collectCalls } = window.__videoViewHarness!;
      return { likeCalls, collectCalls };
    });
  const release = () => page.evaluate(() => window.__videoViewHarness!.release());
  const like = page.getByTestId('video-like');
  await like.click();
  await expect.poll(async () => (await calls()).likeCalls).toBe(1);
  await like.click();
  await like.click();
  await release();
  await expect(like).toContainText('13');
  expect((await calls()).likeCalls).toBe(1);

  const follow = page.getByTestId('video-follow');
  await follow.click();
  await expect.poll(async () => (await calls()).collectCalls).toBe(1);
  await follow.click();
  await release();
  await expect(follow).toContainText('已追剧');
  await release(); // a second request, had one been queued, would now end and turn it back
  await expect(follow).toContainText('已追剧');
  expect((await calls()).collectCalls).toBe(1);
});

for (const [name, src] of [
  ['mp4', mp4],
  ['HLS', hls],
] as const) {
  test(`unmounting gives the element back empty (${name})`, async ({ page }) => {
    await openHarness(page, [src]);
    await expectTimeAdvancing(page);
    const element = await page.locator('video').elementHandle();
    await page.getByTestId('harness-mount').click();
    await expect(page.locator('video')).toHaveCount(0);
    const released = () =>
      element!.evaluate((v: HTMLVideoElement) => ({
        src: v.getAttribute('src'),
        networkState: v.networkState,
        readyState: v.readyState,
        buffered: v.buffered.length,
        duration: v.duration,
        paused: v.paused,
      }));
    // No source, nothing buffered, no connection: the element holds no media any more. (It is
    // given back in the task after the unmount, and the element's own load algorithm settles
    // after that, so the state is polled.)
    await expect.poll(released).toEqual({
      src: null,
      networkState: NETWORK_EMPTY,
      readyState: HAVE_NOTHING,
      buffered: 0,
      duration: NaN,
      paused: true,
    });
  });
}

/** HTMLMediaElement.NETWORK_EMPTY and HAVE_NOTHING. */
const NETWORK_EMPTY = 0;
const HAVE_NOTHING = 0;
