/**
 * Small things a newcomer runs into: the drama tab's sticky bar over the picks, a failed "换一批",
 * the mine tab following an edited nickname at once.
 */
import { expect, test } from './helpers/fixtures';
import { routeShown, signIn } from './helpers/sign_in';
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
  for (const y of [300, 435, 470]) {
    await tab.locator('.duanju-scroll').evaluate((el, top) => el.scrollTo({ top }), y);
    const onTop = await tab.locator('.duanju-app-bar').evaluate((bar) => {
      const r = bar.getBoundingClientRect();
      const hit = document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2);
      return !!hit && bar.contains(hit);
    });
    expect(onTop, `bar on top at ${y} px`).toBe(true);
  }

  await page.route('**/app/api/v1/index/preferred', (route) => route.abort('internetdisconnected'));
  await tab.locator('.duanju-refresh-button').click();
  await expect(page.getByText('网络连接失败，请检查网络后重试')).toBeVisible();
  await expect(tab.locator('.duanju-recommend-carousel img').first()).toBeAttached();
});

test('the mine tab shows an edited nickname at once', async ({ page }) => {
  await signIn(page);
  await page.locator('.home-bottom-item', { hasText: '我的' }).click();
  const mine = routeShown(page, 'MinePageRoute');
  await expect(mine.getByTestId('mine-nickname')).toHaveText('剧迷小王');
  await mine.getByTestId('mine-settings').click();
  const settings = routeShown(page, 'SettingScreenRoute');
  await settings.getByTestId('setting-nickname').click();
  const editor = routeShown(page, 'EditNicknameScreenRoute');
  await editor.getByLabel('昵称').fill('新名字');
  await editor.getByTestId('edit-nickname-done').click();
  await expect(settings.getByTestId('setting-nickname-value')).toHaveText('新名字');
  await settings.locator('.adm-nav-bar-back').click();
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
  const box = (await player.getByTestId('vertical-pager').boundingBox())!;
  const point = { x: Math.round(box.x + box.width / 2), y: Math.round(box.y + box.height / 3) };
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [point] });
  await page.waitForTimeout(700);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(600);
  const sheet = page.getByRole('radiogroup', { name: '倍速' });
  await expect(sheet).toBeVisible();
  // The sheet still works by touch: a tap on a speed chooses it and closes the sheet.
  await page.getByRole('radio', { name: '2x' }).tap();
  await expect(sheet).toBeHidden();
});

test('a page whose code failed to load offers a retry and loads on the next visit', async ({ page }) => {
  await signIn(page);
  await page.locator('.home-bottom-item', { hasText: '我的' }).click();
  const mine = routeShown(page, 'MinePageRoute');
  await expect(mine).toBeVisible();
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
  await page.locator('.home-bottom-item', { hasText: '团队' }).click();
  const team = routeShown(page, 'TeamPageRoute').getByRole('alert');
  await expect(team).toContainText('页面打开失败');
  await page.context().setOffline(false);
  await team.getByText('重试').click();
  await expect(team).toBeHidden();
});
