/**
 * The merchant area in the real app against the stand-in server: a user with enough points
 * applies with a stake, runs an alliance (add with a stake, change, remove) and takes the stake
 * back; a seeded merchant pages through its members, its daily figures and its store log, and
 * searches the log faster than it loads.
 */
import type { Page } from '@playwright/test';
import { expect, freshWorldWithoutPageErrors, test } from './helpers/fixtures';
import { open } from './helpers/router';
import { routeShown, signIn } from './helpers/sign_in';
import { control, holdRequests } from './helpers/stand_in';
import { doubleTap, replyTo } from './helpers/taps';

async function requestsTo(page: Page, path: string): Promise<number> {
  const { requests } = (await control(page, { action: 'requests' })) as { requests: { path: string }[] };
  return requests.filter((r) => r.path === `/app/api/v1/${path}`).length;
}

async function user(page: Page, uid: number): Promise<{ coin: number; topLevel: number }> {
  return control(page, { action: 'user', uid });
}

async function back(page: Page, route: string): Promise<void> {
  await routeShown(page, route).locator('.adm-nav-bar-back').click();
}

/** Scrolls the page's paged list to its end until `rows` of it are shown. */
async function scrollUntil(
  page: Page,
  route: string,
  selector: string,
  row: string,
  rows: number,
): Promise<void> {
  const shown = routeShown(page, route);
  await expect
    .poll(async () => {
      await shown.locator(selector).evaluate((el) => el.scrollTo(0, el.scrollHeight));
      return shown.locator(row).count();
    })
    .toBe(rows);
}

freshWorldWithoutPageErrors();

