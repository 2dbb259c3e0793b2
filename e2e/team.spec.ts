/**
 * The team tab and the team pages against the stand-in server: the invite code with its copy,
 * the team with its members and the income from it, the three team lists, the income by day,
 * the rules, and an invitee's inviter card.
 */
import { expect, freshWorldWithoutPageErrors, test } from './helpers/fixtures';
import { bottomItem, routeShown, signIn } from './helpers/sign_in';

freshWorldWithoutPageErrors();

test('team tab: invite code, team and income; the lists, the income by day and the rules', async ({
  page,
  context,
}) => {
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page);
  await bottomItem(page, '团队').click();
  const tab = routeShown(page, 'TeamPageRoute');
  await expect(tab.getByTestId('team-invite-code')).toHaveText('QV1001');
  // The invitees of the seeded world plus the area's own members (more than one page of 10).
  await expect(tab.getByTestId('team-size')).toHaveText(/^\d+人$/);
  const teamNum = parseInt((await tab.getByTestId('team-size').textContent()) ?? '', 10);
  expect(teamNum).toBeGreaterThan(10);
  await expect(tab).toContainText('激活条件：观看10集短剧即可激活');
  await expect(tab.getByTestId('team-member-strip').locator('.round-avatar')).toHaveCount(10);
  await expect(tab.getByTestId('team-accrue-coin')).toHaveText('1234.5678');
  const income = tab.getByTestId('team-income-card');
  for (const figure of ['今日获得12.5', '昨日获得3']) await expect(income).toContainText(figure);
  // This month's figure lies between today's and the total.
  const month = Number((await income.textContent())?.match(/本月获得([\d.]+)/)?.[1]);
  expect(month).toBeGreaterThanOrEqual(12.5);
  expect(month).toBeLessThanOrEqual(1234.5678);
  await expect(tab.getByTestId('team-master-card')).toHaveCount(0);

  await tab.getByRole('button', { name: '复制' }).click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('QV1001');

  // The team lists: the invitees over two pages, three of the second level, none waiting.
  await tab.getByTestId('team-size').click();
  const team = routeShown(page, 'TeamScreenRoute');
  const first = team.getByTestId('team-list-12');
  await expect(first.locator('.team-personal-view').first()).toBeVisible();
  await first.locator('.load-more-footer').scrollIntoViewIfNeeded();
  await expect(first.locator('.team-personal-view')).toHaveCount(teamNum);
  await expect(first.locator('.load-more-footer')).toHaveAttribute('data-status', 'noMore');
  await expect(first.locator('.team-member-tel', { hasText: '138****0003' })).toHaveCount(1);
  await team.getByRole('tab', { name: '徒孙' }).click();
  await expect(team.getByTestId('team-list-13').locator('.team-personal-view')).toHaveCount(3);
  await team.getByRole('tab', { name: '待激活' }).click();
  await expect(team.getByTestId('team-list-11')).toContainText('暂无待激活');
  await expect(team.getByTestId('team-list-11')).toContainText('观看10集短剧即可激活');
  // Switching back keeps the loaded rows.
  await team.getByRole('tab', { name: '徒弟' }).click();
  await expect(first.locator('.team-personal-view')).toHaveCount(teamNum);
  await team.locator('.adm-nav-bar-back').click();

  // The income by day, numbers as sent.
  await income.click();
  const days = routeShown(page, 'TeamIncomeScreenRoute');
  await expect(days.locator('.income-record-coin').first()).toHaveText('12.5');
  await expect(days.locator('.income-record-coin').nth(1)).toHaveText('3');
  await days.locator('.load-more-footer').scrollIntoViewIfNeeded();
  await expect(days.locator('.income-record-item')).toHaveCount(14);
  await days.locator('.adm-nav-bar-back').click();

  await tab.getByRole('button', { name: '规则' }).click();
  const rules = routeShown(page, 'TeamInviteRulePageRoute');
  await expect(rules).toContainText('邀请玩法');
  await expect(rules).toContainText('邀请好友注册并激活后即成为你的徒弟');
});

test("an invitee's tab shows the inviter, whose card opens the contact dialog", async ({ page }) => {
  await signIn(page, { tel: '13800000003' });
  await bottomItem(page, '团队').click();
  const tab = routeShown(page, 'TeamPageRoute');
  await expect(tab.getByTestId('team-invite-code')).toHaveText('QV1003');
  await expect(tab.getByTestId('team-size')).toHaveText('0人');
  await expect(tab.getByTestId('team-member-strip')).toHaveCount(0);
  const master = tab.getByTestId('team-master-card');
  await expect(master).toContainText('剧迷小王');
  await expect(master).toContainText(/累计邀请\d+人, 累计获得剧点1234\.5678/);
  await master.click();
  const dialog = page.locator('.app-dialog-host');
  await expect(dialog).toContainText('wx_wang');
  await expect(dialog).toContainText('我也要设置我的社交信息');
});
