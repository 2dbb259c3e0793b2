/**
 * The episode player in the real app against the stand-in server: a drama opened from the drama
 * tab plays, swipes move episode by episode at the chosen speed, an ended episode moves on, a
 * locked one opens the purchase sheet; unlocking with points, with the simulated reward video
 * (from the sheet and from the dialog after it), a refused reward that unlocks nothing, the
 * selection sheet, and the drama reopened at its recorded episode.
 *
 * Episodes of the stand-in (server/areas/player.ts): 1-3 free, odd ones mp4 (episode 3 the
 * 2-second clip), even ones HLS; 10 points an episode.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import type { AdSimScriptPatch } from '../src/platform/anythink/ad_sim_script';
import { bottomItem, routeShown, SEEDED_USER, signIn } from './helpers/sign_in';
import { control } from './helpers/stand_in';

interface PlayerState {
  unlocked: number[];
  purchases: { kind: 'points' | 'ad'; episode: number; num: number; cost: number }[];
}

const playerState = (page: Page, cname_id: number): Promise<PlayerState> =>
  control(page, { action: 'player.state', uid: SEEDED_USER.uid, cname_id });

const player = (page: Page) => routeShown(page, 'VideoPageRoute');
const label = (page: Page) => player(page).getByTestId('video-episode-label');
const buySheet = (page: Page) => page.getByTestId('video-buy-sheet');
const adDialog = (page: Page) => page.getByTestId('ad-free-unlock-dialog');

/** The playing view of an episode and its <video>. */
function episodeView(page: Page, episode: number): Locator {
  return player(page).locator(`[data-testid="video-view"][data-episode="${episode}"]`);
}

/** Waits until the episode's video plays: its time moves on. */
async function expectPlaying(page: Page, episode: number) {
  const video = episodeView(page, episode).locator('video');
  await expect(video).toBeAttached();
  const start = await video.evaluate((v: HTMLVideoElement) => v.currentTime);
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(start + 0.2);
}

/** A finger (here the mouse) pulling the feed up by half a screen: the next episode. */
async function swipeUp(page: Page) {
  const box = (await player(page).getByTestId('vertical-pager').boundingBox())!;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, box.y + box.height * 0.7);
  await page.mouse.down();
  await page.mouse.move(x, box.y + box.height * 0.2, { steps: 8 });
  await page.mouse.up();
}

