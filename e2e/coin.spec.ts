/**
 * The "/coin" family in the real app against the stand-in server: exchanging points for a card,
 * taking a card's code and copying it, consigning a card under the settlement agreement (cash
 * rises by the value less the fee), giving points to another user with the configured fee (a
 * double tap sends one gift), and the points log of those movements.
 *
 * Seeds (server/areas/coin.ts): 剧迷小王 (10001) has 1000 points, 12345 cents, a 10元 card whose
 * code can be taken and a consigned 50元 card; offers 10元/100, 50元/500, 100元/1000; fee 0.06.
 */
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { open } from './helpers/router';
import { routeShown, SEEDED_USER, signIn } from './helpers/sign_in';
import { control, requestsTo } from './helpers/stand_in';
import { doubleTap } from './helpers/taps';

/**
 * Reads the balances from the server's own record, so a test can tell a real movement from one
 * that only the screen shows. Points are whole numbers and money is in cents.
 */
async function serverUser(page: Page, uid: number = SEEDED_USER.uid) {
  return (await control(page, { action: 'user', uid })) as { coin: number; money: number };
}

/** How many requests to "/app/api/v1/<path>" the stand-in server has answered. */
async function sentTo(page: Page, path: string): Promise<number> {
  // Works on the log since the last reset, so tests either expect an exact total or compare the
  // count before and after a step.
  return (await requestsTo(page, path)).length;
}

/** "赠送" then "确认赠送" without a receiver found for the ID: refused on screen, no gift sent. */
async function expectGiftRefused(page: Page, give: Locator) {
  // Counted first, so the check holds whatever the test sent earlier.
  const sent = await sentTo(page, 'give/coin');
  await give.getByRole('button', { name: '赠送' }).click();
  await page.locator('.give-confirm-dialog').getByRole('button', { name: '确认赠送' }).click();
  // Waiting for the message proves that the tap was handled; counting straight after the click
  // could pass before the app had reacted.
  await expect(page.getByText('未找到接收人，请检查对方ID')).toBeVisible();
  expect(await sentTo(page, 'give/coin')).toBe(sent);
}

// The tests spend points, consign cards and compare exact request counts, so each one must start
// from the seeds and not from what the test before it left.
test.beforeEach(async ({ page }) => {
  await control(page, { action: 'reset' });
});

