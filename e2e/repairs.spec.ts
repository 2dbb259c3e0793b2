/**
 * Repairs against a hostile stand-in server: failed loads of the unlock options and of episode
 * addresses, a reward that comes after the ad's close, absurd numbers in every reply, failed
 * first pages of a list, and failed loads of the home tab, the mine tab and settings.
 */
import type { Page } from '@playwright/test';
import type { AdSimScriptPatch } from '../src/platform/anythink/ad_sim_script';
import { test, expect } from './helpers/fixtures';
import { bottomItem, routeShown, SEEDED_USER, signIn, signInOnLoginPage } from './helpers/sign_in';
import { control } from './helpers/stand_in';

const busy = (status: number) => `服务器繁忙，请稍后重试(${status})`;

const player = (page: Page) => routeShown(page, 'VideoPageRoute');
const buySheet = (page: Page) => page.getByTestId('video-buy-sheet');

async function scriptAds(page: Page, script: AdSimScriptPatch) {
  await page.evaluate((s) => window.__anythinkSim!.configure(s), script);
}

/** The seeded history has 归来的长公主 (101) at episode 5, which is locked. */
async function openLockedFromStrip(page: Page) {
  const strip = routeShown(page, 'DuanjuPageRoute').locator('.duanju-history-item', {
    hasText: '归来的长公主',
  });
  await expect(strip).toBeVisible();
  await strip.click();
  await expect(player(page)).toBeVisible();
}

test.beforeEach(async ({ page }) => {
  await control(page, { action: 'reset' });
});

test('a failed unlock-options load is said and tried again; an address without an answer shows the load failure', async ({
  page,
}) => {
  await signIn(page);
  // The options load at the player's start fails after the episode's refusal has come (the
  // address is asked for first), so the refusal's unlock attempt waits for it and fails with it.
  await control(page, { action: 'fault', path: 'video/unlock', status: 502, delayMs: 300 });
  await openLockedFromStrip(page);
  await expect(page.getByText(busy(502))).toBeVisible();
  // The server refused the episode; while the options are not known the page says the server's
  // own words, and without the options no sheet opens.
  await expect(player(page).getByTestId('video-payload-error')).toHaveText('该集未解锁，请先解锁');
  await expect(buySheet(page)).toHaveCount(0);
  await player(page).getByTestId('video-payload-retry').click();
  await expect(buySheet(page)).toBeVisible();
  await expect(buySheet(page)).toHaveAttribute('data-episode', '5');
  await buySheet(page).getByTestId('sheet-close').click();
  await page.getByTestId('ad-free-unlock-dialog').waitFor();
  await page.mouse.click(10, 10);
  await player(page).getByTestId('video-back').click();

  // A free episode whose address request gets no readable answer: the load failure, not a lock.
  // (A dropped socket is retried by the browser itself, so a bad status stands in for it.)
  await control(page, { action: 'fault', path: 'video/pcurl', status: 502, count: 2 });
  const card = routeShown(page, 'DuanjuPageRoute').locator('.duanju-rank-item[data-drama-id="102"]').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(page.getByText(busy(502)).first()).toBeVisible();
  await expect(player(page).getByTestId('video-payload-error')).toHaveText('加载失败');
  await expect(buySheet(page)).toHaveCount(0);
  await control(page, { action: 'clearFaults' });
  await player(page).getByTestId('video-payload-retry').click();
  await expect(player(page).locator('[data-testid="video-view"][data-episode="1"]')).toBeVisible();
});

test('a reward that comes after the ad closed still unlocks the episode', async ({ page }) => {
  await signIn(page);
  await scriptAds(page, { reward: { countdownSec: 1, autoClose: true, rewardAfterCloseMs: 800 } });
  await openLockedFromStrip(page);
  await expect(buySheet(page)).toBeVisible();
  await buySheet(page).getByText('广告免费解锁').click();
  await expect(buySheet(page)).toHaveCount(0, { timeout: 15_000 });
  await expect(player(page).locator('[data-testid="video-view"][data-episode="5"]')).toBeVisible();
  await expect(page.getByText('未领取奖励')).toHaveCount(0);
  const state = (await control(page, { action: 'player.state', uid: SEEDED_USER.uid, cname_id: 101 })) as {
    unlocked: number[];
  };
  expect(state.unlocked).toContain(5);
});

