/**
 * Sheets over the player and the pages opened from them: the system back leaves the page on top
 * (not a sheet hidden under it), and an episode that ends under a sheet moves the feed on only
 * once the sheets are closed, so the reason a purchase failed stays what the user reads.
 *
 * Drama 102 of the stand-in: episodes 1-3 free (3 is the 2-second clip), 10 points an episode.
 */
import type { Page } from '@playwright/test';
import { expect, freshWorldWithoutPageErrors, test } from './helpers/fixtures';
import { routeShown, SEEDED_USER, signIn } from './helpers/sign_in';
import { control } from './helpers/stand_in';

freshWorldWithoutPageErrors();

const player = (page: Page) => routeShown(page, 'VideoPageRoute');
const label = (page: Page) => player(page).getByTestId('video-episode-label');
const selectionSheet = (page: Page) => page.getByTestId('episode-selection-sheet');
const buySheet = (page: Page) => page.getByTestId('video-buy-sheet');

/** Signs in and opens drama 102 from the drama tab at episode `episode` (a free one), chosen in the selection sheet. */
async function openDrama(page: Page, episode: number) {
  await signIn(page);
  const card = routeShown(page, 'DuanjuPageRoute').locator('.duanju-rank-item[data-drama-id="102"]').first();
  await card.scrollIntoViewIfNeeded();
  await card.click();
  await expect(label(page)).toHaveText('第1集');
  if (episode === 1) return;
  await player(page).getByTestId('video-bottom-bar').click();
  await selectionSheet(page).locator(`[data-episode="${episode}"]`).click();
  await expect(selectionSheet(page)).toHaveCount(0);
  await expect(label(page)).toHaveText(`第${episode}集`);
}

/** Opens the selection sheet and taps the locked episode 7: the purchase sheet opens over it. */
async function buyFromSelection(page: Page) {
  await player(page).getByTestId('video-bottom-bar').click();
  await selectionSheet(page).locator('[data-episode="7"]').click();
  await expect(buySheet(page)).toHaveAttribute('data-episode', '7');
}

test('the system back on the task page opened from the purchase sheet leaves the task page', async ({
  page,
}) => {
  await openDrama(page, 1);
  await buyFromSelection(page);
  await buySheet(page).getByText('获取剧点').click();
  const task = routeShown(page, 'TaskPageRoute');
  await expect(task).toBeVisible();
  // Neither sheet of the covered player is drawn over the task page.
  await expect(buySheet(page)).toBeHidden();
  await expect(selectionSheet(page)).toBeHidden();

  await page.goBack();
  await expect(page.locator('.qv-page[data-route="TaskPageRoute"]')).toHaveCount(0);
  await expect(player(page)).toBeVisible();
  await expect(buySheet(page)).toBeVisible();
  await expect(selectionSheet(page)).toBeVisible();
  // The next back closes the purchase sheet, the player stays.
  await page.goBack();
  await expect(buySheet(page)).toHaveCount(0);
  await expect(player(page)).toBeVisible();
});

test('an episode ending under the sheets moves on once they are closed; the failed purchase keeps its reason', async ({
  page,
}) => {
  await control(page, { action: 'coin.setCoin', uid: SEEDED_USER.uid, coin: 5 });
  await openDrama(page, 3);
  await buyFromSelection(page);
  await buySheet(page).getByText('确认解锁').click();
  await expect(page.getByText('剧点不足，请先获取剧点')).toBeVisible();

  // Episode 3 plays to its end behind the sheets.
  const video = player(page).locator('[data-testid="video-view"][data-episode="3"] video');
  await video.evaluate((v: HTMLVideoElement) => {
    v.currentTime = Math.max(0, v.duration - 0.05);
  });
  await expect.poll(() => video.evaluate((v: HTMLVideoElement) => v.ended)).toBe(true);
  await expect(label(page)).toHaveText('第3集');
  await expect(page.getByText('该集未解锁，请先解锁')).toHaveCount(0);
  await expect(buySheet(page)).toHaveAttribute('data-episode', '7');

  // Closing the purchase sheet, the reward offer after it and the selection sheet: the feed
  // moves on to the locked episode 4, whose purchase sheet opens.
  await buySheet(page).getByTestId('sheet-close').click();
  await page.getByTestId('ad-free-unlock-dialog').waitFor();
  await page.mouse.click(10, 10);
  await expect(page.getByTestId('ad-free-unlock-dialog')).toHaveCount(0);
  await page.mouse.click(10, 10);
  await expect(selectionSheet(page)).toHaveCount(0);
  await expect(label(page)).toHaveText('第4集');
  await expect(buySheet(page)).toHaveAttribute('data-episode', '4');
});
