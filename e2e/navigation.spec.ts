/**
 * Navigation in the real app: a guarded route opens the login page and goes on after sign-in,
 * the browser's back pops the innermost family first, and a covered page keeps its state.
 *
 * Paths are opened through the root router of the test build (`window.__qvTest.router`); the page
 * on screen is told by its route name (`data-route` of the innermost page shown). Signing in goes
 * through the real login pages.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { routeShown, signIn, signInOnLoginPage } from './helpers/sign_in';
import { control } from './helpers/stand_in';

/** The innermost page on screen (covered pages are hidden, and so is everything inside them). */
function shownPage(page: Page) {
  return page.locator('.qv-page').filter({ visible: true }).last();
}

async function expectShown(page: Page, routeName: string): Promise<void> {
  await expect(shownPage(page)).toHaveAttribute('data-route', routeName);
}

/** A page of the stack by route name, covered or not. */
function pageOf(page: Page, routeName: string) {
  return page.locator(`.qv-page[data-route="${routeName}"]`);
}

function currentPath(page: Page): Promise<string> {
  return page.evaluate(() => window.__qvTest!.router.currentPath);
}

function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

/**
 * Opens a path (relative ones reach the innermost family on screen) without waiting for the page
 * to close; a rejected navigation fails the test at the next `expectNoFailedOpen`.
 */
async function open(page: Page, path: string): Promise<void> {
  await page.evaluate((p) => {
    const w = window as unknown as { __openFailures?: string[] };
    w.__openFailures ??= [];
    window.__qvTest!.router.push(p).catch((e: unknown) => {
      w.__openFailures!.push(`${p}: ${e instanceof Error ? e.message : String(e)}`);
    });
  }, path);
}

async function expectNoFailedOpen(page: Page): Promise<void> {
  expect(
    await page.evaluate(() => (window as unknown as { __openFailures?: string[] }).__openFailures ?? []),
  ).toEqual([]);
}

/**
 * Opens the app signed out, with "/help" pushed over the splash page. The splash's version
 * check is held back by the server so the page goes over the splash before the splash moves on
 * to "/home" (a splash that is covered waits until it is on top again).
 */
async function openSignedOut(page: Page): Promise<void> {
  await control(page, { action: 'fault', path: 'config/appUpdate', delayMs: 5000 });
  await page.goto('/');
  await expect(routeShown(page, 'SplashPageRoute')).toBeVisible();
  await page.waitForFunction(() => window.__qvTest?.router.currentPath === '/');
  await open(page, '/help');
  await expectShown(page, 'HelpScreenRoute');
}

test.beforeEach(async ({ page }) => {
  await control(page, { action: 'reset' });
});

test('a guarded route opens the login page and goes on after sign-in', async ({ page }) => {
  const errors = watchErrors(page);
  await openSignedOut(page);
  await open(page, '/team?index=2');
  const login = routeShown(page, 'LoginPageRoute');
  await expect(login).toBeVisible();
  expect(await currentPath(page)).toBe('/login?show_agreement=false');
  // opened by the guard without the agreement row
  await expect(login.getByLabel('同意协议')).toHaveCount(0);
  await expect(pageOf(page, 'TeamScreenRoute')).toHaveCount(0);
  await signInOnLoginPage(page);
  await expectShown(page, 'TeamScreenRoute');
  expect(await currentPath(page)).toBe('/team?index=2');

  // back to the page the navigation started from; the guard lets a signed-in user straight in
  await page.goBack();
  await expectShown(page, 'HelpScreenRoute');
  await expect(pageOf(page, 'TeamScreenRoute')).toHaveCount(0);
  await open(page, '/team');
  await expectShown(page, 'TeamScreenRoute');
  await expect(pageOf(page, 'LoginPageRoute')).toHaveCount(0);
  await expectNoFailedOpen(page);
  expect(errors).toEqual([]);
});

