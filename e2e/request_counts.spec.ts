/**
 * Requests counted at the stand-in server: a signed-in cold start to the drama tab and a player
 * opened from it each send every request they need once, with nothing doubled by a render that
 * the app throws away.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { routeShown, signIn } from './helpers/sign_in';
import { control } from './helpers/stand_in';

const API = '/app/api/v1/';
/** A seeded user who plays every episode, so the player opens on a playing episode. */
const VIP_TEL = '13800000003';

async function logLength(page: Page): Promise<number> {
  const { requests } = (await control(page, { action: 'requests' })) as { requests: unknown[] };
  return requests.length;
}

/** How often each endpoint was asked since `from` (an index into the server's log). */
async function countsSince(page: Page, from: number): Promise<Record<string, number>> {
  const { requests } = (await control(page, { action: 'requests' })) as { requests: { path: string }[] };
  const counts: Record<string, number> = {};
  for (const r of requests.slice(from)) {
    const path = r.path.startsWith(API) ? r.path.slice(API.length) : r.path;
    counts[path] = (counts[path] ?? 0) + 1;
  }
  return counts;
}

/** Waits until the server has seen no request for `quietMs`. */
async function settle(page: Page, quietMs = 1000): Promise<void> {
  let last = -1;
  for (;;) {
    const now = await logLength(page);
    if (now === last) return;
    last = now;
    await page.waitForTimeout(quietMs);
  }
}

test.beforeEach(async ({ page }) => {
  await control(page, { action: 'reset' });
});

test('a signed-in cold start and a player opened from the drama tab send each request once', async ({
  page,
}) => {
  await signIn(page, { tel: VIP_TEL });
  await settle(page);

  // Cold start of a signed-in user: the splash sequence, then the home page with the drama tab.
  // A slow phone (4x CPU) is where a thrown-away render used to double the home's requests.
  const beforeStart = await logLength(page);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await page.reload();
  const duanju = routeShown(page, 'DuanjuPageRoute');
  await expect(duanju.locator('.duanju-rank-item').first()).toBeVisible({ timeout: 15_000 });
  await settle(page);
  const start = await countsSince(page, beforeStart);
  const rankCards = await duanju.locator('.duanju-rank-card').count();
  expect(rankCards).toBeGreaterThan(0);
  // One ranking request per ranking card shown, every other request once.
  expect(start).toMatchObject({
    'config/appUpdate': 1,
    'config/beCurrent': 1,
    'user/info': 1,
    'index/config': 1,
    'index/rotate': 1,
    'index/preferred': 1,
    'index/rank': rankCards,
  });
  for (const [path, n] of Object.entries(start)) if (path !== 'index/rank') expect(n, path).toBe(1);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });

  const beforeOpen = await logLength(page);
  await duanju.locator('.duanju-rank-item').first().click();
  await expect(routeShown(page, 'VideoPageRoute').locator('video').first()).toBeAttached();
  await settle(page);
  const open = await countsSince(page, beforeOpen);
  // Each once; only the episode on screen asks for its address (nothing is fetched ahead).
  expect(open).toEqual({ 'video/unlock': 1, 'collect/collect': 1, 'push/video': 1, 'video/pcurl': 1 });
});
