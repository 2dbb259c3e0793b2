/**
 * The "/rank" family in the real app against the stand-in server: the points ranking (also for
 * "/rank" and an unknown child path) with its medals and a top user's contacts, and the
 * invitation ranking.
 */
import { expect, test } from './helpers/fixtures';
import { open } from './helpers/router';
import { routeShown, SEEDED_USER, signIn } from './helpers/sign_in';
import { control } from './helpers/stand_in';

test.beforeEach(async ({ page }) => {
  await control(page, { action: 'reset' });
});

test('the points ranking: medals, figures, a top user\'s contacts; "/rank/other" lands there too', async ({
  page,
}) => {
  // Set before sign-in and before the ranking opens, so its load already sees the figure. The
  // fraction tests rounding: 123456.6 must show as 123457, where cutting it off would show 123456.
  await control(page, { action: 'coin.setCoin', uid: SEEDED_USER.uid, coin: 123456.6 });
  await signIn(page);
  await open(page, '/rank/other');
  const rank = routeShown(page, 'CoinRankPageRoute');
  await expect(rank).toBeVisible();
  const rows = rank.locator('.rank-row');
  // Indexes count from zero, so this waits for a tenth row before single rows are examined.
  await expect(rows.nth(9)).toBeAttached();
  await expect(rows.nth(0).locator('img.rank-badge')).toHaveAttribute('alt', '第1名');
  await expect(rows.nth(0).locator('.rank-nickname')).toHaveText(SEEDED_USER.nickname);
  await expect(rows.nth(0).locator('.rank-figure')).toHaveText('123457');
  // The fourth row has its place as text, while the first row's badge is an image that carries the
  // place in its alt text.
  await expect(rows.nth(3).locator('.rank-badge')).toHaveText('4');

  await rows.nth(0).getByRole('button', { name: '联系TA >' }).click();
  await expect(page.getByLabel('微信')).toContainText('wx_wang');
  await expect(page.getByLabel('QQ')).toContainText('10001');
});

test('the invitation ranking lists inviters with their count', async ({ page }) => {
  await signIn(page);
  await open(page, '/rank/invite');
  const rank = routeShown(page, 'InviteRankPageRoute');
  await expect(rank).toBeVisible();
  const first = rank.locator('.rank-row').first();
  // The pattern is anchored at both ends: 邀请12 passes, while a missing count or a trailing unit
  // fails.
  await expect(first.locator('.rank-figure')).toHaveText(/^邀请\d+$/);
  await first.getByRole('button', { name: '联系TA >' }).click();
  await expect(page.locator('.contact-row')).toHaveCount(2);
});
