/**
 * The agent area against the stand-in server: a first-level agent's home with its shop header
 * and stock, supplying a user and a junior agent (a double tap sends one supply), the records
 * and a product's details, binding and releasing a junior agent, and forged paths and queries
 * that change nothing shown or sent.
 */
import type { Page } from '@playwright/test';
import { expect, freshWorldWithoutPageErrors, test } from './helpers/fixtures';
import { bottomItem, routeShown, signIn } from './helpers/sign_in';
import { control } from './helpers/stand_in';
import { doubleTap } from './helpers/taps';

freshWorldWithoutPageErrors();

const AGENT_TEL = '13800000002';

/** Signs an agent in (the first-level one unless `tel` says otherwise) and opens the agent home from the mine tab. */
async function openAgentHome(page: Page, tel = AGENT_TEL) {
  await signIn(page, { tel });
  await bottomItem(page, '我的').click();
  await page.getByText('代理商', { exact: true }).click();
  const home = routeShown(page, 'MineAgentScreenRoute');
  await expect(home).toBeVisible();
  return home;
}

async function requestsTo(page: Page, path: string): Promise<number> {
  const { requests } = (await control(page, { action: 'requests' })) as { requests: { path: string }[] };
  return requests.filter((r) => r.path.endsWith(path)).length;
}

async function stockOf(page: Page, uid: number): Promise<Record<string, number>> {
  return ((await control(page, { action: 'agent.state', uid })) as { stock: Record<string, number> }).stock;
}

function push(page: Page, path: string) {
  return page.evaluate((p) => {
    void window.__qvTest!.router.push(p).catch(() => undefined);
  }, path);
}

