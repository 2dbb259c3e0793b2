/**
 * Signing a user in through the app's real login pages, for browser tests.
 *
 *   import { signIn, SEEDED_USER } from './helpers/sign_in';
 *   await signIn(page);                      // opens "/", signs 13800000001 in, waits for "/home"
 *   await signIn(page, { tel: '13800000003' });
 *   await signInOnLoginPage(page);           // the login page is already on screen (a re-login)
 *
 * The stand-in server's development SMS code is 123456 (SERVER_SMS_CODE). Seeded users are
 * registered, so the form asks for no invite code; a new number needs `inviteCode` (e.g.
 * "QV1001"). The splash sequence ends about a second after the ad step, so `signIn` takes a
 * couple of seconds; a test that needs several signed-in pages can sign in once and navigate.
 */
import { expect, type Page } from '@playwright/test';

export const SMS_CODE = '123456';
export const SEEDED_USER = {
  tel: '13800000001',
  uid: 10001,
  inviteCode: 'QV1001',
  nickname: '剧迷小王',
} as const;

export interface SignInOptions {
  tel?: string;
  /** Needed for a number the server does not know yet. */
  inviteCode?: string;
  code?: string;
}

/** The page on top of the navigator (covered pages are hidden). */
export function shownPage(page: Page) {
  return page.locator('.qv-page:not([aria-hidden])').last();
}

export function routeShown(page: Page, routeName: string) {
  return page.locator(`.qv-page[data-route="${routeName}"]:not([aria-hidden])`);
}

/** The item of the home page's bottom bar labelled `label` ("短剧", "团队", "我的"...). */
export function bottomItem(page: Page, label: string) {
  return page.locator('.home-bottom-item', { hasText: label });
}

/** From the login page on screen: "手机号码登录", the form, and back to where the login page was opened. */
export async function signInOnLoginPage(page: Page, options: SignInOptions = {}): Promise<void> {
  const tel = options.tel ?? SEEDED_USER.tel;
  const login = routeShown(page, 'LoginPageRoute');
  await expect(login).toBeVisible();
  // The agreement row is there only when the page was opened without show_agreement=false.
  const agree = login.getByLabel('同意协议');
  if (await agree.isVisible()) await agree.check();
  await login.getByRole('button', { name: '手机号码登录' }).click();
  const auth = routeShown(page, 'AuthPageRoute');
  await expect(auth).toBeVisible();
  await auth.getByLabel('手机号', { exact: true }).fill(tel);
  await auth.getByRole('button', { name: '获取验证码' }).click();
  await expect(auth.getByTestId('sms-code-link')).toHaveText(/^\d+s$/);
  await auth.getByLabel('验证码', { exact: true }).fill(options.code ?? SMS_CODE);
  if (options.inviteCode !== undefined)
    await auth.getByLabel('邀请码', { exact: true }).fill(options.inviteCode);
  await auth.getByRole('button', { name: '提交' }).click();
  await expect(page.locator('.qv-page[data-route="AuthPageRoute"]')).toHaveCount(0);
  await expect(page.locator('.qv-page[data-route="LoginPageRoute"]')).toHaveCount(0);
}

/** Opens the app (fresh storage: the login guard of "/home" opens the login page) and signs in. */
export async function signIn(page: Page, options: SignInOptions = {}): Promise<void> {
  await page.goto('/');
  await signInOnLoginPage(page, options);
  await expect(routeShown(page, 'HomePageRoute')).toBeVisible();
}
