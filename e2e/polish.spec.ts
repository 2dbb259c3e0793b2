/**
 * Small things a newcomer runs into: the drama tab's sticky bar over the picks, a failed "换一批",
 * the mine tab following an edited nickname at once.
 */
import { expect, test } from './helpers/fixtures';
import { bottomItem, routeShown, signIn } from './helpers/sign_in';
import { control } from './helpers/stand_in';

test.beforeEach(async ({ page }) => {
  await control(page, { action: 'reset' });
});

test('the drama tab: the sticky bar stays over the scrolled picks, and a failed "换一批" says so', async ({
  page,
}) => {
  await signIn(page);
  const tab = routeShown(page, 'DuanjuPageRoute');
  await expect(tab.locator('.duanju-recommend-carousel img').first()).toBeVisible();
  // Three scroll offsets are checked because covering depends on which part of the picks lies
  // under the bar at that moment; one offset could pass by luck.
  for (const y of [300, 435, 470]) {
    await tab.locator('.duanju-scroll').evaluate((el, top) => el.scrollTo({ top }), y);
    // A visibility check would still pass for a bar covered by the picks. This asks the browser
    // which element is painted at the bar's centre: the bar itself or a descendant gives true,
    // while a carousel image drawn over it, or no element at all, gives false.
    const onTop = await tab.locator('.duanju-app-bar').evaluate((bar) => {
      const r = bar.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && bar.contains(hit);
    });
    expect(onTop, `bar on top at ${y} px`).toBe(true);
  }

  // The abort is installed only after the first picks have loaded, so just the refresh fails. The
  // pattern matches this one endpoint, and other requests go through.
  await page.route('**/app/api/v1/index/preferred', (route) => route.abort('internetdisconnected'));
  await tab.locator('.duanju-refresh-button').click();
  await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible();
  // The old picks must survive the failed refresh. Attached is enough here, because the list is
  // still scrolled to 470 px and the image may be out of view.
  await expect(tab.locator('.duanju-recommend-carousel img').first()).toBeAttached();
});

test('the mine tab shows an edited nickname at once', async ({ page }) => {
  await signIn(page);
  await bottomItem(page, '我的').click();
  const mine = routeShown(page, 'MinePageRoute');
  // Pins the old name first, so that the last assertion proves a change rather than a value that
  // was there all along.
  await expect(mine.getByTestId('mine-nickname')).toHaveText('剧迷小王');
  await mine.getByTestId('mine-settings').click();
  const settings = routeShown(page, 'SettingScreenRoute');
  await settings.getByTestId('setting-nickname').click();
  const editor = routeShown(page, 'EditNicknameScreenRoute');
  await editor.getByLabel('昵称').fill('新名字');
  await editor.getByTestId('edit-nickname-done').click();
  await expect(settings.getByTestId('setting-nickname-value')).toHaveText('新名字');
  await settings.locator('.adm-nav-bar-back').click();
  // The page is never reloaded on the way back, so the new name has to reach the mine tab within
  // the running app.
  await expect(mine.getByTestId('mine-nickname')).toHaveText('新名字');
});

test('a long press by touch opens the speed sheet, and lifting the finger leaves it open', async ({
  page,
}) => {
  await signIn(page);
  const tab = routeShown(page, 'DuanjuPageRoute');
  const card = tab.locator('.duanju-rank-item[data-drama-id="102"]').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const player = routeShown(page, 'VideoPageRoute');
  await expect(player).toBeVisible();
  // boundingBox gives null for an element that is not visible, hence the wait for the player
  // before it.
  const box = (await player.getByTestId('vertical-pager').boundingBox())!;
  // Centre across, a third of the way down: a box at 0,0 of 390 by 844 gives x 195 and y 281. The
  // coordinates are viewport pixels, as the touch event below expects.
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 3) };
  // Playwright's own touchscreen offers a tap but no hold, so press and release are sent
  // separately through the DevTools protocol, which needs Chromium.
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  // The visibility check passes on its first success, so without this pause it could pass before a
  // sheet wrongly closed by the lifted finger had gone.
  await page.waitForTimeout(600);
  const sheet = page.getByRole('radiogroup', { name: '倍速' });
  await expect(sheet).toBeVisible();
  // The sheet still works by touch: a tap on a speed chooses it and closes the sheet.
  await page.getByRole('radio', { name: '2x' }).tap();
  await expect(sheet).toBeHidden();
});