test('applying with a stake, the alliance, and taking the stake back', async ({ page }) => {
  await signIn(page);
  await open(page, '/agent_list');
  const list = routeShown(page, 'MerchantListScreenRoute');
  // Twelve merchants: the second page comes as the end of the first is in view.
  await expect(list.locator('.top-agent-item')).toHaveCount(12);
  await expect(list.locator('.top-agent-item').first()).toContainText('质押剧点500');

  // Another merchant's alliance, with contacts.
  await list.locator('.top-agent-item').first().getByText('联系TA').click();
  const sheet = page.locator('.sub-merchant-list-sheet');
  await expect(sheet).toContainText('星光剧点铺联盟');
  await expect(sheet.locator('.sub-merchant-card').first()).toContainText('二级商人1号');
  await page.getByRole('button', { name: '关闭' }).last().click();
  await expect(sheet).toHaveCount(0);

  await list.getByText('我要成为剧点商人').click();
  const apply = routeShown(page, 'ApplyMerchantScreenRoute');
  await expect(apply.getByTestId('apply-stake')).toHaveText('500');
  await expect(apply.getByTestId('apply-fee')).toHaveText('50');
  await expect(apply.getByTestId('apply-threshold')).toHaveText('质押剧点需要达到1000可申请');
  // 1000 points cover stake + fee: the condition is met.
  await expect(apply.getByTestId('apply-not-met')).toHaveCount(0);
  await expect(apply.getByTestId('apply-wx')).toHaveText('wx_wang');

  await apply.getByText('修改', { exact: true }).click();
  const contact = routeShown(page, 'TopInfoModifyScreenRoute');
  await contact.getByLabel('微信号').fill('wang_new');
  await contact.getByLabel('QQ号').fill('');
  await contact.getByText('保存').click();
  await expect(apply.getByTestId('apply-wx')).toHaveText('wang_new');
  await expect(apply.getByTestId('apply-qq')).toHaveText('未填写');

  // A double tap stakes once.
  await doubleTap(apply.getByText('成为顶级商人'));
  await expect(page.getByText('成为顶商成功！')).toBeVisible();
  await expect(list.getByText('管理我的剧点商人')).toBeVisible();
  expect(await requestsTo(page, 'top/become')).toBe(1);
  expect(await user(page, 10001)).toMatchObject({ coin: 450, topLevel: 1 });

  await list.getByText('管理我的剧点商人').click();
  const home = routeShown(page, 'MineMerchantScreenRoute');
  await expect(home.getByTestId('merchant-balance')).toHaveText('450');
  await expect(home.getByTestId('merchant-deposit')).toHaveText('500');
  await expect(home.getByTestId('merchant-wx')).toHaveText('wang_new');
  await expect(home.getByTestId('merchant-qq')).toHaveText('未填写');

  await home.getByText('管理联盟').click();
  const alliance = routeShown(page, 'AllianceManagementScreenRoute');
  await expect(alliance.getByText('暂无下级成员')).toBeVisible();

  // Adding: a reply for an id that has since been changed is dropped.
  await alliance.getByText('新增二级商人').click();
  const add = page.locator('.member-add-sheet');
  await expect(add.getByTestId('member-add-stake')).toHaveText('新增质押剧点200，手续费20');
  await control(page, { action: 'fault', path: 'user/verifyInviteCode', delayMs: 1500 });
  const firstSent = page.waitForRequest((r) => r.url().endsWith('/user/verifyInviteCode'));
  await add.getByLabel('成员ID').fill('300202');
  await firstSent; // the lookup of the first id is on its way when the id changes
  await add.getByLabel('成员ID').fill('300201');
  await expect(add.getByTestId('member-add-bubble')).toContainText('新朋友1号');
  await page.waitForTimeout(1800);
  await expect(add.getByTestId('member-add-bubble')).toContainText('新朋友1号');
  await expect(add.getByTestId('member-add-bubble')).toContainText('ID: 300201');

  await add.getByTestId('member-add-confirm').click();
  await expect(page.getByText('请输入上贡比例')).toBeVisible();
  await add.getByLabel('单日限额').fill('500');
  await add.getByLabel('上贡比例').fill('10');
  await doubleTap(add.getByTestId('member-add-confirm'));
  await expect(page.getByText('添加成功')).toBeVisible();
  await expect(add).toHaveCount(0);
  await expect(alliance.locator('.alliance-member-row')).toHaveCount(1);
  await expect(alliance.locator('.alliance-member-row')).toContainText('新朋友1号');
  const { writes } = (await control(page, { action: 'top.writes' })) as {
    writes: { path: string; rateSentAsReal: boolean; body: Record<string, unknown> }[];
  };
  const adds = writes.filter((w) => w.path === 'top/add');
  expect(adds).toHaveLength(1);
  expect(adds[0]).toMatchObject({ rateSentAsReal: true, body: { other_uid: 300201, rate: 10, limit: 500 } });
  expect(await user(page, 10001)).toMatchObject({ coin: 230 });

  // Changing the rate and the limit.
  await alliance.getByText('修改信息').click();
  const change = page.locator('.change-member-sheet');
  await expect(change.getByLabel('单日限额')).toHaveValue('500');
  await expect(change.getByLabel('上贡比例')).toHaveValue('10');
  await change.getByLabel('上贡比例').fill('7.5');
  await change.getByLabel('单日限额').fill('100');
  await doubleTap(change.getByText('确认变更'));
  await expect(page.getByText('变更成功')).toBeVisible();
  await expect(change).toHaveCount(0);
  const changed = (await control(page, { action: 'top.merchant', uid: 300201 })) as {
    merchant: { rate: string; limit: number };
  };
  expect(changed.merchant).toMatchObject({ rate: '7.5', limit: 100 });
  expect(await requestsTo(page, 'top/delOrEdit')).toBe(1);

  // Removing: the stake comes back.
  await alliance.getByText('修改信息').click();
  await change.getByText('移出联盟').click();
  await expect(page.locator('.remove-member-dialog')).toContainText('新朋友1号');
  await doubleTap(page.locator('.remove-member-dialog').getByText('确定解除'));
  await expect(page.getByText('移除成功')).toBeVisible();
  await expect(change).toHaveCount(0);
  await expect(alliance.getByText('暂无下级成员')).toBeVisible();
  expect(await user(page, 10001)).toMatchObject({ coin: 430, topLevel: 1 });
  expect(await requestsTo(page, 'top/delOrEdit')).toBe(2);

  // The store log shows the stake and its return.
  await back(page, 'AllianceManagementScreenRoute');
  await home.getByText('明细').click();
  const log = routeShown(page, 'InventoryDetailsScreenRoute');
  await expect(log.locator('.inventory-amount')).toHaveText(['+200', '-200']);
  await back(page, 'InventoryDetailsScreenRoute');

  // The refund asks first; a dismissal sends nothing.
  await home.locator('.merchant-profile-card').click();
  const profile = routeShown(page, 'MineMerchantInfoModifyScreenRoute');
  await profile.getByTestId('merchant-row-deposit').click();
  const stake = routeShown(page, 'SelfDepositScreenRoute');
  await expect(stake.getByTestId('self-deposit-amount')).toHaveText('500');
  await stake.getByText('退还', { exact: true }).click();
  await expect(page.locator('.refund-confirm-dialog')).toBeVisible();
  await page.mouse.click(10, 10);
  await expect(page.locator('.refund-confirm-dialog')).toHaveCount(0);
  expect(await requestsTo(page, 'top/quitDeposit')).toBe(0);

  await stake.getByText('退还', { exact: true }).click();
  await doubleTap(page.locator('.refund-confirm-dialog').getByRole('button', { name: '确定退还' }));
  await expect(page.getByText('已成功退还')).toBeVisible();
  await expect(list.getByText('我要成为剧点商人')).toBeVisible();
  expect(await requestsTo(page, 'top/quitDeposit')).toBe(1);
  expect(await user(page, 10001)).toMatchObject({ coin: 930, topLevel: 0 });
});

