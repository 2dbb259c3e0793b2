/**
 * The kanbao tab against the stand-in server's "see/list": level card, production, the user's
 * points, tiles that open the game page (which loads by itself), the activity page, the point
 * mines and the merchant area, tiles the app cannot open, reloads on every tap of the tab, and the
 * rules page.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { bottomItem, routeShown, SEEDED_USER, signIn } from './helpers/sign_in';
import { control, requestsTo, serverUrl } from './helpers/stand_in';

/**
 * The returned locator is looked up afresh at each use, so a test can keep `tab` while other pages
 * cover the kanbao page. It does not match while the page is `aria-hidden`, which is why
 * `expect(tab).toBeVisible()` after a back or close proves that the tab is on top again.
 */
async function openKanbao(page: Page) {
  await bottomItem(page, '看宝').click();
  const tab = routeShown(page, 'KanbaoPageRoute');
  await expect(tab).toBeVisible();
  return tab;
}

test.describe('kanbao tab', () => {
  test.beforeEach(async ({ page }) => {
    await control(page, { action: 'reset' });
    await signIn(page);
  });

  test('shows level, production, points and tiles; a game tile opens its game page, which loads by itself', async ({
    page,
  }) => {
    const tab = await openKanbao(page);
    await expect(tab.getByTestId('kanbao-level-row')).toContainText('LV2');
    await expect(tab.getByTestId('kanbao-level-row')).toContainText('120/480');
    await expect(tab.getByTestId('kanbao-level-row')).toContainText('LV3');
    // The bar's fill is the share of the level's experience reached: 120 / 480 = 0.25, the same
    // two numbers as in the row above.
    await expect(tab.getByTestId('kanbao-exp-bar')).toHaveAttribute('data-fill', '0.25');
    await expect(tab.getByTestId('kanbao-day-coin')).toContainText('556/天');
    await expect(tab.getByTestId('kanbao-my-coin')).toContainText('1000');
    await expect(tab.locator('.kanbao-tile')).toHaveCount(5);

    await tab.getByRole('button', { name: '剧点小游戏' }).click();
    const game = routeShown(page, 'GamePageRoute');
    await expect(game).toBeVisible();
    const path = await page.evaluate(() => window.__qvTest!.router.currentPath);
    const icon = `${serverUrl}/bridge_pages/icons/game.svg`;
    expect(path).toContain(`&loading_icon=${encodeURIComponent(icon)}`);
    await expect(game.locator('.web-app-bar-title')).toHaveText('剧点小游戏');
    // The game says it has loaded by itself: the loading view goes and the game can be played.
    await expect(game.getByTestId('game-splash')).toHaveCount(0);
    await expect(game.getByText('游戏加载中...')).toHaveCount(0);
    await game.getByRole('button', { name: '关闭页面' }).click();
    await expect(tab).toBeVisible();

    // A "/web" tile is pushed as it is; it opens the activity page with the document's title.
    await tab.getByRole('button', { name: '活动页' }).click();
    const web = routeShown(page, 'WebPageRoute');
    await expect(web).toBeVisible();
    // The path is read once, without retries, so this has to stay after the wait for the web page;
    // read earlier, it could still be the tab's own path and the check would pass for nothing.
    expect(await page.evaluate(() => window.__qvTest!.router.currentPath)).not.toContain('loading_icon');
    await expect(web.locator('.web-app-bar-title')).toHaveText('追剧季 · 看剧赢剧点');
    // `page.frames()` is a snapshot and does not wait. The title expected above comes from the
    // document inside the frame, so once it shows, the activity frame is there to be found.
    const activity = page.frames().find((f) => /activity\.html/.test(f.url()))!;
    // The code shown inside the frame is the invite code of the signed-in user, the same value as
    // `SEEDED_USER.inviteCode`.
    await expect(activity.locator('#code')).toHaveText('QV1001');
    await web.getByRole('button', { name: '关闭' }).click();

    // Routes the app does not know: the tile's own text, or "敬请期待".
    await tab.getByRole('button', { name: '敬请期待' }).click();
    await expect(page.locator('.adm-toast-main', { hasText: '敬请期待' })).toBeVisible();
    // This changes the server's list only; the tab goes on showing the old tiles until it loads
    // again. The text differs from "敬请期待", so a toast left from the step before cannot satisfy the
    // last check.
    await control(page, {
      action: 'kanbao.set',
      uid: SEEDED_USER.uid,
      list: [
        {
          id: 9,
          rank: 9,
          platform: 1,
          icon: '/bridge_pages/icons/soon.svg',
          name: '新应用',
          label: '',
          intro: '',
          route: '/soon',
          loading_img: '',
          horn_img: null,
          text: '即将开放',
        },
      ],
    });
    // Tapping the item of the tab already on screen makes it load again, which brings in the new
    // list. The click on the new tile waits until that tile is drawn.
    await bottomItem(page, '看宝').click();
    await tab.getByRole('button', { name: '新应用' }).click();
    await expect(page.locator('.adm-toast-main', { hasText: '即将开放' })).toBeVisible();
  });

  test('a merchant walks from the home page to the point mines and the merchant area by taps', async ({
    page,
  }) => {
    await control(page, { action: 'reset' });
    // `beforeEach` has already signed the seeded user in, so this is a second sign-in on the same
    // page. `signIn` opens "/" again and waits for the login page, and would time out if the app
    // went straight to the home page.
    await signIn(page, { tel: '13700000001' });
    const tab = await openKanbao(page);
    await tab.getByRole('button', { name: '剧点矿场' }).click();
    const mines = routeShown(page, 'MoCoinMineScreenRoute');
    await expect(mines.getByText('我的矿场').first()).toBeVisible();
    await mines.locator('.adm-nav-bar-back').click();
    await expect(tab).toBeVisible();

    await tab.getByRole('button', { name: '剧点商人' }).click();
    const merchants = routeShown(page, 'MerchantListScreenRoute');
    await expect(merchants.getByText('管理我的剧点商人')).toBeVisible();
    await merchants.getByText('管理我的剧点商人').click();
    await expect(routeShown(page, 'MineMerchantScreenRoute')).toBeVisible();
  });

  test('the first tap loads once; a tile whose text is empty toasts "敬请期待"', async ({ page }) => {
    // The list is set before the tab is first opened, so the first load already brings it and no
    // second tap is needed, which would spoil the count below.
    await control(page, {
      action: 'kanbao.set',
      uid: SEEDED_USER.uid,
      list: [
        {
          id: 9,
          rank: 1,
          platform: 1,
          icon: '/bridge_pages/icons/soon.svg',
          name: '空文字',
          label: '',
          intro: '',
          route: '/not_yet_open',
          loading_img: '',
          horn_img: null,
          text: '',
        },
      ],
    });
    // Counting from here leaves out whatever was asked during the sign-in: with n requests before
    // the tap, there must be n + 1 at the end.
    const before = (await requestsTo(page, 'see/list')).length;
    const tab = await openKanbao(page);
    await tab.getByRole('button', { name: '空文字' }).click();
    await expect(page.locator('.adm-toast-main', { hasText: '敬请期待' })).toBeVisible();
    // The tile tapped above came with the reply, so at least one request is in the record by now;
    // a tab that loads both on opening and on the tap would give 2.
    expect((await requestsTo(page, 'see/list')).length - before).toBe(1);
  });

  test('each tap reloads; the top level shows LV.Max; a failed load keeps what is shown', async ({
    page,
  }) => {
    const tab = await openKanbao(page);
    await expect(tab.getByTestId('kanbao-level-row')).toContainText('LV2');
    // With no next level, `next_exp` is 0 and 900 / 0 is no usable share, so the bar must be
    // plainly full (1). The daily figure is rounded to four decimals, not cut: 0.123456 shows as
    // 0.1235, where cutting would give 0.1234.
    await control(page, {
      action: 'kanbao.set',
      uid: SEEDED_USER.uid,
      info: { level: 6, exp: 900, next_level: 0, next_exp: 0, day_coin: 0.123456 },
    });
    await bottomItem(page, '看宝').click();
    await expect(tab.getByTestId('kanbao-level-row')).toContainText('LV.Max');
    await expect(tab.getByTestId('kanbao-exp-bar')).toHaveAttribute('data-fill', '1');
    await expect(tab.getByTestId('kanbao-day-coin')).toContainText('0.1235/天');

    await control(page, { action: 'fault', path: 'see/list', code: 500, msg: '看宝数据暂不可用' });
    await bottomItem(page, '看宝').click();
    // The message has to be awaited first. It shows that the failed reply has arrived; checked
    // before that, the level row would still hold LV.Max whatever the failure does to it.
    await expect(page.getByText('看宝数据暂不可用')).toBeVisible();
    await expect(tab.getByTestId('kanbao-level-row')).toContainText('LV.Max');
  });

  test('the upgrade sheet lists agents; the side buttons open the rules page and the ranking', async ({
    page,
  }) => {
    const tab = await openKanbao(page);
    await tab.getByRole('button', { name: '升级' }).click();
    await expect(page.getByText('找代理商升级')).toBeVisible();
    // `body` contains the other two matches, so the search covers the whole page, and `.last()`
    // takes the last "关闭" in document order. Without it, several matching buttons would make the
    // click fail.
    await page
      .locator('.adm-popup, .adm-center-popup-wrap, body')
      .getByRole('button', { name: '关闭' })
      .last()
      .click();
    await expect(page.getByText('找代理商升级')).toHaveCount(0);

    await tab.getByRole('button', { name: '攻略' }).click();
    const desc = routeShown(page, 'KanbaoDescPageRoute');
    await expect(desc.getByText('什么是看宝？')).toBeVisible();
    await expect(desc.getByText('-6级看宝每日生产35211剧点', { exact: false })).toBeVisible();
    await expect(desc.getByText('剧点如何获得？')).toBeVisible();
    await desc.getByRole('button', { name: '返回' }).click();
    await tab.getByRole('button', { name: '排行榜' }).click();
    // No page locator is awaited after this tap, so the path is polled until the router has moved
    // on; a single read could still see the tab's path.
    await expect.poll(() => page.evaluate(() => window.__qvTest!.router.currentPath)).toContain('/rank/coin');
  });
});
