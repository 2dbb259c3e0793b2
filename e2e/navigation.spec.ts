/**
 * Navigation in the real app: a guarded route opens the login page and goes on after sign-in,
 * the browser's back pops the innermost family first, and a covered page keeps its state.
 *
 * Paths are opened through the root router of the test build (`window.__qvTest.router`). Pages
 * that are not built yet show the stand-in page (its route name in
 * [data-testid=placeholder-route], its parameters, a note field); "/inviteRule", "/team" and the
 * coin and merchant families are such pages. Signing in goes through the real login pages.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { routeShown, signIn, signInOnLoginPage } from './helpers/sign_in';
import { control } from './helpers/stand_in';

/** The route name of the stand-in page on screen (covered pages are hidden). */
function shownRoute(page: Page) {
  return page.getByTestId('placeholder-route').filter({ visible: true });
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
 * Opens the app signed out, with "/inviteRule" pushed over the splash page. The splash's version
 * check is held back by the server so the page goes over the splash before the splash moves on
 * to "/home" (a splash that is covered waits until it is on top again).
 */
async function openSignedOut(page: Page): Promise<void> {
  await control(page, { action: 'fault', path: 'config/appUpdate', delayMs: 5000 });
  await page.goto('/');
  await expect(routeShown(page, 'SplashPageRoute')).toBeVisible();
  await page.waitForFunction(() => window.__qvTest?.router.currentPath === '/');
  await open(page, '/inviteRule');
  await expect(shownRoute(page)).toHaveText('TeamInviteRulePageRoute');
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
  await expect(shownRoute(page)).toHaveText('TeamScreenRoute');
  await expect(routeShown(page, 'TeamScreenRoute').getByTestId('placeholder-params')).toContainText(
    'index:0',
  );

  // back to the page the navigation started from; the guard lets a signed-in user straight in
  await page.goBack();
  await expect(shownRoute(page)).toHaveText('TeamInviteRulePageRoute');
  await expect(pageOf(page, 'TeamScreenRoute')).toHaveCount(0);
  await open(page, '/team');
  await expect(shownRoute(page)).toHaveText('TeamScreenRoute');
  await expect(pageOf(page, 'LoginPageRoute')).toHaveCount(0);
  await expectNoFailedOpen(page);
  expect(errors).toEqual([]);
});

test('backing out of the login page abandons the guarded navigation', async ({ page }) => {
  await openSignedOut(page);
  await open(page, '/team');
  await expect(routeShown(page, 'LoginPageRoute')).toBeVisible();
  await page.goBack();
  await expect(shownRoute(page)).toHaveText('TeamInviteRulePageRoute');
  await expect(pageOf(page, 'LoginPageRoute')).toHaveCount(0);
  await expect(pageOf(page, 'TeamScreenRoute')).toHaveCount(0);
  await expectNoFailedOpen(page);
});

test('the browser back pops the innermost family first', async ({ page }) => {
  await signIn(page);
  await open(page, '/coin');
  await expect(shownRoute(page)).toHaveText('CoinExchangePageRoute');
  await open(page, 'give');
  await expect(shownRoute(page)).toHaveText('CoinGivePageRoute');
  await expect(routeShown(page, 'CoinGivePageRoute').getByTestId('placeholder-path')).toHaveText(
    '/coin/give',
  );
  await open(page, '/agent_list/apply');
  await expect(shownRoute(page)).toHaveText('ApplyMerchantScreenRoute');
  await open(page, 'deposit_back?deposit=12.5');
  await expect(shownRoute(page)).toHaveText('SelfDepositScreenRoute');
  await expect(routeShown(page, 'SelfDepositScreenRoute').getByTestId('placeholder-params')).toContainText(
    'deposit:12.5',
  );
  expect(await currentPath(page)).toBe('/agent_list/deposit_back?deposit=12.5');
  await expectNoFailedOpen(page);

  const backs = [
    ['ApplyMerchantScreenRoute', '/agent_list/apply'],
    ['CoinGivePageRoute', '/coin/give'],
    ['CoinExchangePageRoute', '/coin/exchange'],
  ];
  for (const [route, path] of backs) {
    await page.goBack();
    await expect(shownRoute(page)).toHaveText(route);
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
  await openSignedOut(page);
  const rule = routeShown(page, 'TeamInviteRulePageRoute');
  await rule.getByLabel('备注').fill('还在这里');
  await rule.evaluate((el) => el.scrollTo(0, 240));
  expect(await rule.evaluate((el) => el.scrollTop)).toBe(240);
  await open(page, '/coin');
  await expect(shownRoute(page)).toHaveText('CoinExchangePageRoute');
  await expect(pageOf(page, 'TeamInviteRulePageRoute')).toBeHidden();
  await page.goBack();
  await expect(shownRoute(page)).toHaveText('TeamInviteRulePageRoute');
  const again = routeShown(page, 'TeamInviteRulePageRoute');
  await expect(again.getByLabel('备注')).toHaveValue('还在这里');
  expect(await again.evaluate((el) => el.scrollTop)).toBe(240);
  await expectNoFailedOpen(page);
});

test('the web page refuses an address that is not http(s)', async ({ page }) => {
  await openSignedOut(page);
  await open(page, `/web?url=${encodeURIComponent('javascript:alert(1)')}`);
  await expect(page.getByRole('alert')).toContainText('无法打开该地址');
  await expect(pageOf(page, 'WebPageRoute').getByTestId('placeholder-route')).toHaveCount(0);
  await page.getByRole('alert').getByRole('button', { name: '返回' }).click();
  await expect(shownRoute(page)).toHaveText('TeamInviteRulePageRoute');
  await expect(pageOf(page, 'WebPageRoute')).toHaveCount(0);
  await expectNoFailedOpen(page);
});