for (const huge of [99_999_999, 1e21]) {
  test(`with every number of every reply ${huge}, sign-in reaches home and the app stays usable`, async ({
    page,
  }) => {
    const errors: string[] = [];
    page.on('pageerror', (e) => errors.push(e.message));
    await control(page, { action: 'fault', path: '*', count: 100_000, huge });
    await page.goto('/');
    await signInOnLoginPage(page);
    await expect(routeShown(page, 'HomePageRoute')).toBeVisible();
    // Absurd episode counts are refused as unreadable: none reaches the screen.
    await expect(routeShown(page, 'DuanjuPageRoute').getByText('优选好剧')).toBeVisible();
    await expect
      .poll(
        async () =>
          ((await control(page, { action: 'requests' })) as { requests: unknown[] }).requests.length,
      )
      .toBeGreaterThan(8);
    await expect(page.getByText(/(99999999|e\+21)集/)).toHaveCount(0);
    // Nothing froze: the tabs still switch.
    await bottomItem(page, '我的').click();
    await expect(routeShown(page, 'MinePageRoute')).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('a failed first page of a list says so and loads again on request', async ({ page }) => {
  await signIn(page);
  await bottomItem(page, '我的').click();
  const mine = routeShown(page, 'MinePageRoute');
  await control(page, { action: 'fault', path: 'history/list', status: 500 });
  await mine.getByRole('button', { name: '观看历史', exact: true }).click();
  const history = routeShown(page, 'HistoryPageRoute');
  const failed = history.getByTestId('load-list-failed');
  await expect(failed).toBeVisible();
  await expect(failed).toContainText(busy(500));
  await expect(history.getByLabel('loading')).toHaveCount(0);
  await failed.getByRole('button', { name: '重新加载' }).click();
  await expect(history.getByText('归来的长公主')).toBeVisible();
  await expect(failed).toHaveCount(0);
});

test('the home tab, the mine tab and settings say when their loads fail, and load again', async ({
  page,
}) => {
  await signIn(page);
  // The drama tab: a tap on its item loads again, and says when that fails.
  await control(page, { action: 'fault', path: 'index/rotate', status: 502, count: 5 });
  await bottomItem(page, '短剧').click();
  await expect(page.getByText(busy(502)).first()).toBeVisible();
  await control(page, { action: 'clearFaults' });

  // The user record cannot be had for a while.
  await control(page, { action: 'fault', path: 'user/info', status: 500, count: 1000 });
  await bottomItem(page, '我的').click();
  await expect(page.getByText(busy(500)).first()).toBeVisible();
  await control(page, { action: 'clearFaults' });
  await bottomItem(page, '我的').click();
  await expect(routeShown(page, 'MinePageRoute').getByTestId('mine-nickname')).toHaveText(
    SEEDED_USER.nickname,
  );
});

test('settings without a cached user fetch it, say when that fails, and try again when reopened', async ({
  page,
}) => {
  // The record fails from the sign-in on, so no user is cached.
  await control(page, { action: 'fault', path: 'user/info', status: 500, count: 1000 });
  await signIn(page);
  await bottomItem(page, '我的').click();
  await routeShown(page, 'MinePageRoute').getByTestId('mine-settings').click();
  const settings = routeShown(page, 'SettingScreenRoute');
  await expect(settings).toBeVisible();
  await expect(page.getByText(busy(500)).first()).toBeVisible();
  await expect(settings.getByTestId('setting-nickname-value')).toHaveText('');
  await control(page, { action: 'clearFaults' });
  await settings.locator('.adm-nav-bar-back').click();
  await routeShown(page, 'MinePageRoute').getByTestId('mine-settings').click();
  await expect(routeShown(page, 'SettingScreenRoute').getByTestId('setting-nickname-value')).toHaveText(
    SEEDED_USER.nickname,
  );
});