test('exchange points for a card: the balance falls and the new card is listed first', async ({ page }) => {
  await signIn(page);
  // The bare "/coin" path lands on the same exchange page that other tests open as
  // "/coin/exchange".
  await open(page, '/coin');
  const exchange = routeShown(page, 'CoinExchangePageRoute');
  await expect(exchange).toBeVisible();
  const options = exchange.locator('.coin-exchange-option');
  await expect(options).toHaveCount(3);
  // The page starts with the first offer chosen, so a test that taps exchange at once is asking
  // for the 10元 card.
  await expect(options.nth(0)).toHaveAttribute('aria-pressed', 'true');
  await expect(options.nth(1)).toContainText('50元');
  await expect(exchange.locator('.coin-exchange-balance')).toHaveText('拥有剧点：1000个');

  await options.nth(1).click();
  await expect(options.nth(1)).toHaveAttribute('aria-pressed', 'true');
  await expect(options.nth(0)).toHaveAttribute('aria-pressed', 'false');
  await exchange.getByRole('button', { name: '立即兑换' }).click();
  const dialog = page.locator('.confirm-info-dialog');
  await expect(dialog).toContainText('50元');
  await expect(dialog).toContainText('确认花费 500兑换');
  // Two quick taps must still make one exchange. The count of 1 below proves it, and so does the
  // balance: 1000 - 500 = 500, where a second exchange would leave 0.
  await doubleTap(dialog.getByRole('button', { name: '确认兑换' }));
  await expect(page.getByText('兑换成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  await expect(exchange.locator('.coin-exchange-balance')).toHaveText('拥有剧点：500个');
  // The reload selects the first option again.
  await expect(options.nth(0)).toHaveAttribute('aria-pressed', 'true');
  expect(await sentTo(page, 'coin/withdraw')).toBe(1);
  expect((await serverUser(page)).coin).toBe(500);

  await exchange.locator('.coin-record-action').click();
  const records = routeShown(page, 'MoConversionRecordListScreenRoute');
  await expect(records).toBeVisible();
  const first = records.locator('.coin-record-item').first();
  // The list is newest first, so the card just bought is on top of the seeded ones. It already
  // offers consignment while its status is still under review.
  await expect(first).toContainText('50元剧点卡');
  await expect(first.locator('.coin-record-action-button')).toHaveText('代售变现');
  await expect(first.locator('.coin-record-status')).toHaveText('审核中');
});

test('an exchange the server refuses keeps the dialog open with its message', async ({ page }) => {
  await signIn(page);
  // Set before the page opens, so that it loads with 50 points. The preselected offer costs 100,
  // which the server must refuse.
  await control(page, { action: 'coin.setCoin', uid: SEEDED_USER.uid, coin: 50 });
  await open(page, '/coin/exchange');
  const exchange = routeShown(page, 'CoinExchangePageRoute');
  await exchange.getByRole('button', { name: '立即兑换' }).click();
  const dialog = page.locator('.confirm-info-dialog');
  await dialog.getByRole('button', { name: '确认兑换' }).click();
  await expect(page.getByText('剧点不足')).toBeVisible();
  // Unlike a successful exchange, which closes the dialog, a refusal leaves it up beside the
  // message.
  await expect(dialog).toBeVisible();
});

test("take a card's code and copy it", async ({ page, context }) => {
  // Without these permissions the page's own clipboard.readText call below would be rejected.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await open(page, '/coin/withdraw_record');
  const records = routeShown(page, 'MoConversionRecordListScreenRoute');
  // Chosen by its text and not by position, because the seeded user also has a consigned 50元 card
  // in this list.
  const card = records.locator('.coin-record-item', { hasText: '10元剧点卡' });
  await expect(card.locator('.coin-record-action-button')).toHaveText('提前卡密');
  await card.locator('.coin-record-action-button').click();
  const dialog = page.locator('.dialog-access-code');
  await expect(page.getByText('提取卡密', { exact: true })).toBeVisible();
  // The first row holds the card number and the second the password. A missing text becomes an
  // empty string, which then fails the patterns below.
  const number =
    (await dialog.locator('.item-info-row').nth(0).locator('.item-info-value').textContent()) ?? '';
  const password =
    (await dialog.locator('.item-info-row').nth(1).locator('.item-info-value').textContent()) ?? '';
  expect(number).toMatch(/^JD\d{14}$/);
  expect(password).toMatch(/^\d{16}$/);
  await dialog.getByLabel('复制密码').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(password);
  await dialog.getByLabel('复制卡号').click();
  // Polled because the success message of the first copy may still be on screen and so can't
  // signal the second. The clipboard changes from password to number once the write is done.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(number);
  await dialog.getByRole('button', { name: '确认' }).click();
  await expect(dialog).toHaveCount(0);
});

test('consign a card: refused before the agreement is ticked, then cash rises by the value less the fee', async ({
  page,
}) => {
  await signIn(page);
  await open(page, '/coin/exchange');
  const exchange = routeShown(page, 'CoinExchangePageRoute');
  await exchange.locator('.coin-exchange-option').nth(1).click();
  await exchange.getByRole('button', { name: '立即兑换' }).click();
  await page.locator('.confirm-info-dialog').getByRole('button', { name: '确认兑换' }).click();
  await expect(page.getByText('兑换成功')).toBeVisible();
  await exchange.locator('.coin-record-action').click();
  const records = routeShown(page, 'MoConversionRecordListScreenRoute');
  const card = records.locator('.coin-record-item').first();
  // The wait is set up before the tap that triggers the request; set up afterwards, it could miss
  // a quick answer and hang.
  const agreementLoaded = page.waitForResponse((r) => r.url().endsWith('/withdraw/signAgreement'));
  await card.locator('.coin-record-action-button').click();
  const dialog = page.locator('.dialog-proxy-withdraw');
  await expect(dialog).toContainText('代售金额:50元');
  await expect(dialog).toContainText('手续费:6%');
  await expect(dialog).toContainText('提现方式:未绑定支付宝');
  // The fee is 6% of 50元, which is 3元, so 47元 is paid out.
  await expect(dialog).toContainText('实际到账:47元');
  // From here on the agreement has been answered, so the refusal below is about the unticked box
  // and the link has its address to open.
  await agreementLoaded;
  await dialog.locator('.consignment-submit').click();
  await expect(page.getByText('需同意《“云账户”费用结算服务协议》，方可提交~')).toBeVisible();
  // The refusal happens in the app: nothing has reached the server yet.
  expect(await sentTo(page, 'coin/edit')).toBe(0);

  // The agreement opens in the web page with its address; the dialog steps aside meanwhile.
  await dialog.getByRole('link', { name: '《“云账户”费用结算服务协议》' }).click();
  await expect.poll(() => page.evaluate(() => window.__qvTest!.router.currentPath)).toContain('/web');
  // The agreement's address travels inside the route as a parameter, so it appears there in its
  // encoded form.
  expect(await page.evaluate(() => window.__qvTest!.router.currentPath)).toContain(
    encodeURIComponent('/static/cloud_agreement.html'),
  );
  await expect(dialog).toBeHidden();
  await page.evaluate(() => window.__qvTest!.router.pop());
  await expect(dialog).toBeVisible();

  // The box and the words beside it both tick and untick.
  const box = dialog.getByRole('checkbox', { name: '我已阅读并同意' });
  // Three toggles in a row: the words tick the box, the box unticks it and then ticks it again. It
  // has to end ticked, because the steps after this rely on the consent.
  await dialog.getByText('我已阅读并同意', { exact: true }).click();
  await expect(box).toHaveAttribute('aria-checked', 'true');
  await box.click();
  await expect(box).toHaveAttribute('aria-checked', 'false');
  await box.click();
  await expect(dialog.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  // The consent is the app's one: closing and opening the dialog again keeps it.
  await dialog.locator('..').locator('..').getByRole('button', { name: '关闭' }).click();
  await expect(dialog).toHaveCount(0);
  await card.locator('.coin-record-action-button').click();
  await expect(dialog.getByRole('checkbox')).toHaveAttribute('aria-checked', 'true');
  // Submitted by double tap to show that one card is consigned once. A second request would raise
  // the count below to 2.
  await doubleTap(dialog.locator('.consignment-submit'));
  await expect(page.getByText('提交成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(await sentTo(page, 'coin/edit')).toBe(1);
  // In cents: the seeded 12345 plus 47元, or 4700, makes 17045.
  expect((await serverUser(page)).money).toBe(12345 + 4700);
  await expect(card.locator('.coin-record-action-button')).toHaveText('已代售');
  // The consigned card's details are read-only.
  await card.locator('.coin-record-action-button').click();
  const details = page.locator('.dialog-proxy-withdraw');
  await expect(page.getByText('代售信息', { exact: true })).toBeVisible();
  await expect(details).toContainText('实际到账:47元');
  // The same dialog class serves both uses; for a consigned card it has no submit button, so the
  // card can't be submitted again from here.
  await expect(details.locator('.consignment-submit')).toHaveCount(0);
});

test('give points with the fee at 0.07: the fee shown is what is charged, a double tap sends one gift, the log lists it', async ({
  page,
}) => {
  // Set before the page opens, so the notice and the sums use 7% instead of the seeded 6%.
  await control(page, { action: 'give.feeRate', rate: 0.07 });
  await signIn(page);
  await open(page, '/coin/give');
  const give = routeShown(page, 'CoinGivePageRoute');
  await expect(give).toBeVisible();
  await expect(give.locator('.give-fee-notice')).toHaveText('额外销毁赠送数量的7%作为手续费');
  const uid = give.getByPlaceholder('输入对方ID');
  // Five digits are not looked up.
  await uid.fill('10000');
  await expect(give.locator('.give-receiver')).toHaveCount(0);
  // Six digits are enough to start a lookup, which finds this seeded user.
  await uid.fill('100001');
  await expect(give.locator('.give-receiver')).toContainText('剧友阿杰');
  const amount = give.getByPlaceholder('输入数量');
  await amount.fill('100');
  // In floating point 100 * 0.07 is 7.000000000000001, so a fee printed raw or rounded up would
  // not read 7. The total row adds it to the gift: 100 + 7 = 107.
  await expect(give.locator('.give-fee-row .fee-row-value')).toHaveText('7');
  await expect(give.locator('.give-total-row .fee-row-value')).toHaveText('107');

  await give.getByRole('button', { name: '赠送' }).click();
  const dialog = page.locator('.give-confirm-dialog');
  await expect(dialog.locator('.give-confirm-receiver')).toContainText('剧友阿杰');
  await expect(dialog.locator('.give-confirm-uid')).toHaveText('ID:100001');
  await doubleTap(dialog.getByRole('button', { name: '确认赠送' }));
  await expect(page.getByText('赠送成功')).toBeVisible();
  await expect(dialog).toHaveCount(0);
  expect(await sentTo(page, 'give/coin')).toBe(1);
  // The sender pays gift and fee, 1000 - 107 = 893, while the receiver below gets the full 100.
  // The fee goes to neither of them.
  expect((await serverUser(page)).coin).toBe(893);
  expect((await serverUser(page, 100001)).coin).toBe(100);
  await expect(give.locator('.give-balance')).toHaveText('拥有剧点:893个');

  await give.locator('.coin-record-action').click();
  const log = routeShown(page, 'CoinRecordPageRoute');
  await expect(log).toBeVisible();
  const rows = log.locator('.coin-log-row');
  // One gift writes two log rows, newest first: the fee sits above the gift itself, and the two
  // amounts add up to the 107 charged.
  await expect(rows.nth(0)).toContainText('赠送手续费');
  await expect(rows.nth(0).locator('.coin-log-amount')).toHaveText('- 7');
  await expect(rows.nth(1)).toContainText('赠送给用户100001');
  await expect(rows.nth(1).locator('.coin-log-amount')).toHaveText('- 100');
});

test('a gift is not sent to an ID whose lookup failed', async ({ page }) => {
  await signIn(page);
  await open(page, '/coin/give');
  const give = routeShown(page, 'CoinGivePageRoute');
  // Long enough to be looked up, but no user is found for it, so the amount alone must not make
  // the gift sendable.
  await give.getByPlaceholder('输入对方ID').fill('999999');
  await give.getByPlaceholder('输入数量').fill('10');
  await expectGiftRefused(page, give);
  expect((await serverUser(page)).coin).toBe(1000);
});

test('a slow lookup answer for an older ID never shows, nor receives the gift', async ({ page }) => {
  await signIn(page);
  await open(page, '/coin/give');
  const give = routeShown(page, 'CoinGivePageRoute');
  // Only the next lookup is held back, by 1500 ms; later ones answer at normal speed. That lets
  // the answer for the older text arrive after the text has changed.
  await control(page, { action: 'fault', path: 'user/verifyInviteCode', count: 1, delayMs: 1500 });
  const uid = give.getByPlaceholder('输入对方ID');
  // Waiting for the request to leave matters: if the text changed sooner, the first lookup might
  // never be sent and there would be no late answer to test.
  const firstSent = page.waitForRequest((r) => r.url().endsWith('/user/verifyInviteCode'));
  await uid.fill('100001');
  await firstSent; // the lookup of the first text is on its way when the text changes
  await uid.fill('1000019');
  const slowAnswer = page.waitForResponse((r) => r.url().endsWith('/user/verifyInviteCode'));
  await slowAnswer;
  // Checking that something never shows needs time for it to show. Whichever lookup answered first
  // above, 1800 ms outlasts the 1500 ms delay, so the older answer has arrived by now.
  await page.waitForTimeout(1800);
  await expect(give.locator('.give-receiver')).toHaveCount(0);
  await give.getByPlaceholder('输入数量').fill('10');
  // The older ID belongs to a real user, so a late answer wrongly kept would let this gift through
  // and raise the request count.
  await expectGiftRefused(page, give);
});
