/**
 * The catalogue in the real app against the stand-in server: the drama tab's sections, opening
 * the player from a card, the recently watched strip after a progress report and its removal,
 * and the history and collection pages with their edit modes.
 *
 * Sign-in: through the login page with the phone number and the stand-in server's SMS code. While
 * the login page is a stand-in whose "模拟登录" stores a made-up token, the test puts a seeded
 * user's token (from the control endpoint's "signIn") on every request that carries the made-up one.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { bottomItem } from './helpers/sign_in';
import { control, serverUrl } from './helpers/stand_in';

const USER = { uid: 10002, tel: '13800000002' }; // no history, no follows
const FAN = { uid: 10001, tel: '13800000001' }; // 12 watched, 11 followed

interface CatalogueState {
  history: { id: number; episode: number }[];
  collect: { id: number; episode: number }[];
}

const serverState = (request: APIRequestContext, uid: number): Promise<CatalogueState> =>
  control(request, { action: 'catalogue.state', uid });

/** The page on screen (covered pages stay mounted but hidden). */
function shown(page: Page, route: string): Locator {
  return page.locator(`.qv-page[data-route="${route}"]`).filter({ visible: true });
}

/** Signs the seeded user in and opens "/home" on its drama tab. */
async function openHome(page: Page, user: { uid: number; tel: string }) {
  await control(page.request, { action: 'catalogue.resetUser', uid: user.uid });
  let { token } = (await control(page.request, { action: 'signIn', tel: user.tel })) as { token: string };
  await page.route(`${serverUrl}/app/api/**`, async (route) => {
    const headers = { ...route.request().headers() };
    const auth = headers['authorization'];
    if (!auth || !auth.startsWith('placeholder-')) return route.continue();
    headers['authorization'] = token;
    const resp = await route.fetch({ headers });
    const body = await resp.text();
    // Another test file may have reset the world's tokens: sign in again once.
    if (body.includes('"code":403')) {
      ({ token } = (await control(page.request, { action: 'signIn', tel: user.tel })) as { token: string });
      headers['authorization'] = token;
      return route.fulfill({ response: await route.fetch({ headers }) });
    }
    return route.fulfill({ response: resp, body });
  });
  await page.goto('/');
  // The splash goes on to "/home" by itself, whose guard opens the login page; the splash's
  // stand-in has a path field instead.
  const pathField = shown(page, 'SplashPageRoute').getByLabel('路径');
  const login = shown(page, 'LoginPageRoute');
  await expect(pathField.or(login).first()).toBeVisible({ timeout: 20_000 });
  if (await pathField.isVisible()) {
    await pathField.fill('/home');
    await shown(page, 'SplashPageRoute').getByRole('button', { name: '打开' }).click();
  }
  await signIn(page, user.tel);
  await expect(shown(page, 'DuanjuPageRoute')).toBeVisible();
}

/** Signs in on the login page on screen: its stand-in's "模拟登录", or phone and SMS code. */
async function signIn(page: Page, tel: string) {
  const login = shown(page, 'LoginPageRoute');
  const fake = login.getByRole('button', { name: '模拟登录' });
  const real = login.getByText('手机号码登录');
  await expect(fake.or(real).first()).toBeVisible();
  if (await fake.isVisible()) {
    await fake.click();
    return;
  }
  await real.click();
  const auth = shown(page, 'AuthPageRoute');
  await auth.getByLabel('手机号').fill(tel);
  await auth.getByTestId('sms-code-link').click();
  await auth.getByLabel('验证码').fill('123456');
  await auth.getByText('提交').click();
}

/** Opens a page from the mine tab: its row, or the path field of the tab's stand-in. */
async function openFromMine(mine: Locator, row: string, path: string) {
  const button = mine.getByRole('button', { name: row, exact: true });
  const field = mine.getByLabel('路径');
  await expect(button.or(field).first()).toBeVisible();
  if (await button.isVisible()) {
    await button.click();
    return;
  }
  await field.fill(path);
  await mine.getByRole('button', { name: '打开' }).click();
}

const duanju = (page: Page) => shown(page, 'DuanjuPageRoute');

