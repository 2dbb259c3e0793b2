/**
 * The task page in the real app against the stand-in server: opened from the drama tab and
 * from the mine tab's balance; checking in, doubling with the simulated reward video (a refused
 * video pays nothing), taking a finished task's reward, a second check-in the same day refused
 * with the server's message, and the next tile after the server's day moved on. The balances on
 * the task page and on the mine tab follow every step.
 *
 * The stand-in (server/areas/checkin.ts, task.ts): days 1-6 pay 10, 20, ... 60 points, day 7
 * cash; the task "每日签到" pays 20 points once the day is checked in.
 */
import type { Page } from '@playwright/test';
import type { AdSimScriptPatch } from '../src/platform/anythink/ad_sim_script';
import { expect, test } from './helpers/fixtures';
import { bottomItem, routeShown, SEEDED_USER, signIn } from './helpers/sign_in';
import { control } from './helpers/stand_in';

const taskPage = (page: Page) => routeShown(page, 'TaskPageRoute');
const balance = (page: Page) => taskPage(page).getByTestId('task-balance');
const dayTile = (page: Page, day: number) =>
  taskPage(page).locator(`[data-testid="check-in-day"][data-day="${day}"]`);
const taskRow = (page: Page, name: string) =>
  taskPage(page).getByTestId('task-row').filter({ hasText: name });
const dialog = (page: Page, title: string) =>
  page.getByTestId('normal-reward-dialog').filter({ hasText: title });

async function scriptAds(page: Page, script: AdSimScriptPatch) {
  await page.evaluate((s) => window.__anythinkSim!.configure(s), script);
}

async function serverCoin(page: Page): Promise<number> {
  return ((await control(page, { action: 'user', uid: SEEDED_USER.uid })) as { coin: number }).coin;
}

async function mineTabCoin(page: Page) {
  await taskPage(page).getByTestId('task-back').click();
  await bottomItem(page, '我的').click();
  return routeShown(page, 'MinePageRoute').getByTestId('mine-coin');
}

test.beforeEach(async ({ page }) => {
  await control(page, { action: 'reset' });
});