test('a seeded merchant pages its members, figures and store log, and the log search runs the latest text', async ({
  page,
}) => {
  await signIn(page, { tel: '13700000001' });
  await open(page, '/agent_list/self');
  const home = routeShown(page, 'MineMerchantScreenRoute');
  await expect(home.getByTestId('merchant-name')).toHaveText('星光剧点铺');
  await expect(home.getByTestId('merchant-level-badge')).toHaveAttribute('data-level', '1');

  await home.getByText('管理联盟').click();
  const alliance = routeShown(page, 'AllianceManagementScreenRoute');
  await expect(alliance.getByTestId('alliance-name')).toHaveText('星光剧点铺联盟');
  await expect(alliance.locator('.alliance-member-row').first()).toBeVisible();
  await scrollUntil(page, 'AllianceManagementScreenRoute', '.alliance-scroll', '.alliance-member-row', 12);

  // Renaming (the merchant's own level is 1).
  await alliance.getByTestId('alliance-name').click();
  const rename = page.locator('.team-name-sheet');
  await rename.getByRole('textbox').fill('新星联盟');
  await rename.getByText('完成').click();
  await expect(page.getByText('修改成功')).toBeVisible();
  await expect(alliance.getByTestId('alliance-name')).toHaveText('新星联盟');
  await back(page, 'AllianceManagementScreenRoute');

  await home.getByText('统计详情').click();
  const counting = routeShown(page, 'CountingScreenRoute');
  await expect(counting.locator('.statistics-row').first()).toBeVisible();
  await scrollUntil(page, 'CountingScreenRoute', '.statistics-scroll', '.statistics-row', 15);
  expect(await requestsTo(page, 'top/statistics')).toBeGreaterThanOrEqual(2);
  await back(page, 'CountingScreenRoute');

  await home.getByText('明细').click();
  const log = routeShown(page, 'InventoryDetailsScreenRoute');
  await expect(log.locator('.inventory-row').first()).toBeVisible();
  await scrollUntil(page, 'InventoryDetailsScreenRoute', '.inventory-list', '.inventory-row', 30);

  // The first keystroke's search is slow; the later text runs when it ends.
  await control(page, { action: 'fault', path: 'top/inventory', delayMs: 1200 });
  const search = log.getByLabel('搜索成员ID');
  const firstSent = page.waitForRequest((r) => r.url().endsWith('/top/inventory'));
  await search.pressSequentially('3');
  await firstSent;
  await search.fill('300102');
  await expect(log.locator('.inventory-row').first()).toContainText('ID: 300102');
  await page.waitForTimeout(1500);
  const ids = await log.locator('.inventory-row').allInnerTexts();
  expect(ids.length).toBeGreaterThan(0);
  expect(ids.every((t) => t.includes('ID: 300102'))).toBe(true);

  await search.fill('399999');
  await expect(log.getByText('暂无明细')).toBeVisible();
});