test('the drama tab shows the catalogue and a card opens the player', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await openHome(page, USER);
  const tab = duanju(page);
  for (const label of ['短剧', '看宝', '团队', '我的']) await expect(bottomItem(page, label)).toBeVisible();

  // the points badge (50 points from the configuration), the banner, the picks
  await expect(tab.locator('.duanju-points-text')).toHaveText('50');
  await expect(tab.locator('.duanju-banner img[alt="归来的长公主"]').first()).toBeAttached();
  await expect(tab.getByText('优选好剧')).toBeVisible();
  await expect(tab.locator('.duanju-recommend-carousel .video-link')).toHaveCount(6);
  // no watch record yet: no strip
  await expect(tab.locator('.duanju-history')).toHaveCount(0);

  // the ranking cards load as they come into view
  const ranks = tab.locator('.duanju-ranks');
  await ranks.scrollIntoViewIfNeeded();
  await expect(ranks.locator('.duanju-rank-card[data-rank-id="1"]')).toContainText('热播榜');
  await expect(ranks.locator('.duanju-rank-card[data-rank-id="1"] .duanju-rank-item')).toHaveCount(5);

  // the category grid, then another category
  const categories = tab.locator('.duanju-category-tabs');
  await categories.scrollIntoViewIfNeeded();
  await expect(categories.getByText('悬疑')).toBeVisible();
  const firstPage = categories.locator('.duanju-category-page[data-type-id="1"] .duanju-grid-item');
  await expect(firstPage.first()).toBeVisible();
  expect(await firstPage.count()).toBeGreaterThanOrEqual(10);
  await categories.getByText('古装', { exact: true }).click();
  await expect(
    categories.locator('.duanju-category-page[data-type-id="2"] .duanju-grid-item').first(),
  ).toBeVisible();

  // a card opens the player with its drama
  const card = categories.locator('.duanju-category-page[data-type-id="2"] .duanju-grid-item').first();
  const id = await card.getAttribute('data-drama-id');
  await card.click();
  const player = shown(page, 'VideoPageRoute');
  await expect(player).toBeVisible();
  const placeholderPath = player.getByTestId('placeholder-path');
  if ((await placeholderPath.count()) > 0) await expect(placeholderPath).toHaveText(`/video/${id}`);
  expect(errors).toEqual([]);
});

test('the recently watched strip follows a progress report and its close button deletes', async ({
  page,
}) => {
  await openHome(page, USER);
  const tab = duanju(page);
  await expect(tab.getByText('优选好剧')).toBeVisible();
  await expect(tab.locator('.duanju-history')).toHaveCount(0);

  // watching reports the progress; the next tap on "短剧" merges the server's history
  await control(page.request, { action: 'catalogue.watch', uid: USER.uid, cname_id: 105, episode: 3 });
  await control(page.request, { action: 'catalogue.watch', uid: USER.uid, cname_id: 107, episode: 9 });
  await bottomItem(page, '短剧').click();
  const items = tab.locator('.duanju-history-item');
  await expect(items).toHaveCount(2);
  await expect(items.first()).toContainText('深宫锦绣');
  await expect(items.first()).toContainText('观看至9集');
  await expect(items.nth(1)).toContainText('一念倾城');

  await items.first().locator('.duanju-history-close').click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(items).toHaveCount(1);
  expect((await serverState(page.request, USER.uid)).history.map((h) => h.id)).toEqual([105]);

  // a failed delete keeps the drama
  await control(page.request, { action: 'fault', path: 'history/delete', code: 500, msg: '服务繁忙' });
  await items.first().locator('.duanju-history-close').click();
  await expect(page.getByText('服务繁忙')).toBeVisible();
  await expect(items).toHaveCount(1);
});

test('watching an episode in the player puts the drama on the strip', async ({ page }) => {
  await openHome(page, USER);
  const tab = duanju(page);
  const top = tab.locator('.duanju-rank-card[data-rank-id="1"] .duanju-rank-item').first();
  await top.scrollIntoViewIfNeeded();
  await expect(top).toContainText('归来的长公主');
  await top.click();
  await expect(shown(page, 'VideoPageRoute')).toBeVisible();
  // the player reports the episode it shows; the device record follows once the server took it
  await expect
    .poll(async () => (await serverState(page.request, USER.uid)).history.map((h) => h.id))
    .toEqual([101]);
  await page.goBack();
  await expect(tab).toBeVisible();
  const item = tab.locator('.duanju-history-item');
  await expect(item).toHaveCount(1);
  await expect(item).toContainText('归来的长公主');
  await expect(item).toContainText('观看至1集');
});