test('check in, double with a reward video, take a task reward; the balances follow', async ({ page }) => {
  await signIn(page);
  await routeShown(page, 'DuanjuPageRoute').locator('.duanju-points-badge').click();
  await expect(taskPage(page)).toBeVisible();
  await expect(balance(page)).toHaveText('1000');
  await expect(taskPage(page).getByTestId('check-in-tab')).toHaveText('已签0/7天');
  await expect(taskRow(page, '每日签到')).toContainText('每日签到(0/1)');
  await expect(taskRow(page, '每日签到').getByTestId('task-button')).toHaveText('去完成');
  await expect(taskRow(page, '观看1集短剧').getByTestId('task-reward')).toHaveText('￥1.5');

  // day 1: 10 points
  await dayTile(page, 1).click();
  const checkIn = dialog(page, '签到成功');
  await expect(checkIn).toContainText('连续签到1天，获得奖励');
  await expect(checkIn.getByTestId('reward-amount')).toHaveText('+10');
  await expect(balance(page)).toHaveText('1010');
  await expect(taskPage(page).getByTestId('check-in-tab')).toHaveText('已签1/7天');
  await expect(dayTile(page, 1)).toHaveAttribute('data-checked', 'true');

  // a video the server refuses doubles nothing; the dialog stays for another try
  await scriptAds(page, { reward: { reward: 'forged', countdownSec: 1, autoClose: true } });
  await checkIn.getByText('看视频翻倍').click();
  await expect(page.getByText('认证失败')).toBeVisible({ timeout: 15_000 });
  await expect(checkIn).toBeVisible();
  expect(await serverCoin(page)).toBe(1010);

  // a granted video doubles the day's points; "开心收下" closes both dialogs
  await scriptAds(page, { reward: { reward: 'grant', countdownSec: 1, autoClose: true } });
  await checkIn.getByText('看视频翻倍').click();
  const doubled = dialog(page, '恭喜获得');
  await expect(doubled).toContainText('视频翻倍奖励', { timeout: 15_000 });
  await expect(doubled.getByTestId('reward-amount')).toHaveText('+10');
  await expect(balance(page)).toHaveText('1020');
  await doubled.getByText('开心收下').click();
  await expect(page.getByTestId('normal-reward-dialog')).toHaveCount(0);

  // the check-in finished the task "每日签到": its reward is taken once
  const signTask = taskRow(page, '每日签到');
  await expect(signTask).toContainText('每日签到(1/1)');
  await signTask.getByTestId('task-button').dblclick();
  const taken = dialog(page, '恭喜获得');
  await expect(taken).toContainText('每日签到');
  await expect(taken.getByTestId('reward-amount')).toHaveText('+20');
  await taken.getByText('开心收下').click();
  await expect(page.getByTestId('normal-reward-dialog')).toHaveCount(0);
  await expect(signTask.getByTestId('task-button')).toHaveText('已完成');
  await expect(balance(page)).toHaveText('1040');
  expect(await serverCoin(page)).toBe(1040);
  // the double tap sent one request
  const { requests } = (await control(page, { action: 'requests' })) as { requests: { path: string }[] };
  expect(requests.filter((r) => r.path.endsWith('/task/receive'))).toHaveLength(1);

  // a second check-in today is refused with the server's message, and opens nothing
  await dayTile(page, 2).click();
  await expect(page.getByText('今天已经签到过了，明天再来吧')).toBeVisible();
  await expect(page.getByTestId('normal-reward-dialog')).toHaveCount(0);

  // the mine tab shows the same balance, and its balance opens the task page again
  const mineCoin = await mineTabCoin(page);
  await expect(mineCoin).toContainText('1040');

  // the next day the second tile checks in
  await control(page, { action: 'checkin.nextDay' });
  await mineCoin.click();
  await expect(taskPage(page)).toBeVisible();
  await expect(taskPage(page).getByTestId('check-in-tab')).toHaveText('已签1/7天');
  await expect(taskRow(page, '每日签到')).toContainText('每日签到(0/1)');
  await dayTile(page, 2).click();
  await expect(dialog(page, '签到成功')).toContainText('连续签到2天，获得奖励');
  await dialog(page, '签到成功').getByText('直接收下').click();
  await expect(page.getByTestId('normal-reward-dialog')).toHaveCount(0);
  await expect(balance(page)).toHaveText('1060');
  await expect(taskPage(page).getByTestId('check-in-tab')).toHaveText('已签2/7天');
  await expect(await mineTabCoin(page)).toContainText('1060');
});

test("a task's page reports the work; back on the task page the list reloads and the cash reward follows", async ({
  page,
}) => {
  await signIn(page);
  await routeShown(page, 'DuanjuPageRoute').locator('.duanju-points-badge').click();
  const watchTask = taskRow(page, '观看1集短剧');
  await expect(watchTask).toContainText('观看1集短剧(0/1)');
  await watchTask.getByTestId('task-button').click();

  // the task leads to the watch history; an episode played there counts (104 stands at the
  // free episode 2)
  const history = routeShown(page, 'HistoryPageRoute');
  await history.locator('.history-item[data-drama-id="104"]').click();
  const player = routeShown(page, 'VideoPageRoute');
  await expect(player).toBeVisible();
  await expect
    .poll(async () => {
      const { requests } = (await control(page, { action: 'requests' })) as { requests: { path: string }[] };
      return requests.some((r) => r.path.endsWith('/push/video'));
    })
    .toBe(true);
  await player.getByTestId('video-back').click();
  await history.locator('.edit-app-bar .adm-nav-bar-back').click();

  await expect(watchTask).toContainText('观看1集短剧(1/1)');
  await watchTask.getByTestId('task-button').click();
  const taken = dialog(page, '恭喜获得');
  await expect(taken.getByTestId('reward-amount')).toHaveText('+1.5');
  await taken.getByText('开心收下').click();
  await expect(watchTask.getByTestId('task-button')).toHaveText('已完成');
  const user = (await control(page, { action: 'user', uid: SEEDED_USER.uid })) as { money: number };
  expect(user.money).toBe(12345 + 150);
  await taskPage(page).getByTestId('task-back').click();
  await bottomItem(page, '我的').click();
  await expect(routeShown(page, 'MinePageRoute').getByTestId('mine-money')).toContainText('124.95');
});
