/**
 * The account pages in the real app against the stand-in server: profile edits from the
 * settings page, the real-name verification through the simulated face collection, the
 * payment-account binding through the simulated payment app, the agent-shop sheet of the mine
 * tab, and the logout. Users sign in through the real login pages (helpers/sign_in.ts).
 */
import type { Page } from '@playwright/test';
import { expect, freshWorldWithoutPageErrors, test } from './helpers/fixtures';
import type {} from '../src/platform/alipay_auth/alipay_auth_plugin';
import type {} from '../src/platform/face_liveness/face_liveness_plugin';
import { bottomItem, routeShown, signIn } from './helpers/sign_in';
import { control } from './helpers/stand_in';

const ID_NUMBER = '11010519491231002X';

async function answered(page: Page, path: string) {
  const { requests } = (await control(page, { action: 'requests' })) as {
    requests: { path: string; code: number | null }[];
  };
  return requests.filter((r) => r.path === `/app/api/v1/${path}`);
}

async function openMineTab(page: Page) {
  await bottomItem(page, '我的').click();
  await expect(routeShown(page, 'MinePageRoute')).toBeVisible();
}

function mineRow(page: Page, label: string) {
  return routeShown(page, 'MinePageRoute').locator('.mine-setting-item', { hasText: label });
}

/** The back button of the app bar of the page on screen. */
async function back(page: Page, route: string) {
  await routeShown(page, route).locator('.adm-nav-bar-back').click();
}

freshWorldWithoutPageErrors();

test('nickname and social contacts: edited from settings, shown on the mine tab and in settings', async ({
  page,
}) => {
  await signIn(page);
  await openMineTab(page);
  const mine = routeShown(page, 'MinePageRoute');
  await expect(mine.getByTestId('mine-nickname')).toHaveText('剧迷小王');
  await expect(mine.getByTestId('mine-uid')).toHaveText('ID: 10001');
  await expect(mine.getByTestId('mine-coin')).toContainText('1000');
  await expect(mine.getByTestId('mine-money')).toContainText('123.45');

  await mine.getByTestId('mine-settings').click();
  const settings = routeShown(page, 'SettingScreenRoute');
  await expect(settings.getByTestId('setting-nickname-value')).toHaveText('剧迷小王');
  await expect(settings.getByTestId('setting-phone')).toContainText('13800000001');
  await expect(settings.getByTestId('setting-version')).toHaveText('V1.0.0_100');

  // Unchanged: "完成" sends nothing and the editor stays.
  await settings.getByTestId('setting-nickname').click();
  const editor = routeShown(page, 'EditNicknameScreenRoute');
  await expect(editor.getByLabel('昵称')).toHaveValue('剧迷小王');
  await editor.getByTestId('edit-nickname-done').click();
  await expect(editor).toBeVisible();
  expect(await answered(page, 'user/edit')).toEqual([]);

  await editor.getByLabel('昵称').fill('a&b#c');
  await editor.getByTestId('edit-nickname-done').click();
  await expect(page.getByText('昵称更新成功')).toBeVisible();
  await expect(settings).toBeVisible();
  await expect(settings.getByTestId('setting-nickname-value')).toHaveText('a&b#c');

  // The nickname reaches the editor whole through its query.
  await settings.getByTestId('setting-nickname').click();
  await expect(routeShown(page, 'EditNicknameScreenRoute').getByLabel('昵称')).toHaveValue('a&b#c');
  await routeShown(page, 'EditNicknameScreenRoute').getByTestId('edit-nickname-cancel').click();

  await settings.getByTestId('setting-social').click();
  const social = routeShown(page, 'EditSocialScreenRoute');
  await expect(social.getByLabel('微信号')).toHaveValue('wx_wang');
  await expect(social.getByLabel('QQ号')).toHaveValue('10001');
  await social.getByLabel('微信号').fill('wang_new_01');
  await social.getByLabel('QQ号').fill('123456789');
  await social.getByRole('button', { name: '保存' }).click();
  await expect(page.getByText('更新成功', { exact: true })).toBeVisible();
  await expect(settings).toBeVisible();

  // Settings hands the cached contacts to the editor again.
  await settings.getByTestId('setting-social').click();
  await expect(routeShown(page, 'EditSocialScreenRoute').getByLabel('微信号')).toHaveValue('wang_new_01');
  await expect(routeShown(page, 'EditSocialScreenRoute').getByLabel('QQ号')).toHaveValue('123456789');
  await back(page, 'EditSocialScreenRoute');

  expect(await control(page, { action: 'user', uid: 10001 })).toMatchObject({
    nickname: 'a&b#c',
    wx: 'wang_new_01',
    qq: '123456789',
  });

  // Back on the mine tab, a tap on its item loads the user again.
  await back(page, 'SettingScreenRoute');
  await openMineTab(page);
  await expect(mine.getByTestId('mine-nickname')).toHaveText('a&b#c');
});