async function longPress(page: Page) {
  const box = (await player(page).getByTestId('vertical-pager').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.down();
  await page.waitForTimeout(700);
  await page.mouse.up();
}

async function scriptAds(page: Page, script: AdSimScriptPatch) {
  await page.evaluate((s) => window.__anythinkSim!.configure(s), script);
}

/** Signs the seeded user in (1000 points) and opens a drama from the drama tab's cards. */
async function openFromDramaTab(page: Page, id: number) {
  const tab = routeShown(page, 'DuanjuPageRoute');
  const card = tab.locator(`.duanju-rank-item[data-drama-id="${id}"]`).first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(player(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await control(page, { action: 'reset' });
});

test('the main road: play, swipe, unlock with points and reward videos, choose an episode, reopen', async ({
  page,
}) => {
  test.setTimeout(150_000);
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await signIn(page);
  await openFromDramaTab(page, 102);
  await expect(label(page)).toHaveText('第1集');
  await expect(player(page).getByText('已完结·全60集·选集')).toBeVisible();
  await expectPlaying(page, 1);
  await scriptAds(page, { reward: { countdownSec: 1, autoClose: true } });

  // 2x for the whole page, then a swipe to the HLS episode, which plays at that speed
  await longPress(page);
  await page.getByRole('radio', { name: '2x' }).click();
  await expect(page.getByText('倍速')).toBeHidden();
  await swipeUp(page);
  await expect(label(page)).toHaveText('第2集');
  await expectPlaying(page, 2);
  expect(
    await episodeView(page, 2)
      .locator('video')
      .evaluate((v: HTMLVideoElement) => v.playbackRate),
  ).toBe(2);
  // only the page on screen keeps a video
  await expect(player(page).locator('video')).toHaveCount(1);

  // the wheel moves on to the short episode 3; its end moves on to 4, which is locked
  await player(page).getByTestId('vertical-pager').hover();
  await page.mouse.wheel(0, 120);
  await expect(label(page)).toHaveText('第3集');
  await expect(label(page)).toHaveText('第4集', { timeout: 15_000 });
  await expect(page.getByText('该集未解锁，请先解锁')).toBeVisible();
  await expect(buySheet(page)).toBeVisible();
  await expect(buySheet(page)).toHaveAttribute('data-episode', '4');
  await expect(buySheet(page).getByTestId('video-buy-balance')).toHaveText('1000');
  await expect(buySheet(page).getByTestId('unlock-option')).toHaveCount(3);
  await expect(buySheet(page).getByTestId('unlock-option-badge').first()).toHaveText('8.0折超值购');

  // points: the single episode (the first option), one purchase for a double tap
  await buySheet(page).getByText('确认解锁').dblclick();
  await expect(page.getByText('解锁单集, 解锁成功')).toBeVisible();
  await expect(buySheet(page)).toHaveCount(0);
  await expectPlaying(page, 4);
  expect((await playerState(page, 102)).purchases).toEqual([
    { kind: 'points', episode: 4, num: 1, episodes: [4], cost: 10 },
  ]);

  // episode 4 ends (HLS at 2x): 5 is locked; the sheet's reward video unlocks it
  await expect(buySheet(page)).toHaveAttribute('data-episode', '5', { timeout: 20_000 });
  await buySheet(page).getByText('广告免费解锁').click();
  await expect(buySheet(page)).toHaveCount(0, { timeout: 15_000 });
  await expectPlaying(page, 5);
  expect((await playerState(page, 102)).unlocked).toEqual([4, 5]);

  // 5 ends: 6 is locked; closing the sheet offers the reward video in the dialog
  await expect(buySheet(page)).toHaveAttribute('data-episode', '6', { timeout: 20_000 });
  await buySheet(page).getByTestId('sheet-close').click();
  await expect(adDialog(page)).toBeVisible();
  await adDialog(page).getByRole('button', { name: '免费解锁单集' }).click();
  await expect(adDialog(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(page.getByText('解锁单集, 解锁成功')).toBeVisible();
  await expectPlaying(page, 6);

  // 6 ends: 7 is locked; a reward the server refuses unlocks nothing
  await expect(buySheet(page)).toHaveAttribute('data-episode', '7', { timeout: 20_000 });
  await scriptAds(page, { reward: { reward: 'forged', autoClose: true } });
  await buySheet(page).getByText('广告免费解锁').click();
  await expect(page.getByText('认证失败')).toBeVisible({ timeout: 15_000 });
  await expect(buySheet(page)).toBeVisible();
  await buySheet(page).getByTestId('sheet-close').click();
  await adDialog(page).getByRole('button', { name: '免费解锁单集' }).click();
  await expect(page.getByText('认证失败')).toBeVisible({ timeout: 15_000 });
  await expect(adDialog(page)).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(adDialog(page)).toHaveCount(0);
  await expect(player(page).getByTestId('video-payload-error')).toHaveText('该集未解锁');
  expect((await playerState(page, 102)).unlocked).toEqual([4, 5, 6]);

  // the selection sheet: the locks as the server has them, then a jump to episode 2
  await player(page).getByTestId('video-bottom-bar').click();
  const sheet = page.getByTestId('episode-selection-sheet');
  await expect(sheet.getByRole('tab')).toHaveText(['1-30', '31-60']);
  await expect(sheet.locator('[data-episode="6"]')).toHaveAttribute('data-locked', 'false');
  await expect(sheet.locator('[data-episode="7"]')).toHaveAttribute('data-locked', 'true');
  await sheet.locator('[data-episode="2"]').click();
  await expect(sheet).toHaveCount(0);
  await expect(label(page)).toHaveText('第2集');
  await expectPlaying(page, 2);

  // the balance fell on the mine tab; the drama reopens at the recorded episode
  await player(page).getByTestId('video-back').click();
  await bottomItem(page, '我的').click();
  await expect(routeShown(page, 'MinePageRoute').getByTestId('mine-coin')).toContainText('990');
  await bottomItem(page, '短剧').click();
  await openFromDramaTab(page, 102);
  await expect(label(page)).toHaveText('第2集');
  await expectPlaying(page, 2);
  expect(errors).toEqual([]);
});

test('a drama that opens on a locked episode while its options load slowly still offers the sheet for that episode', async ({
  page,
}) => {
  await signIn(page);
  // The seeded history has 归来的长公主 at episode 5 (locked); the home page merged it.
  const strip = routeShown(page, 'DuanjuPageRoute').locator('.duanju-history-item', {
    hasText: '归来的长公主',
  });
  await expect(strip).toBeVisible();
  await control(page, { action: 'fault', path: 'video/unlock', delayMs: 500 });
  await strip.click();
  await expect(label(page)).toHaveText('第5集');
  await expect(player(page).getByTestId('video-payload-error')).toHaveText('该集未解锁');
  await expect(buySheet(page)).toBeVisible();
  await expect(buySheet(page)).toHaveAttribute('data-episode', '5');
  await buySheet(page).getByTestId('unlock-option').nth(1).click();
  await buySheet(page).getByText('确认解锁').click();
  await expect(page.getByText('解锁10集, 解锁成功')).toBeVisible();
  await expectPlaying(page, 5);
  const state = await playerState(page, 101);
  expect(state.purchases).toEqual([
    { kind: 'points', episode: 5, num: 10, episodes: [5, 6, 7, 8, 9, 10, 11, 12, 13, 14], cost: 80 },
  ]);
});
