/**
 * What a user sees on a 375 x 667 screen: texts that are on top and readable where they stand,
 * dialogs in the middle of the screen, and pictures that do not draw over a page's texts.
 */
import type { Page } from '@playwright/test';
import { expect, freshWorldWithoutPageErrors, test } from './helpers/fixtures';
import { boxOf, contrastBehind, coveredPoints, inkBehind, type Box } from './helpers/layout_probe';
import { open } from './helpers/router';
import { bottomItem, routeShown, signIn } from './helpers/sign_in';

freshWorldWithoutPageErrors();

/** Readable text: at least the contrast asked of large text. */
const READABLE = 3;
/** Behind an element, a plain picture: hardly a pixel of drawing (a picture's title is far more). */
const PLAIN = 0.02;

test('kanbao tab: the app card, its tiles and the two top cards are on top of the pictures', async ({
  page,
}) => {
  await signIn(page);
  await bottomItem(page, '看宝').click();
  const tab = routeShown(page, 'KanbaoPageRoute');
  await expect(tab.locator('.kanbao-tile')).toHaveCount(5);
  const onTop = [
    tab.getByText('剧点应用', { exact: true }),
    ...(await tab.locator('.kanbao-tile span').all()),
    tab.getByTestId('kanbao-day-coin'),
    tab.getByTestId('kanbao-my-coin'),
  ];
  for (const element of onTop) {
    await element.scrollIntoViewIfNeeded();
    expect(await coveredPoints(element, 7, 4), await element.innerText()).toEqual([]);
  }
});

const dialogs: { name: string; tel?: string; show: (page: Page) => Promise<void>; card: string }[] = [
  {
    name: 'the contact card',
    tel: '13800000003',
    card: '.user-contact-info-dialog',
    show: async (page) => {
      await bottomItem(page, '团队').click();
      await routeShown(page, 'TeamPageRoute').getByTestId('team-master-card').click();
    },
  },
  {
    name: 'the give confirmation',
    card: '.give-confirm-dialog',
    show: async (page) => {
      await open(page, '/coin/give');
      const give = routeShown(page, 'CoinGivePageRoute');
      await give.getByPlaceholder('输入对方ID').fill('100001');
      await expect(give.locator('.give-receiver')).toContainText('剧友阿杰');
      await give.getByPlaceholder('输入数量').fill('100');
      await give.getByRole('button', { name: '赠送' }).click();
    },
  },
];

for (const dialog of dialogs) {
  test(`${dialog.name} stands in the middle of the screen`, async ({ page }) => {
    await signIn(page, dialog.tel ? { tel: dialog.tel } : {});
    await dialog.show(page);
    const card = page.locator(dialog.card);
    await expect(card).toBeVisible();
    // The popup's opening animation has ended once the box stops moving.
    let box: Box = await boxOf(card);
    await expect
      .poll(async () => {
        const last = box;
        box = await boxOf(card);
        return box.x === last.x && box.y === last.y;
      })
      .toBe(true);
    const viewport = page.viewportSize()!;
    expect(Math.abs(box.x + box.width / 2 - viewport.width / 2)).toBeLessThanOrEqual(2);
    expect(Math.abs(box.y + box.height / 2 - viewport.height / 2)).toBeLessThanOrEqual(2);
  });
}

test("agent home: the shop's name and ID read on the header picture", async ({ page }) => {
  await signIn(page, { tel: '13800000002' });
  await bottomItem(page, '我的').click();
  await page.getByText('代理商', { exact: true }).click();
  const header = routeShown(page, 'MineAgentScreenRoute').locator('.agent-shop-header');
  for (const text of [header.getByText('达人剧场小铺'), header.getByText('店铺ID: 10002')]) {
    expect(await contrastBehind(text)).toBeGreaterThanOrEqual(READABLE);
  }
});

test('merchant pages: the header pictures keep their titles clear of the badge and the card', async ({
  page,
}) => {
  // A user with fewer points than the stake: the apply page shows "未达标".
  await signIn(page, { tel: '13800000003' });
  await open(page, '/agent_list');
  const list = routeShown(page, 'MerchantListScreenRoute');
  await expect(list.locator('.top-agent-item').first()).toBeVisible();
  // The title "商人联盟" of the header picture is not under the card's top edge.
  expect(await inkBehind(list.locator('.container-with-img-hat-view'), 24)).toBeLessThan(PLAIN);

  await list.getByText('我要成为剧点商人').click();
  const badge = routeShown(page, 'ApplyMerchantScreenRoute').getByTestId('apply-not-met');
  await expect(badge).toBeVisible();
  // The title "顶级商人" of the card picture is not under the badge.
  expect(await inkBehind(badge)).toBeLessThan(PLAIN);
});

test('check-in strip: the reward value reads on an opened packet', async ({ page }) => {
  await signIn(page);
  await routeShown(page, 'DuanjuPageRoute').locator('.duanju-points-badge').click();
  const task = routeShown(page, 'TaskPageRoute');
  const day = (n: number) => task.locator(`[data-testid="check-in-day"][data-day="${n}"]`);
  await day(1).click();
  await page.getByText('直接收下').click();
  await expect(day(1)).toHaveAttribute('data-checked', 'true');
  await expect(page.getByTestId('normal-reward-dialog')).toHaveCount(0);
  // The opened packet carries a check mark: the value is not drawn over it.
  expect(await contrastBehind(day(1).getByTestId('check-in-value'))).toBeGreaterThanOrEqual(READABLE);
});

test('reward video: the page line stands clear of the loading box', async ({ page }) => {
  await signIn(page);
  // The video takes its time to load: both the loading box and the page's line are up.
  await page.evaluate(() => window.__anythinkSim!.configure({ reward: { loadDelayMs: 20_000 } }));
  await open(page, '/rewardAd');
  const box = await boxOf(page.locator('.qv-loading-box'));
  const line = page.getByTestId('reward-ad-page').getByRole('status');
  await expect(line).toHaveText('正在加载广告...');
  const text = await boxOf(line);
  const apart =
    text.y >= box.y + box.height ||
    text.y + text.height <= box.y ||
    text.x >= box.x + box.width ||
    text.x + text.width <= box.x;
  expect(apart).toBe(true);
});

test("text boxes draw their placeholders with the page's fonts", async ({ page }) => {
  await signIn(page);
  await open(page, '/coin/give');
  const input = routeShown(page, 'CoinGivePageRoute').getByPlaceholder('输入对方ID');
  const [own, body] = await input.evaluate((el) => [
    getComputedStyle(el).fontFamily,
    getComputedStyle(document.body).fontFamily,
  ]);
  expect(own).toBe(body);
});