test('real-name verification through the simulated face collection lands on the verified page', async ({
  page,
}) => {
  await signIn(page);
  await openMineTab(page);
  await mineRow(page, '身份认证').click();

  const fail = routeShown(page, 'NotRealNameScreenRoute');
  await expect(fail.getByTestId('real-name-reason')).toHaveText('暂未认证');
  await expect(fail.getByTestId('real-name-start')).toHaveText('立即认证');
  // The simulated SDK comes with the family's pages; hold each action long enough to cancel.
  await page.waitForFunction(() => window.__faceLivenessSim !== undefined);
  await page.evaluate(() => window.__faceLivenessSim!.configure({ stepMs: 60_000 }));
  await fail.getByTestId('real-name-start').click();
  const edit = routeShown(page, 'RealNameEditScreenRoute');
  await edit.getByLabel('姓名').fill('李四');
  await edit.getByLabel('身份证号').fill(ID_NUMBER);

  // A cancelled collection submits nothing; the page stays with what was typed.
  await edit.getByTestId('real-name-confirm').click();
  await expect(page.getByTestId('face-sim-overlay')).toBeVisible();
  await expect(page.getByTestId('face-sim-prompt')).toHaveText(/请张张嘴|请向左缓慢转头|请向右缓慢转头/);
  await page.getByTestId('face-sim-cancel').click();
  await expect(page.getByText('人脸识别未完成，请重试')).toBeVisible();
  await expect(edit.getByLabel('姓名')).toHaveValue('李四');
  expect(await answered(page, 'aip/verify')).toEqual([]);

  // The three actions, then the picture, the submit and the verified page.
  await page.evaluate(() => window.__faceLivenessSim!.configure({ stepMs: 150 }));
  await edit.getByTestId('real-name-confirm').click();
  await expect(page.getByTestId('face-sim-overlay')).toBeVisible();
  await expect(page.getByText('认证成功')).toBeVisible();
  const verified = routeShown(page, 'RealNameSuccessScreenRoute');
  await expect(verified).toBeVisible();
  await expect(verified.getByText('您已完成身份认证！')).toBeVisible();
  await expect(verified.getByLabel('姓名')).toHaveValue('李四');
  await expect(verified.getByLabel('身份证号')).toHaveValue('110***********002X');
  await expect(page.locator('.qv-page[data-route="NotRealNameScreenRoute"]')).toHaveCount(0);
  await expect(page.locator('.qv-page[data-route="RealNameEditScreenRoute"]')).toHaveCount(0);

  const calls = await page.evaluate(() => window.__faceLivenessSim!.calls());
  expect(calls.map((c) => c.method)).toEqual(['Init', 'Collect', 'UnInit', 'Init', 'Collect', 'UnInit']);
  expect(calls[1].args).toMatchObject({
    livenessTypes: ['Mouth', 'HeadLeft', 'HeadRight'],
    cropWidth: 480,
    cropHeight: 640,
  });
  expect(await control(page, { action: 'faceVerifications' })).toEqual({
    verifications: [{ uid: 10001, pictures: 1 }],
  });
  expect(await control(page, { action: 'user', uid: 10001 })).toMatchObject({
    realName: '李四',
    idNumber: ID_NUMBER,
  });

  // Opening the family again: the guard lets the verified user straight through.
  await back(page, 'RealNameSuccessScreenRoute');
  await mineRow(page, '身份认证').click();
  await expect(routeShown(page, 'RealNameSuccessScreenRoute')).toBeVisible();
});