test('a first-level agent supplies a user and a junior agent, then reads records and details', async ({
  page,
}) => {
  const home = await openAgentHome(page);
  await expect(home.locator('.agent-shop-header')).toContainText('达人剧场小铺');
  await expect(home.locator('.agent-shop-header')).toContainText('店铺ID: 10002');
  await expect(home.getByRole('button', { name: '二级代理' })).toBeVisible();
  const cards = home.locator('.agent-product-item');
  await expect(cards).toHaveCount(3);
  await expect(cards.first()).toContainText('月卡会员');
  await expect(cards.first()).toContainText('库存数量:10个');
  await expect(cards.first()).toContainText('¥ 19.9');
  // A name with "&", "+", "#" and "%" survives the supply page's query: the address names the
  // product whole, and opened by that address the page shows the same product.
  const oddName = '季卡 & 体验+#100%';
  await expect(cards.nth(2)).toContainText(oddName);
  await cards.nth(2).getByRole('button', { name: '发货' }).click();
  await expect(routeShown(page, 'AgentPlatformScreenRoute').locator('.agent-product-item')).toContainText(
    oddName,
  );
  const address = await page.evaluate(() => window.__qvTest!.router.currentPath);
  const query = new URL(address, 'http://app.invalid').searchParams.get('product');
  expect(JSON.parse(query ?? 'null')).toMatchObject({ name: oddName, vipId: expect.any(Number) });
  await routeShown(page, 'AgentPlatformScreenRoute').locator('.adm-nav-bar-back').click();
  await push(page, address);
  const reopened = routeShown(page, 'AgentPlatformScreenRoute');
  await expect(reopened.locator('.agent-product-item')).toContainText(oddName);
  await expect(reopened.getByRole('alert')).toHaveCount(0);
  await reopened.locator('.adm-nav-bar-back').click();

  await cards.first().getByRole('button', { name: '发货' }).click();
  const supply = routeShown(page, 'AgentPlatformScreenRoute');
  await expect(supply.getByRole('tab')).toHaveText(['发货给用户', '供货给代理']);
  const userTab = supply.locator('[role="tabpanel"]').first();
  const confirm = userTab.getByRole('button', { name: '确定' });
  await userTab.getByLabel('接收方ID').fill('10007');
  await expect(userTab.locator('.receiver')).toContainText('新人小陈');
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');
  await userTab.getByLabel('供货数量').fill('3');
  await expect(confirm).toHaveAttribute('aria-disabled', 'false');
  await confirm.click();
  const dialog = page.locator('.confirm-info-dialog2');
  await expect(dialog).toContainText('确认供货信息');
  await expect(dialog).toContainText('新人小陈');
  await expect(dialog.locator('.confirm-info-rows')).toContainText('ID：10007');
  await expect(dialog.locator('.confirm-info-rows')).toContainText('供货数量：3');
  await doubleTap(dialog.getByRole('button', { name: '确认' }));
  await expect(page.getByText('供货成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(userTab.locator('.agent-supply-stock')).toHaveText('库存：7个');
  // One supply went out, and the count starts again.
  expect(await requestsTo(page, 'agent/goodsUser')).toBe(1);
  expect((await stockOf(page, 10002))['1']).toBe(7);
  await expect(userTab.getByLabel('供货数量')).toHaveValue('');
  await expect(confirm).toHaveAttribute('aria-disabled', 'true');

  // A count above the stock only warns.
  await supply.getByRole('tab', { name: '供货给代理' }).click();
  const agentTab = supply.locator('[role="tabpanel"]').nth(1);
  await agentTab.getByLabel('接收方ID').fill('10005');
  await expect(agentTab.locator('.receiver')).toContainText('二级代理小李');
  await agentTab.getByLabel('供货数量').fill('8');
  await expect(page.getByText('当前已超过库存数量，供货可能会失败哟~')).toBeVisible();
  await agentTab.getByLabel('供货数量').fill('2');
  await agentTab.getByRole('button', { name: '确定' }).click();
  await page.locator('.confirm-info-dialog2').getByRole('button', { name: '确认' }).click();
  await expect(agentTab.locator('.agent-supply-stock')).toHaveText('库存：5个');
  expect(await stockOf(page, 10005)).toEqual({ 1: 6 });

  await supply.getByRole('button', { name: '记录' }).click();
  const records = routeShown(page, 'AgentRecordScreenRoute');
  await expect(records.locator('.agent-record-item').first()).toContainText('新人小陈');
  await expect(records.locator('.agent-record-item').first()).toContainText('供货数量：3个');
  await records.getByRole('tab', { name: '代理供货记录' }).click();
  await expect(
    records.locator('[role="tabpanel"]').nth(1).locator('.agent-record-item').first(),
  ).toContainText('二级代理小李');
  await records.locator('.adm-nav-bar-back').click();
  await supply.locator('.adm-nav-bar-back').click();

  // Back on the home the stock is read again; the details list both kinds of hand-over.
  await expect(cards.first()).toContainText('库存数量:5个');
  await home.locator('.agent-product-detail-tag').first().click();
  const sheet = page.locator('.agent-detail-record-sheet');
  await expect(sheet).toContainText('消耗明细');
  await expect(sheet.locator('.agent-detail-row')).toHaveCount(4);
  await expect(sheet.locator('.agent-detail-row').first()).toContainText('2个');
  await sheet.getByRole('button', { name: '关闭' }).click();
  await expect(sheet).toHaveCount(0);
});

test('binds a plain user as a junior agent and releases them', async ({ page }) => {
  const home = await openAgentHome(page);
  await home.getByRole('button', { name: '二级代理' }).click();
  const juniors = routeShown(page, 'JuniorAgentScreenRoute');
  await expect(juniors.locator('.junior-agent-card')).toHaveCount(1);
  await expect(juniors.locator('.junior-agent-card')).toContainText('二级代理小李');

  await juniors.getByRole('button', { name: '新增' }).click();
  const add = page.locator('.append-junior-agent-dialog');
  await expect(add).toContainText('新增二级代理商');
  const ok = add.getByRole('button', { name: '确认' });
  // A user without avatar and nickname counts as not found.
  await add.getByLabel('对方ID').fill('10004');
  await expect(add.locator('.user-bubble')).toContainText('ID: 10004');
  await expect(ok).toHaveAttribute('aria-disabled', 'true');
  await add.getByLabel('对方ID').fill('10007');
  await expect(add.locator('.user-bubble')).toContainText('新人小陈');
  await doubleTap(ok);
  await expect(page.getByText('新增成功')).toBeVisible();
  await expect(add).toHaveCount(0);
  await expect(juniors.locator('.junior-agent-card')).toHaveCount(2);
  expect(await requestsTo(page, 'agent/addAgents')).toBe(1);
  expect((await control(page, { action: 'user', uid: 10007 })).agent).toBe(2);

  await juniors
    .locator('.junior-agent-card', { hasText: '新人小陈' })
    .getByRole('button', { name: '解绑' })
    .click();
  const release = page.locator('.discharge-agent-dialog');
  await expect(release).toContainText('确定要解除');
  await doubleTap(release.getByRole('button', { name: '确认解除' }));
  await expect(page.getByText('解绑成功')).toBeVisible();
  expect(await requestsTo(page, 'agent/delBelow')).toBe(1);
  await expect(juniors.locator('.junior-agent-card')).toHaveCount(1);
  expect((await control(page, { action: 'user', uid: 10007 })).agent).toBe(0);
});

test('a forged level or product in the path and query changes nothing shown or sent', async ({ page }) => {
  await openAgentHome(page);
  await page.locator('.adm-nav-bar-back').click();

  // The level in the path is not the user's: the home is still a first-level agent's.
  await push(page, '/agent/3');
  const home = routeShown(page, 'MineAgentScreenRoute');
  await expect(home.locator('.agent-shop-header')).toContainText('达人剧场小铺');
  await expect(home.getByRole('button', { name: '二级代理' })).toBeVisible();

  // A product of the stock with a forged name, price and stock shows the stock's own values.
  const forged = { name: '假商品', price: 1, stock: 999, icon: '', type: 1, day: 1, level: 1, vipId: 1 };
  await push(page, `/agent/3/platform?product=${encodeURIComponent(JSON.stringify(forged))}`);
  const supply = routeShown(page, 'AgentPlatformScreenRoute');
  await expect(supply.locator('.agent-product-item').first()).toContainText('月卡会员');
  await expect(supply.locator('.agent-product-item').first()).toContainText('¥ 19.9');
  await expect(supply.locator('.agent-supply-stock').first()).toHaveText('库存：10个');
  await supply.locator('.adm-nav-bar-back').click();

  // A product the stock does not hold, and a text that is no product, show an error view.
  for (const product of [encodeURIComponent(JSON.stringify({ ...forged, vipId: 9 })), 'not-json']) {
    await push(page, `/agent/1/platform?product=${product}`);
    const view = routeShown(page, 'AgentPlatformScreenRoute');
    await expect(view.getByRole('alert')).toContainText('商品信息有误');
    await view.getByRole('button', { name: '返回' }).click();
  }
  expect(await requestsTo(page, 'agent/goodsUser')).toBe(0);
  expect(await requestsTo(page, 'agent/goodsAgents')).toBe(0);

  // A forged junior title follows the user's level.
  await push(page, `/agent/1/junior_agent/${encodeURIComponent('三级代理')}`);
  await expect(routeShown(page, 'JuniorAgentScreenRoute').locator('.account-app-bar-title')).toHaveText(
    '二级代理',
  );
});

test('a second-level agent: no shop header, the page of third-level agents', async ({ page }) => {
  const home = await openAgentHome(page, '13800000005');
  await expect(home.locator('.agent-product-item')).toHaveCount(1);
  await expect(home.locator('.agent-shop-header')).toHaveCount(0);
  await home.getByRole('button', { name: '三级代理' }).click();
  const juniors = routeShown(page, 'JuniorAgentScreenRoute');
  await expect(juniors.locator('.junior-agent-card')).toContainText('三级代理小赵');
  await juniors.getByRole('button', { name: '新增' }).click();
  await expect(page.locator('.append-junior-agent-dialog')).toContainText('新增三级代理商');
  await page.locator('.default-dialog').getByLabel('关闭').click();
  await expect(page.locator('.append-junior-agent-dialog')).toHaveCount(0);
});

test('a third-level agent binds nobody and supplies users only', async ({ page }) => {
  const home = await openAgentHome(page, '13800000006');
  await expect(home.locator('.agent-product-item')).toHaveCount(1);
  await expect(home.locator('.agent-shop-header')).toHaveCount(0);
  await expect(home.getByRole('button', { name: /代理$/ })).toHaveCount(0);
  await home.getByRole('button', { name: '发货' }).click();
  const supply = routeShown(page, 'AgentPlatformScreenRoute');
  await expect(supply.getByRole('tab')).toHaveText(['发货给用户']);
  await supply.getByRole('button', { name: '记录' }).click();
  const records = routeShown(page, 'AgentRecordScreenRoute');
  await expect(records.getByRole('tab')).toHaveText(['用户供货记录']);
  await expect(records).toContainText('暂无记录');
  // The tab without records is pulled down all the same, and asks for page 0 again.
  const before = await requestsTo(page, 'agent/record');
  const box = (await records.getByText('暂无记录').boundingBox())!;
  const x = box.x + box.width / 2;
  const top = Math.max(box.y - 60, 100);
  const cdp = await page.context().newCDPSession(page);
  const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x, y }] });
  await touch('touchStart', top);
  for (let y = top + 10; y <= top + 300; y += 15) await touch('touchMove', y);
  await touch('touchEnd', top + 300);
  await expect.poll(() => requestsTo(page, 'agent/record')).toBe(before + 1);
});