test('history: list, select all, follow and delete; the strip follows', async ({ page }) => {
  await openHome(page, FAN);
  const tab = duanju(page);
  // the home page merged the first page of the server's history
  await expect(tab.locator('.duanju-history-item')).toHaveCount(6);
  await expect(tab.locator('.duanju-history-item').first()).toContainText('归来的长公主');

  await bottomItem(page, '我的').click();
  const mine = shown(page, 'MinePageRoute');
  await openFromMine(mine, '观看历史', '/history');
  const history = shown(page, 'HistoryPageRoute');
  await expect(history.getByText('观看历史')).toBeVisible();
  const rows = history.locator('.history-item');
  await expect(rows.first()).toContainText('归来的长公主');
  await expect(rows.first()).toContainText('观看至5集');
  await expect(rows.first()).toContainText('已追剧');
  await expect(rows).toHaveCount(10);

  // select all of the loaded page
  await history.getByText('编辑').click();
  await history.getByText('全选', { exact: true }).click();
  await expect(history.getByText('取消全选')).toBeVisible();
  await expect(history.getByText('删除(10)')).toBeVisible();
  await history.getByText('取消全选').click();
  await expect(history.getByText('删除(0)')).toBeVisible();

  // following with nothing selected sends nothing
  await history.locator('.history-follow-selected').click();
  await expect(page.getByText('追剧失败').or(page.getByText('您还没选择任何内容')).first()).toBeVisible();

  // follow two that are not followed yet (重生之商海沉浮 and 外卖小哥的逆袭人生)
  await rows.nth(1).click();
  await rows.nth(3).click();
  await expect(history.getByText('删除(2)')).toBeVisible();
  await history.locator('.history-follow-selected').click();
  await expect(page.getByText('追剧成功')).toBeVisible();
  await expect(history.getByText('编辑')).toBeVisible();
  const followed = (await serverState(page.request, FAN.uid)).collect.map((c) => c.id);
  expect(followed).toEqual(expect.arrayContaining([103, 106]));

  // delete the first two
  await history.getByText('编辑').click();
  await rows.nth(0).click();
  await rows.nth(1).click();
  await history.locator('.history-delete-selected').click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(history.getByText('删除(0)')).toBeVisible();
  await expect(rows.first()).toContainText('雾城迷案');
  const left = (await serverState(page.request, FAN.uid)).history.map((h) => h.id);
  expect(left).not.toContain(101);
  expect(left).not.toContain(103);

  // the drama tab's strip lost them too, before any new merge
  await page.goBack();
  await expect(mine).toBeVisible();
  const strip = page.locator('.qv-page[data-route="DuanjuPageRoute"] .duanju-history');
  await expect(strip.locator('.duanju-history-item').first()).toContainText('雾城迷案');
  await expect(strip).not.toContainText('归来的长公主');
  await expect(strip).not.toContainText('重生之商海沉浮');
  await bottomItem(page, '短剧').click();
  await expect(tab.locator('.duanju-history-item').first()).toContainText('雾城迷案');
});

test('collection: list, select all, delete', async ({ page }) => {
  await openHome(page, FAN);
  await bottomItem(page, '我的').click();
  await openFromMine(shown(page, 'MinePageRoute'), '我的追剧', '/collect');
  const collect = shown(page, 'CollectPageRoute');
  await expect(collect.getByText('我的追剧')).toBeVisible();
  const cells = collect.locator('.collect-item');
  // the first page of 10, and the last one (the grid is short enough to ask for it at once)
  await expect(cells).toHaveCount(11);
  // the newest follow first, with the episode reached
  await expect(cells.first()).toContainText('归来的长公主');
  await expect(cells.first()).toContainText('观看至5集/80集');

  await collect.getByText('编辑').click();
  await collect.getByText('全选', { exact: true }).click();
  await expect(collect.getByText('删除(11)')).toBeVisible();
  await collect.getByText('取消全选').click();
  await cells.nth(0).click();
  await cells.nth(2).click();
  await collect.locator('.collect-delete-selected').click();
  await expect(page.getByText('删除成功')).toBeVisible();
  await expect(collect.getByText('删除(0)')).toBeVisible();
  await expect(cells.first()).toContainText('雾城迷案');
  const left = (await serverState(page.request, FAN.uid)).collect.map((c) => c.id);
  expect(left).toHaveLength(9);
  expect(left).not.toContain(101);
  expect(left).not.toContain(108);

  // a tap outside edit mode opens the player
  await collect.getByText('完成').click();
  await cells.first().click();
  await expect(shown(page, 'VideoPageRoute')).toBeVisible();
});
