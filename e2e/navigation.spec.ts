/**
 * Navigation in the real app: a guarded route opens the login page and goes on after sign-in,
 * the browser's back pops the innermost family first, and a covered page keeps its state.
 *
 * Pages that are not built yet show the stand-in page (its route name in
 * [data-testid=placeholder-route], a path field to open any path, a note field). The sign-in
 * step uses the login stand-in's "模拟登录" until the login page lands.
 */
import { expect, test, type Page } from '@playwright/test';

/** The route name of the page on screen (covered pages are hidden). */
function shownRoute(page: Page) {
  return page.getByTestId('placeholder-route').filter({ visible: true });
}

function shownPage(page: Page) {
  return page.locator('.qv-page').filter({ visible: true }).last();
}

async function openApp(page: Page): Promise<string[]> {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await page.goto('/');
  await expect(shownRoute(page)).toHaveText('SplashPageRoute');
  return errors;
}

/** Opens a path from the page on screen, through its path field. */
async function open(page: Page, path: string) {
  const current = shownPage(page);
  await current.getByLabel('路径').fill(path);
  await current.getByRole('button', { name: '打开' }).click();
}

/** Signs in on the login page on screen. */
async function signIn(page: Page) {
  await shownPage(page).getByRole('button', { name: '模拟登录' }).click();
}

test('a guarded route opens the login page and goes on after sign-in', async ({ page }) => {
  const errors = await openApp(page);
  await open(page, '/team?index=2');
  await expect(shownRoute(page)).toHaveText('LoginPageRoute');
  await expect(shownPage(page).getByTestId('placeholder-params')).toContainText('showAgreement:false');
  await signIn(page);
  await expect(shownRoute(page)).toHaveText('TeamScreenRoute');
  await expect(shownPage(page).getByTestId('placeholder-params')).toContainText('index:0');

  // back to the page the navigation started from; the guard lets a signed-in user straight in
  await page.goBack();
  await expect(shownRoute(page)).toHaveText('SplashPageRoute');
  await open(page, '/team');
  await expect(shownRoute(page)).toHaveText('TeamScreenRoute');
  expect(errors).toEqual([]);
});

test('backing out of the login page abandons the guarded navigation', async ({ page }) => {
  await openApp(page);
  await open(page, '/settings');
  await open(page, '/team');
  await expect(shownRoute(page)).toHaveText('LoginPageRoute');
  await page.goBack();
  await expect(shownRoute(page)).toHaveText('SettingScreenRoute');
});

test('the browser back pops the innermost family first', async ({ page }) => {
  await openApp(page);
  await open(page, '/coin');
  await expect(shownRoute(page)).toHaveText('CoinExchangePageRoute');
  await open(page, 'give');
  await expect(shownRoute(page)).toHaveText('CoinGivePageRoute');
  await expect(shownPage(page).getByTestId('placeholder-path')).toHaveText('/coin/give');
  await open(page, '/agent_list/apply');
  await expect(shownRoute(page)).toHaveText('ApplyMerchantScreenRoute');
  await open(page, 'deposit_back?deposit=12.5');
  await expect(shownPage(page).getByTestId('placeholder-params')).toContainText('deposit:12.5');

  const backs = ['ApplyMerchantScreenRoute', 'CoinGivePageRoute', 'CoinExchangePageRoute', 'SplashPageRoute'];
  for (const expected of backs) {
    await page.goBack();
    await expect(shownRoute(page)).toHaveText(expected);
  }
});

test('an unmatched path fails and the page on screen stays', async ({ page }) => {
  await openApp(page);
  await open(page, '/home/abc');
  await expect(page.getByText('Can not navigate to /home/abc')).toBeVisible();
  await expect(shownRoute(page)).toHaveText('SplashPageRoute');
});

test('a covered page keeps its scroll position and its input after the page above it pops', async ({
  page,
}) => {
  await openApp(page);
  await open(page, '/settings');
  const settings = shownPage(page);
  await settings.getByLabel('备注').fill('还在这里');
  await settings.getByLabel('路径').fill('/inviteRule');
  // scroll after the fields were reached, then open the next page without scrolling to its button
  await settings.evaluate((el) => el.scrollTo(0, 240));
  expect(await settings.evaluate((el) => el.scrollTop)).toBe(240);
  await settings.getByRole('button', { name: '打开' }).dispatchEvent('click');
  await expect(shownRoute(page)).toHaveText('TeamInviteRulePageRoute');
  await page.goBack();
  await expect(shownRoute(page)).toHaveText('SettingScreenRoute');
  const again = shownPage(page);
  await expect(again.getByLabel('备注')).toHaveValue('还在这里');
  expect(await again.evaluate((el) => el.scrollTop)).toBe(240);
});

test('the web page refuses an address that is not http(s)', async ({ page }) => {
  await openApp(page);
  await open(page, `/web?url=${encodeURIComponent('javascript:alert(1)')}`);
  await expect(page.getByRole('alert')).toContainText('无法打开该地址');
  await page.getByRole('alert').getByRole('button', { name: '返回' }).click();
  await expect(shownRoute(page)).toHaveText('SplashPageRoute');
});
