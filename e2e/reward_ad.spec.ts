/**
 * The reward video in a real browser: "/rewardAd" is pushed on a navigator and its result read,
 * the simulated ad SDK plays the video in its overlay, and the reward is confirmed by the
 * stand-in server ("/app/api/v1/ad/topOn") against the simulated ad network's report.
 *
 * The page runs in its test harness (src/pages/reward_ad/reward_ad_harness.html), built by this
 * file and served on a free loopback port, with the real holder, channel and confirmation client.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import type { AdSimScriptPatch } from '../src/platform/anythink/ad_sim_script';
import { fontsDrawing } from './helpers/fonts';
import { serveHarness, type ServedHarness } from './helpers/harness';
import { control, serverUrl } from './helpers/stand_in';

let harness: ServedHarness | null = null;
let harnessOrigin = '';

test.beforeAll(async () => {
  test.setTimeout(180_000);
  harness = await serveHarness('src/pages/reward_ad/reward_ad_harness.html', 'reward-ad');
  harnessOrigin = harness.origin;
});

test.afterAll(async () => {
  await harness?.stop();
});

/** Signs the seeded user in, opens the harness and scripts the simulated SDK. */
async function openHarness(page: Page, script: AdSimScriptPatch = {}) {
  await control(page, { action: 'reset' });
  const { token, uid } = (await control(page, { action: 'signIn', tel: '13800000001' })) as {
    token: string;
    uid: number;
  };
  const query = new URLSearchParams({ server: serverUrl, token, uid: String(uid) });
  await page.goto(`${harnessOrigin}/src/pages/reward_ad/reward_ad_harness.html?${query}`);
  await expect(page.getByTestId('harness-home')).toBeVisible();
  await page.evaluate((s) => window.__anythinkSim!.configure(s), {
    reward: { countdownSec: 1, ...(script.reward ?? {}) },
  });
  return { uid };
}

/** Pushes "/rewardAd"; the returned promise is the page's result. */
function pushRewardAd(page: Page): Promise<unknown> {
  return page.evaluate(() => window.__rewardAdHarness!.push());
}

const adOverlay = (page: Page) => page.getByTestId('ad-sim-overlay');

async function confirmedRewards(page: Page) {
  const { confirmed } = (await control(page, { action: 'adRewards' })) as {
    confirmed: { uuid: string; uid: number }[];
  };
  return confirmed;
}

test('a reward granted by the video and confirmed by the server returns true', async ({ page }) => {
  const { uid } = await openHarness(page);
  const result = pushRewardAd(page);
  await expect(page.getByTestId('reward-ad-page')).toBeVisible();
  await expect(adOverlay(page)).toBeVisible();
  // The waiting page does not give way to the system back.
  expect(await page.evaluate(() => window.__rewardAdHarness!.back())).toBe('refused');

  await expect(page.getByTestId('ad-sim-countdown')).toHaveText('奖励已发放，可关闭广告');
  // The harness page and the simulated SDK's screen draw with the app's bundled font.
  expect(await fontsDrawing(page.getByTestId('ad-sim-countdown'))).toEqual({
    bundled: ['MiSans'],
    system: [],
  });
  await page.getByTestId('ad-sim-close').click();
  expect(await result).toBe(true);
  await expect(adOverlay(page)).toHaveCount(0);
  await expect(page.getByTestId('harness-home')).toBeVisible();

  const [reward] = await page.evaluate(() => window.__anythinkSim!.rewards());
  expect(reward).toMatchObject({ userId: String(uid), reported: true });
  expect(await confirmedRewards(page)).toEqual([expect.objectContaining({ uuid: reward.id, uid })]);
});

test('a video closed before the reward returns false with "未领取奖励"', async ({ page }) => {
  await openHarness(page, { reward: { countdownSec: 30 } });
  const result = pushRewardAd(page);
  await expect(page.getByTestId('ad-sim-countdown')).toContainText('秒后可领取奖励');
  await page.getByTestId('ad-sim-close').click();
  expect(await result).toBe(false);
  await expect(page.getByText('未领取奖励')).toBeVisible();
  expect(await confirmedRewards(page)).toEqual([]);
});

test('a reward the server refuses to confirm returns false', async ({ page }) => {
  // The id never reached the server from the ad network, so the confirmation is refused.
  await openHarness(page, { reward: { reward: 'forged', autoClose: true } });
  const result = pushRewardAd(page);
  expect(await result).toBe(false);
  await expect(page.getByText('认证失败')).toBeVisible();
  expect(await confirmedRewards(page)).toEqual([]);
});