test('backing out of the login page abandons the guarded navigation', async ({ page }) => {
  await openSignedOut(page);
  await open(page, '/team');
  await expect(routeShown(page, 'LoginPageRoute')).toBeVisible();
  await page.goBack();
  await expectShown(page, 'HelpScreenRoute');
  await expect(pageOf(page, 'LoginPageRoute')).toHaveCount(0);
  await expect(pageOf(page, 'TeamScreenRoute')).toHaveCount(0);
  await expectNoFailedOpen(page);
});

test('the browser back pops the innermost family first', async ({ page }) => {
  await signIn(page);
  await open(page, '/coin');
  await expectShown(page, 'CoinExchangePageRoute');
  await open(page, 'give');
  await expectShown(page, 'CoinGivePageRoute');
  expect(await currentPath(page)).toBe('/coin/give');
  await open(page, '/agent_list/apply');
  await expectShown(page, 'ApplyMerchantScreenRoute');
  await open(page, 'deposit_back?deposit=12.5');
  await expectShown(page, 'SelfDepositScreenRoute');
  expect(await currentPath(page)).toBe('/agent_list/deposit_back?deposit=12.5');
  await expectNoFailedOpen(page);

  const backs = [
    ['ApplyMerchantScreenRoute', '/agent_list/apply'],
    ['CoinGivePageRoute', '/coin/give'],
    ['CoinExchangePageRoute', '/coin/exchange'],
  ];
  for (const [route, path] of backs) {
    await page.goBack();
    await expectShown(page, route);
    expect(await currentPath(page)).toBe(path);
  }
  await page.goBack();
  await expect(routeShown(page, 'HomePageRoute')).toBeVisible();
  await expect(pageOf(page, 'CoinWrapperPageRoute')).toHaveCount(0);
  await expect(pageOf(page, 'MerchantWrapperScreenRoute')).toHaveCount(0);
});

test('an unmatched path fails and the page on screen stays', async ({ page }) => {
  await signIn(page);
  const before = await currentPath(page);
  const pages = await page.locator('.qv-page').count();
  const failure = await page.evaluate(() =>
    window.__qvTest!.router.push('/home/abc').then(
      () => null,
      (e: unknown) => (e instanceof Error ? e.message : String(e)),
    ),
  );
  expect(failure).toBe('Can not navigate to /home/abc');
  await expect(routeShown(page, 'HomePageRoute')).toBeVisible();
  expect(await currentPath(page)).toBe(before);
  await expect(page.locator('.qv-page')).toHaveCount(pages);
});

test('a covered page keeps its scroll position and its input after the page above it pops', async ({
  page,
}) => {
  await signIn(page);
  const scroller = routeShown(page, 'DuanjuPageRoute').locator('.duanju-scroll');
  await scroller.evaluate((el) => el.scrollTo(0, 240));
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(240);
  await open(page, '/coin/give');
  await expectShown(page, 'CoinGivePageRoute');
  const give = routeShown(page, 'CoinGivePageRoute');
  await give.getByPlaceholder('输入对方ID').fill('1234');
  await open(page, '/help');
  await expectShown(page, 'HelpScreenRoute');
  await expect(pageOf(page, 'CoinGivePageRoute')).toBeHidden();
  await page.goBack();
  await expectShown(page, 'CoinGivePageRoute');
  await expect(routeShown(page, 'CoinGivePageRoute').getByPlaceholder('输入对方ID')).toHaveValue('1234');
  await page.goBack();
  await expectShown(page, 'DuanjuPageRoute');
  expect(await scroller.evaluate((el) => el.scrollTop)).toBe(240);
  await expectNoFailedOpen(page);
});

test('the web page refuses an address that is not http(s)', async ({ page }) => {
  await openSignedOut(page);
  await open(page, `/web?url=${encodeURIComponent('javascript:alert(1)')}`);
  await expect(page.getByRole('alert')).toContainText('无法打开该地址');
  await page.getByRole('alert').getByRole('button', { name: '返回' }).click();
  await expectShown(page, 'HelpScreenRoute');
  await expect(pageOf(page, 'WebPageRoute')).toHaveCount(0);
  await expectNoFailedOpen(page);
});
