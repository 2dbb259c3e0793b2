/*
 * Checks that the start page renders something without uncaught errors.
 */
import { expect, test } from './helpers/fixtures';

test('the app opens in a phone viewport', async ({ page }) => {
  const errors: string[] = [];
  // Registered before `goto`, or errors during load would be missed.
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(page.locator('#root')).not.toBeEmpty();
  expect(errors).toEqual([]);
});
