/**
 * The shop settings of a first-level agent against the stand-in server: name, picture (a failed
 * upload sends no edit), contacts (an emptied one is cleared), the address from the picker, the
 * deposit and its refund (asked once), and a forged deposit query that changes nothing.
 */
import type { Page } from '@playwright/test';
import { expect, freshWorldWithoutPageErrors, test } from './helpers/fixtures';
import { bottomItem, routeShown, signIn } from './helpers/sign_in';
import { control, holdRequests } from './helpers/stand_in';

freshWorldWithoutPageErrors();

/** A 64 x 64 blue PNG. */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAIAAAAlC+aJAAAAeklEQVR4nO3PUQkAIBTAwJfEnIY1jCH8OITBAtxm7fN1wwUNaEEDWtCAFjSgBQ1oQQNa0IAWNKAFDWhBA1rQgBY0oAUNaEEDWtCAFjSgBQ1oQQNa0IAWNKAFDWhBA1rQgBY0oAUNaEEDWtCAFjSgBQ1oQQNa0IAWPHYBAdchWpLmhQQAAAAASUVORK5CYII=',
  'base64',
);

async function openShop(page: Page) {
  await signIn(page, { tel: '13800000002' });
  await bottomItem(page, '我的').click();
  await page.getByText('代理商', { exact: true }).click();
  const home = routeShown(page, 'MineAgentScreenRoute');
  await home.getByRole('button', { name: '店铺管理' }).click();
  const info = routeShown(page, 'ShopInfoModifyScreenRoute');
  await expect(row(info, '店铺ID')).toContainText('10002');
  return { home, info };
}

function row(page: ReturnType<typeof routeShown>, label: string) {
  return page.locator('.shop-item-view', { hasText: label });
}

async function shop(page: Page): Promise<Record<string, unknown>> {
  return ((await control(page, { action: 'agent.state', uid: 10002 })) as { shop: Record<string, unknown> })
    .shop;
}

async function requestsTo(page: Page, path: string): Promise<number> {
  const { requests } = (await control(page, { action: 'requests' })) as { requests: { path: string }[] };
  return requests.filter((r) => r.path.endsWith(path)).length;
}