test('a page whose code failed to load offers a retry and loads on the next visit', async ({ page }) => {
  await signIn(page);
  await bottomItem(page, '我的').click();
  const mine = routeShown(page, 'MinePageRoute');
  await expect(mine).toBeVisible();
  // The connection is cut after the mine tab is up but before settings is first opened, so it is
  // the settings code that cannot be fetched.
  await page.context().setOffline(true);
  await mine.getByTestId('mine-settings').click();
  const failed = routeShown(page, 'SettingScreenRoute').getByRole('alert');
  await expect(failed).toContainText('页面打开失败');
  // Still offline: the retry fails again and says so; back online the next visit opens the page.
  await failed.getByText('重试').click();
  await expect(failed).toContainText('页面打开失败');
  await failed.getByText('返回').click();
  await page.context().setOffline(false);
  await mine.getByTestId('mine-settings').click();
  await expect(routeShown(page, 'SettingScreenRoute').getByTestId('setting-nickname')).toBeVisible();

  // Another page: its retry, once back online, opens it in place.
  await routeShown(page, 'SettingScreenRoute').locator('.adm-nav-bar-back').click();
  await page.context().setOffline(true);
  await bottomItem(page, '团队').click();
  const team = routeShown(page, 'TeamPageRoute').getByRole('alert');
  await expect(team).toContainText('页面打开失败');
  // Back online before the retry is tapped, so this time the retry itself succeeds, without
  // leaving the page.
  await page.context().setOffline(false);
  await team.getByText('重试').click();
  // The page's code is there now; the team's own load, made while offline, says so and loads again.
  const teamPage = routeShown(page, 'TeamPageRoute');
  await expect(teamPage.getByText('页面打开失败')).toHaveCount(0);
  await teamPage.getByTestId('team-load-failed').getByText('重新加载').click();
  await expect(teamPage.getByRole('alert')).toHaveCount(0);
});

test.describe('the player', () => {
  const player = (page: import('@playwright/test').Page) => routeShown(page, 'VideoPageRoute');
  const buySheet = (page: import('@playwright/test').Page) => page.getByTestId('video-buy-sheet');

  // Signs in by itself, so a test calls it once, as its first step, and ends up on the player.
  async function openDrama(page: import('@playwright/test').Page, id: number) {
    await signIn(page, { tel: '13800000002' }); // no watch history: a drama opens at episode 1
    const card = routeShown(page, 'DuanjuPageRoute')
      .locator(`.duanju-rank-item[data-drama-id="${id}"]`)
      .first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect(player(page)).toBeVisible();
  }

  test('says whether the drama is finished or still running', async ({ page }) => {
    await openDrama(page, 103);
    await expect(player(page).getByTestId('video-bottom-bar')).toContainText('连载中·全72集·选集');
    await player(page).getByTestId('video-bottom-bar').click();
    await expect(page.getByTestId('episode-selection-sheet')).toContainText('连载中·全72集');
  });

  test('one purchase sheet at a time: autoplay reaching a lock opens none over an open one', async ({
    page,
  }) => {
    await openDrama(page, 102);
    // Episode 3 is the short clip; from the selection sheet, a tap on locked 8 opens its purchase
    // sheet while 3 plays on to its end and the lock of 4.
    await player(page).getByTestId('video-bottom-bar').click();
    const sheet = page.getByTestId('episode-selection-sheet');
    await sheet.locator('[data-episode="3"]').click();
    await expect(player(page).getByTestId('video-episode-label')).toHaveText('第3集');
    await player(page).getByTestId('video-bottom-bar').click();
    await sheet.locator('[data-episode="8"]').click();
    // The open sheet is pinned to episode 8 before the wait, so the count of one afterwards is not
    // simply the sheet of episode 4 arriving first.
    await expect(buySheet(page)).toHaveCount(1);
    await expect(buySheet(page)).toHaveAttribute('data-episode', '8');
    await page.waitForTimeout(4000); // episode 3 (2 s) has ended meanwhile
    await expect(buySheet(page)).toHaveCount(1);
  });
});

test('an episode unlocked by a reward video starts when the ad is closed, not behind it', async ({
  page,
}) => {
  await signIn(page, { tel: '13800000002' });
  const card = routeShown(page, 'DuanjuPageRoute').locator('.duanju-rank-item[data-drama-id="102"]').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  const player = routeShown(page, 'VideoPageRoute');
  // Set before the ad is requested. With autoClose off the ad stays up after the reward until the
  // test closes it, which leaves time to watch the episode behind it.
  await page.evaluate(() =>
    window.__anythinkSim!.configure({ reward: { countdownSec: 1, autoClose: false } }),
  );
  await player.getByTestId('video-bottom-bar').click();
  // The short episode 3 plays on to the lock of 4, which opens its purchase sheet.
  await page.getByTestId('episode-selection-sheet').locator('[data-episode="3"]').click();
  const buySheet = page.getByTestId('video-buy-sheet');
  // The long timeout covers loading episode 3 and playing it to its end.
  await expect(buySheet).toHaveAttribute('data-episode', '4', { timeout: 15_000 });
  await buySheet.getByText('广告免费解锁').click();
  await expect(page.getByTestId('ad-sim-countdown')).toHaveText('奖励已发放，可关闭广告');
  const video = player.locator('[data-testid="video-view"][data-episode="4"] video');
  await expect(video).toBeAttached({ timeout: 10_000 });
  // The ad is still on screen: the episode waits, silent.
  await page.waitForTimeout(1500);
  // Read once, after the pause, instead of polled: an episode that had started behind the ad would
  // be running with its clock well past 0.1 s, which makes both halves false.
  expect(await video.evaluate((v: HTMLVideoElement) => v.paused || v.currentTime < 0.1)).toBe(true);
  await page.getByTestId('ad-sim-close').click();
  // Polled, because playback needs a moment to begin after the close. The 0.3 s threshold lies
  // above the 0.1 s tolerated before, so reaching it means the clock really moved.
  await expect
    .poll(() => video.evaluate((v: HTMLVideoElement) => v.currentTime), { timeout: 10_000 })
    .toBeGreaterThan(0.3);
});
