/**
 * After an action the page shows its result where the user looks for it, and what looks like a
 * button does something (or looks disabled): the agent home's stock after a supply, the merchant
 * home's names after edits on the pages it opened, the whole "联盟名称" row.
 */
import type { Page } from '@playwright/test';
import { expect, freshWorldWithoutPageErrors, test } from './helpers/fixtures';
import { open } from './helpers/router';
import { bottomItem, routeShown, signIn } from './helpers/sign_in';

freshWorldWithoutPageErrors();

async function back(page: Page, route: string): Promise<void> {
  await routeShown(page, route).locator('.adm-nav-bar-back').click();
}

test('agent home: the stock after a supply; the supply page card has no live "发货"', async ({ page }) => {
  await signIn(page, { tel: '13800000002' });
  await bottomItem(page, '我的').click();
  await page.getByText('代理商', { exact: true }).click();
  const home = routeShown(page, 'MineAgentScreenRoute');
  const card = home.locator('.agent-product-item').first();
  await expect(card).toContainText('库存数量:10个');
  await card.getByRole('button', { name: '发货' }).click();

  const supply = routeShown(page, 'AgentPlatformScreenRoute');
  await expect(supply.locator('.agent-product-item').getByRole('button', { name: '发货' })).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  const userTab = supply.locator('[role="tabpanel"]').first();
  await userTab.getByLabel('接收方ID').fill('10007');
  await expect(userTab.locator('.receiver')).toContainText('新人小陈');
  await userTab.getByLabel('供货数量').fill('3');
  await userTab.getByRole('button', { name: '确定' }).click();
  await page.locator('.confirm-info-dialog2').getByRole('button', { name: '确认' }).click();
  await expect(page.getByText('供货成功')).toBeVisible();
  await back(page, 'AgentPlatformScreenRoute');
  await expect(card).toContainText('库存数量:7个');
});

test('merchant home: the nickname and the alliance name follow the edits made on the pages it opened', async ({
  page,
}) => {
  await signIn(page, { tel: '13700000001' });
  await open(page, '/agent_list/self');
  const home = routeShown(page, 'MineMerchantScreenRoute');
  await expect(home.getByTestId('merchant-name')).toHaveText('星光剧点铺');
  await expect(home.getByTestId('merchant-team-name')).toHaveText('星光剧点铺联盟');

  await home.locator('.merchant-profile-card').click();
  const profile = routeShown(page, 'MineMerchantInfoModifyScreenRoute');
  await profile.getByTestId('merchant-row-name').click();
  const sheet = page.locator('.merchant-edit-sheet');
  await sheet.getByRole('textbox').fill('星光新铺');
  await sheet.getByText('完成').click();
  await expect(profile.getByTestId('merchant-row-name')).toContainText('星光新铺');
  await back(page, 'MineMerchantInfoModifyScreenRoute');
  await expect(home.getByTestId('merchant-name')).toHaveText('星光新铺');

  // The label of the row renames as its name and arrow do.
  await home.getByText('管理联盟').click();
  const alliance = routeShown(page, 'AllianceManagementScreenRoute');
  await alliance.getByText('联盟名称', { exact: true }).click();
  const rename = page.locator('.team-name-sheet');
  await rename.getByRole('textbox').fill('新星联盟');
  await rename.getByText('完成').click();
  await expect(alliance.getByTestId('alliance-name')).toHaveText('新星联盟');
  await back(page, 'AllianceManagementScreenRoute');
  await expect(home.getByTestId('merchant-team-name')).toHaveText('新星联盟');
});