test('a refund from an area opened at the profile ends on the merchant list', async ({ page }) => {
  await signIn(page);
  await open(page, '/agent_list/apply');
  const apply = routeShown(page, 'ApplyMerchantScreenRoute');
  await apply.getByText('成为顶级商人').click();
  await expect(page.getByText('成为顶商成功！')).toBeVisible();
  await expect(apply).toHaveCount(0);

  await open(page, '/agent_list/self_info_modify');
  const profile = routeShown(page, 'MineMerchantInfoModifyScreenRoute');
  await profile.getByTestId('merchant-row-deposit').click();
  const stake = routeShown(page, 'SelfDepositScreenRoute');
  await stake.getByText('退还', { exact: true }).click();
  const refundConfirm = page.locator('.refund-confirm-dialog').getByRole('button', { name: '确定退还' });
  await doubleTap(refundConfirm, replyTo(refundConfirm, 'top/quitDeposit'));
  await expect(page.getByText('已成功退还')).toBeVisible();
  const list = routeShown(page, 'MerchantListScreenRoute');
  await expect(list.getByText('我要成为剧点商人')).toBeVisible();
  expect(await requestsTo(page, 'top/quitDeposit')).toBe(1);
  await expect(page.locator('.qv-page[data-route="MineMerchantInfoModifyScreenRoute"]')).toHaveCount(0);
});

test('the alliance and stake pages go by the loaded merchant record, not the query', async ({ page }) => {
  await signIn(page, { tel: '13700000001' });
  // The record is held back until the add label has been tapped.
  const releaseRecord = await holdRequests(page, 'top/my');

  // The query claims level 2; the record says 1, whose members are of level 2.
  await open(page, '/agent_list/alliance_manage?team_id=1001&self_level=2');
  const alliance = routeShown(page, 'AllianceManagementScreenRoute');
  await expect(alliance.locator('.alliance-member-row').first()).toBeVisible();
  await expect(alliance.getByText('新增三级商人')).toHaveCount(0);
  await alliance.getByText(/^新增.?级商人$/).click();
  const add = page.locator('.member-add-sheet');
  await expect(add).toHaveCount(0);
  releaseRecord();
  await expect(add).toContainText('新增二级商人');
  await expect(add.getByTestId('member-add-stake')).toHaveText('新增质押剧点200，手续费20');
  await page.getByRole('button', { name: '关闭' }).last().click();
  await expect(alliance.getByText('新增二级商人')).toBeVisible();
  await back(page, 'AllianceManagementScreenRoute');

  // The query claims a stake of 987654; the record holds 500.
  await open(page, '/agent_list/deposit_back?deposit=987654');
  const stake = routeShown(page, 'SelfDepositScreenRoute');
  await expect(stake.getByTestId('self-deposit-amount')).toHaveText('500');
  await stake.getByText('退还', { exact: true }).click();
  await expect(page.locator('.refund-confirm-dialog')).toContainText('退还500剧点后');
  await expect(page.locator('.refund-confirm-dialog')).not.toContainText('987654');
});

test('a contact save that completes after the contact page was left still reaches the application', async ({
  page,
}) => {
  await signIn(page);
  await open(page, '/agent_list/apply');
  const apply = routeShown(page, 'ApplyMerchantScreenRoute');
  await expect(apply.getByTestId('apply-wx')).toHaveText('wx_wang');
  const releaseSave = await holdRequests(page, 'top/edit');
  await apply.getByText('修改', { exact: true }).click();
  const contact = routeShown(page, 'TopInfoModifyScreenRoute');
  await contact.getByLabel('微信号').fill('wang_new');
  const sent = page.waitForRequest((r) => r.url().endsWith('/top/edit'));
  await contact.getByText('保存').click();
  await sent;
  await page.goBack();
  await expect(contact).toHaveCount(0);
  releaseSave();
  await expect(page.getByText('更新成功')).toBeVisible();
  await expect(apply.getByTestId('apply-wx')).toHaveText('wang_new');
  // Opened again, the contact page starts from the saved id.
  await apply.getByText('修改', { exact: true }).click();
  await expect(contact.getByLabel('微信号')).toHaveValue('wang_new');
});