async function pickPicture(page: Page) {
  await page.getByLabel('更换头像').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('从相册中选择').last().click();
  await (await chooser).setFiles({ name: 'shop.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('crop-square')).toBeVisible();
  await page.getByText('确定').click();
}

test('edits the name, picture, contacts and address of the shop', async ({ page }) => {
  const { home, info } = await openShop(page);
  await expect(row(info, '店铺名称')).toContainText('达人剧场小铺');
  await expect(row(info, '店铺押金')).toContainText('500');
  await expect(row(info, '店铺地址')).toContainText('广东省');

  await row(info, '店铺名称').click();
  const input = page.getByPlaceholder('请输入要修改的店铺名称');
  await expect(input).toHaveValue('达人剧场小铺');
  await input.fill('新的小铺');
  await page.getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(row(info, '店铺名称')).toContainText('新的小铺');
  expect((await shop(page)).name).toBe('新的小铺');

  // A failed upload sends no edit; a good one changes the picture.
  await control(page, { action: 'fault', path: 'openMarket/img', code: 500, msg: '上传失败' });
  await pickPicture(page);
  await expect(page.getByText('上传失败')).toBeVisible();
  expect(await requestsTo(page, 'agent/edit')).toBe(1);
  await pickPicture(page);
  await expect.poll(async () => String((await shop(page)).imgUrl)).toMatch(/\/uploads\//);
  await expect(info.locator('.edit-round-avatar img')).toHaveAttribute('src', /\/uploads\//);

  // Contacts: the WeChat id is emptied (and cleared), the QQ number changed.
  await row(info, '联系方式').click();
  const social = routeShown(page, 'ShopEditSocialScreenRoute');
  await expect(social.getByLabel('微信号')).toHaveValue('daren_wx');
  await expect(social.getByLabel('QQ号')).toHaveValue('20002');
  await social.getByLabel('微信号').fill('');
  await social.getByLabel('QQ号').fill('765432');
  const edits = await requestsTo(page, 'agent/edit');
  // Both taps reach the button while the first save runs (a finger's second tap lands on the
  // overlay, and on the page below once this one has closed): one request.
  await social.getByRole('button', { name: '保存' }).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(page.getByText('更新成功')).toBeVisible();
  await expect(info).toBeVisible();
  expect(await requestsTo(page, 'agent/edit')).toBe(edits + 1);
  expect(await shop(page)).toMatchObject({ wx: null, qq: '765432' });
  await row(info, '联系方式').click();
  await expect(social.getByLabel('微信号')).toHaveValue('');
  await expect(social.getByLabel('QQ号')).toHaveValue('765432');
  await social.locator('.adm-nav-bar-back').click();

  // The address from the picker, which opens on the saved province (the seed has no city).
  await row(info, '店铺地址').click();
  const picker = routeShown(page, 'ShopAddressEditScreenRoute');
  const save = picker.getByRole('button', { name: '保存' });
  const chosen = (list: string) =>
    picker.getByRole('listbox', { name: list }).getByRole('option', { selected: true });
  await expect(chosen('省份')).toHaveText('广东省');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  await picker.getByRole('option', { name: '广东省' }).click();
  await picker.getByRole('listbox', { name: '城市' }).getByRole('option', { name: '深圳市' }).click();
  // Without a county the pill does nothing.
  await save.click({ force: true });
  await expect(picker).toBeVisible();
  await picker.getByRole('listbox', { name: '区县' }).getByRole('option', { name: '南山区' }).click();
  await expect(save).toHaveAttribute('aria-disabled', 'false');
  await save.click();
  await expect(row(info, '店铺地址')).toContainText('广东省 深圳市 南山区');
  expect((await shop(page)).province).toBe('广东省');
  // Opened again, the picker shows the saved address chosen.
  await row(info, '店铺地址').click();
  await expect(chosen('省份')).toHaveText('广东省');
  await expect(chosen('城市')).toHaveText('深圳市');
  await expect(chosen('区县')).toHaveText('南山区');
  await expect(save).toHaveAttribute('aria-disabled', 'false');
  await picker.locator('.adm-nav-bar-back').click();

  // Closing the family reloads the home's header.
  await info.locator('.adm-nav-bar-back').click();
  await expect(home.locator('.agent-shop-header')).toContainText('新的小铺');
});

test('asks for the deposit back once; a forged status or amount changes nothing', async ({ page }) => {
  const { info } = await openShop(page);

  // Opened with a forged query, the page shows the shop's own deposit and status.
  await page.evaluate(() => {
    void window.__qvTest!.router.push('/shop_modify/shop_deposit?deposit=1&status=1').catch(() => undefined);
  });
  let deposit = routeShown(page, 'ShopDepositScreenRoute');
  await expect(deposit.locator('.shop-deposit-amount')).toHaveText('500');
  await expect(deposit.getByRole('button', { name: '退还' })).toBeVisible();
  await deposit.locator('.adm-nav-bar-back').click();

  await row(info, '店铺押金').click();
  deposit = routeShown(page, 'ShopDepositScreenRoute');
  await expect(deposit.locator('.shop-deposit-amount')).toHaveText('500');
  // Both taps reach the button (a finger's second tap would land on the page below once this one
  // has closed): one request.
  await deposit.getByRole('button', { name: '退还' }).evaluate((el: HTMLElement) => {
    el.click();
    el.click();
  });
  await expect(page.getByText('已成功提交退还申请')).toBeVisible();
  await expect(info).toBeVisible();
  expect(await requestsTo(page, 'agent/quitDeposit')).toBe(1);
  expect((await shop(page)).isQuitDeposit).toBe(1);

  await row(info, '店铺押金').click();
  deposit = routeShown(page, 'ShopDepositScreenRoute');
  await deposit.getByRole('button', { name: '退还中' }).click();
  await expect(page.getByText('还在退还中，请耐心等待')).toBeVisible();
  expect(await requestsTo(page, 'agent/quitDeposit')).toBe(1);

  // The refund records page shows what the server gives: nothing.
  await page.evaluate(() => {
    void window.__qvTest!.router.push('/shop_modify/deposit_record').catch(() => undefined);
  });
  await expect(routeShown(page, 'DepositRecordScreenRoute')).toContainText('暂无记录');
});

test('a contact save that completes after the page was left still updates the shop page', async ({
  page,
}) => {
  const { info } = await openShop(page);
  const releaseSave = await holdRequests(page, 'agent/edit');
  await row(info, '联系方式').click();
  const social = routeShown(page, 'ShopEditSocialScreenRoute');
  await social.getByLabel('QQ号').fill('765432');
  const sent = page.waitForRequest((r) => r.url().endsWith('/agent/edit'));
  await social.getByRole('button', { name: '保存' }).click();
  await sent;
  await page.goBack();
  await expect(social).toHaveCount(0);
  releaseSave();
  await expect(page.getByText('更新成功')).toBeVisible();
  // Opened again, the page starts from the saved values: a later save sends no old value back.
  await row(info, '联系方式').click();
  await expect(social.getByLabel('QQ号')).toHaveValue('765432');
  await expect(social.getByLabel('微信号')).toHaveValue('daren_wx');
});
