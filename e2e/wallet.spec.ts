/**
 * The activity wallet against the stand-in server: the agreement first, a withdrawal of typed
 * yuan as exact cents (server side and on screen, single-flight), the cash log, the consent of
 * another user on the same device, and opening a point mine for points.
 */
import { expect, freshWorldWithoutPageErrors, test } from './helpers/fixtures';
import { open } from './helpers/router';
import { bottomItem, routeShown, shownPage, signIn, signInOnLoginPage } from './helpers/sign_in';
import { control, requestsTo } from './helpers/stand_in';

freshWorldWithoutPageErrors();

test('withdrawal: agreement first, "19.99" leaves as 1999 cents once, the log shows it; another user is asked again', async ({
  page,
}) => {
  await control(page, { action: 'withdraw.setMoney', uid: 10003, money: 12345 });
  await signIn(page, { tel: '13800000003' });

  // From the mine tab's cash balance to the wallet.
  await bottomItem(page, '我的').click();
  await routeShown(page, 'MinePageRoute').getByTestId('mine-money').click();
  const wallet = routeShown(page, 'ActivityWalletScreenRoute');
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('¥ 123.45');
  await wallet.getByRole('button', { name: '提现' }).click();

  const withdraw = routeShown(page, 'WithdrawScreenRoute');
  await expect(withdraw.getByTestId('withdraw-balance')).toHaveText('可提现金额￥123.45');
  const box = withdraw.getByRole('checkbox', { name: '同意结算服务协议' });
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await withdraw.getByLabel('提现金额').fill('19.99');
  await withdraw.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请阅读并勾选《“云账户”费用结算服务协议》')).toBeVisible();
  expect(await requestsTo(page, 'withdraw/money')).toEqual([]);

  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  // A double tap while the answer is on its way sends one request.
  await control(page, { action: 'fault', path: 'withdraw/money', delayMs: 400 });
  await withdraw.getByRole('button', { name: '提交' }).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(withdraw.getByTestId('withdraw-balance')).toHaveText('可提现金额￥103.46');
  await expect(withdraw.getByLabel('提现金额')).toHaveValue('');
  expect(await requestsTo(page, 'withdraw/money')).toHaveLength(1);
  expect(await control(page, { action: 'user', uid: 10003 })).toMatchObject({ money: 10346 });

  // "全部" fills the balance; the server refuses a second withdrawal the same day, in its own words.
  await withdraw.getByRole('button', { name: '全部' }).click();
  await expect(withdraw.getByLabel('提现金额')).toHaveValue('103.46');
  await withdraw.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.adm-toast-main', { hasText: '每日可提现一次' })).toBeVisible();
  await expect(withdraw.getByLabel('提现金额')).toHaveValue('103.46');

  // The wallet follows, and the log lists the withdrawal first.
  await withdraw.locator('.adm-nav-bar-back').click();
  await expect(wallet.getByTestId('wallet-balance')).toHaveText('¥ 103.46');
  await wallet.getByRole('button', { name: '明细' }).click();
  const log = routeShown(page, 'WalletRecordDetailScreenRoute');
  const first = log.getByTestId('wallet-record-0').locator('.money-record-item').first();
  await expect(first).toContainText('提现');
  await expect(first.locator('.money-record-amount')).toHaveText('- 19.99');
  await log.getByRole('tab', { name: '收入' }).click();
  await expect(log.getByTestId('wallet-record-1').locator('.money-record-item')).toHaveCount(1);
  await expect(log.getByTestId('wallet-record-1')).toContainText('+ 8');

  // The consent stays this user's: back on the withdrawal page it is still ticked...
  await log.locator('.adm-nav-bar-back').click();
  await wallet.getByRole('button', { name: '提现' }).click();
  await expect(box).toHaveAttribute('aria-checked', 'true');

  // ...while another seeded user on the same device is asked again.
  await page.evaluate(() => window.__qvTest!.router.navigate('/home/mine'));
  await routeShown(page, 'MinePageRoute').getByTestId('mine-settings').click();
  await routeShown(page, 'SettingScreenRoute').getByTestId('setting-logout').click();
  await signInOnLoginPage(page, { tel: '13800000001' });
  await open(page, '/wallet/withdraw', { keepRejection: true });
  const other = routeShown(page, 'WithdrawScreenRoute');
  await expect(other.getByTestId('withdraw-balance')).toHaveText('可提现金额￥123.45');
  await expect(other.getByRole('checkbox', { name: '同意结算服务协议' })).toHaveAttribute(
    'aria-checked',
    'false',
  );
  const sent = (await requestsTo(page, 'withdraw/money')).length;
  await other.getByLabel('提现金额').fill('1');
  await other.getByRole('button', { name: '提交' }).click();
  await expect(page.getByText('请阅读并勾选《“云账户”费用结算服务协议》')).toBeVisible();
  expect(await requestsTo(page, 'withdraw/money')).toHaveLength(sent);
});

test('point mines: the offer sets the balance, opening a mine costs its points once and lists it', async ({
  page,
}) => {
  await signIn(page);
  await open(page, '/game_coin_mine', { keepRejection: true });
  const mine = routeShown(page, 'MoCoinMineScreenRoute');
  await expect(mine.getByTestId('mo-coin-mine-item')).toHaveCount(1);
  await expect(mine.locator('.mo-coin-mine-share')).toHaveText('32/120');

  await mine.getByRole('button', { name: '+新增矿场' }).click();
  const create = routeShown(page, 'MoCoinMineCreateScreenRoute');
  const offers = create.getByTestId('mo-coin-mine-offer');
  await expect(offers).toHaveCount(3);

  // 1000 points: the 10000-point mine cannot be opened.
  await offers.nth(2).getByRole('button', { name: '开启矿场' }).click();
  const sheet = page.locator('.mo-coin-mine-publish-sheet');
  await expect(sheet.locator('.mo-coin-mine-my-points')).toContainText('1000');
  await expect(sheet.getByRole('button', { name: '确认开启' })).toHaveAttribute('aria-disabled', 'true');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);

  await offers.nth(0).getByRole('button', { name: '开启矿场' }).click();
  await control(page, { action: 'fault', path: 'mineCoin/publish', delayMs: 400 });
  await sheet.getByRole('button', { name: '确认开启' }).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(page.getByText('开启成功')).toBeVisible();
  await expect(sheet).toHaveCount(0);
  expect(await requestsTo(page, 'mineCoin/publish')).toHaveLength(1);
  expect(await control(page, { action: 'user', uid: 10001 })).toMatchObject({ coin: 900 });

  // Back on "mine" the new mine is listed without a pull-down; the mine tab shows the points.
  await create.locator('.adm-nav-bar-back').click();
  await expect(mine.getByTestId('mo-coin-mine-item')).toHaveCount(2);
  await expect(mine.getByTestId('mo-coin-mine-item').first()).toContainText('初级矿场');
  await expect(mine.getByTestId('mo-coin-mine-item').first().locator('.mo-coin-mine-share')).toHaveText(
    '0/120',
  );
  await page.evaluate(() => window.__qvTest!.router.navigate('/home/mine'));
  await expect(routeShown(page, 'MinePageRoute').getByTestId('mine-coin')).toContainText('900');

  await open(page, '/game_coin_mine/help', { keepRejection: true });
  await expect(shownPage(page)).toContainText('矿场是什么');
});