test('a junior list longer than the page scrolls to its last card', async ({ page }) => {
  const home = await openAgentHome(page);
  await page.route('**/app/api/v1/agent/below', async (route) => {
    const response = await route.fetch();
    const json = (await response.json()) as { data: { list: unknown[] } };
    json.data.list = Array.from({ length: 20 }, (_, i) => ({
      uid: 500000 + i,
      nickname: `下级代理${i + 1}号`,
      avatarUrl: '',
      tel: '138****0000',
    }));
    await route.fulfill({ response, json });
  });
  await home.getByRole('button', { name: '二级代理' }).click();
  const juniors = routeShown(page, 'JuniorAgentScreenRoute');
  const cards = juniors.locator('.junior-agent-card');
  await expect(cards).toHaveCount(20);
  await expect(cards.last()).not.toBeInViewport();
  const box = (await juniors.locator('.junior-agent-list').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect
    .poll(async () => {
      await page.mouse.wheel(0, 600);
      return cards.last().evaluate(inView);
    })
    .toBe(true);
  await expect(cards.last()).toContainText('下级代理20号');
});

/** Whether an element lies wholly inside the viewport. */
function inView(el: Element): boolean {
  const r = el.getBoundingClientRect();
  return r.top >= 0 && r.bottom <= window.innerHeight;
}