test('binding the payment account through the simulated payment app shows its nickname', async ({ page }) => {
  await signIn(page);
  await control(page, { action: 'alipay', nickname: '王*明' });
  await openMineTab(page);
  await mineRow(page, '支付宝绑定').click();
  const bind = routeShown(page, 'BindAlipayScreenRoute');
  await expect(bind.getByText('为避免机器作弊，降低全平台的广告收益，请进行支付宝绑定:')).toBeVisible();

  // A refusal in the payment app binds nothing.
  await bind.getByTestId('alipay-bind').click();
  await expect(page.getByTestId('alipay-sim-overlay')).toBeVisible();
  await page.getByTestId('alipay-sim-refuse').click();
  await expect(page.getByText('支付宝认证失败')).toBeVisible();
  expect(await answered(page, 'ali/zfb')).toEqual([]);

  await bind.getByTestId('alipay-bind').click();
  await page.getByTestId('alipay-sim-agree').click();
  await expect(page.getByText('支付宝认证成功')).toBeVisible();
  const bound = routeShown(page, 'BindAlipaySuccessScreenRoute');
  await expect(bound.getByTestId('alipay-bound-name')).toHaveText('王*明');
  await expect(bound.getByText('你已成功绑定支付宝账户')).toBeVisible();
  await expect(page.locator('.qv-page[data-route="BindAlipayScreenRoute"]')).toHaveCount(0);
  const [auth] = (await page.evaluate(() => window.__alipaySim!.calls())).filter((c) => c.method === 'auth');
  expect(auth.url).toMatch(/\?auth_type=PURE_OAUTH_SDK&app_id=\d+&scope=auth_user&state=init$/);
  expect(await control(page, { action: 'user', uid: 10001 })).toMatchObject({
    bindZfb: 1,
    zfbNickname: '王*明',
  });

  // "重新绑定" opens the binding page above it.
  await bound.getByTestId('alipay-rebind').click();
  await expect(routeShown(page, 'BindAlipayScreenRoute')).toBeVisible();
});

test('the agent-shop sheet pages through the agents and copies a contact', async ({ page, context }) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await openMineTab(page);
  const mine = routeShown(page, 'MinePageRoute');
  await expect(mine.getByTestId('mine-vip-badge')).toHaveText('未开通');
  await expect(mine.getByTestId('mine-vip-line')).toHaveText('开通剧场VIP 免费观看万部短剧');
  await mine.getByTestId('mine-vip-button').click();

  const sheet = page.locator('.product-agent-shop-scene');
  await expect(sheet.getByText('找代理商购买')).toBeVisible();
  await expect(sheet.locator('.agent-card')).toHaveCount(10);
  await sheet.locator('.agent-card').last().scrollIntoViewIfNeeded();
  await expect(sheet.locator('.agent-card')).toHaveCount(13);
  await sheet.locator('.agent-shop-footer').scrollIntoViewIfNeeded();
  await expect(sheet.locator('.agent-shop-footer')).toHaveText('没有更多代理商了');

  await sheet.locator('.agent-card').first().getByRole('button', { name: '复制' }).first().click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('daren_wx');

  await page.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
});

test('logout from settings lands on the login page', async ({ page }) => {
  await signIn(page);
  await openMineTab(page);
  await routeShown(page, 'MinePageRoute').getByTestId('mine-settings').click();
  await routeShown(page, 'SettingScreenRoute').getByTestId('setting-logout').click();
  await expect(page.getByText('退出中...')).toBeVisible();
  await expect(routeShown(page, 'LoginPageRoute')).toBeVisible();
  await expect(page.locator('.qv-page')).toHaveCount(1);
});
