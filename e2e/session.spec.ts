/**
 * The session in the real app against the stand-in server: the splash sequence with the version
 * check and a simulated splash ad, the login guard, the sign-in form with the invite code from
 * the clipboard, staying signed in across a reload, the re-login after a rejected token, and the
 * update dialog's download and package check.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { SEEDED_USER, SMS_CODE, routeShown, signIn, signInOnLoginPage } from './helpers/sign_in';
import { control } from './helpers/stand_in';

async function answered(page: Page, path: string) {
  const { requests } = (await control(page, { action: 'requests' })) as {
    requests: { path: string; code: number | null }[];
  };
  return requests.filter((r) => r.path === `/app/api/v1/${path}`);
}

/** Records the route name of every page the app mounts, per load of the document. */
async function recordRoutes(page: Page) {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __routesSeen: string[] }).__routesSeen = seen;
    // A page built ahead out of sight (for a replace to come) counts when it is shown.
    const ahead = new WeakSet<Node>();
    const page = (n: Node): n is HTMLElement =>
      n instanceof HTMLElement && n.classList.contains('qv-page') && !!n.dataset.route;
    new MutationObserver((records) => {
      for (const r of records) {
        if (r.type === 'attributes' && ahead.has(r.target) && page(r.target)) {
          if (r.target.style.display === 'none') continue;
          ahead.delete(r.target);
          seen.push(r.target.dataset.route!);
        }
        for (const n of r.addedNodes) {
          if (!page(n)) continue;
          if (n.style.display === 'none') ahead.add(n);
          else seen.push(n.dataset.route!);
        }
      }
    }).observe(document, { childList: true, subtree: true, attributes: true, attributeFilter: ['style'] });
  });
}

const routesSeen = (page: Page) =>
  page.evaluate(() => (window as unknown as { __routesSeen: string[] }).__routesSeen);

test.beforeEach(async ({ page }) => {
  await control(page, { action: 'reset' });
});

test('a new user: splash without an ad before the agreement, login guard, sign-in with the inviter from the clipboard, then "/home" and the splash ad across a reload', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  await recordRoutes(page);
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  // A shared invitation text is on the clipboard; the simulated SDK fills the splash ad.
  await page.addInitScript(() => {
    (window as unknown as { __anythinkSimConfig: unknown }).__anythinkSimConfig = {
      splash: { fill: true, countdownSec: 1 },
    };
  });
  await page.goto('/');
  await page.evaluate(() =>
    navigator.clipboard.writeText('快来剧点短剧看剧，填我的邀请码【QV1001】一起拿分红'),
  );

  await expect(page.getByTestId('first-page')).toBeVisible();
  await expect(page.getByTestId('first-page')).toContainText('V1.0.0_100');
  // The version check went out; no splash ad before the user has accepted the agreement.
  await expect.poll(async () => (await answered(page, 'config/appUpdate')).length).toBe(1);
  // The splash started the analytics service with both keys, the channel and automatic page collection.
  expect(await page.evaluate(() => window.__analyticsSim?.calls())).toEqual([
    { method: 'init', args: { channel: 'official', androidKey: 24, iosKey: 24 } },
    { method: 'setPageCollectionMode', args: { mode: 'AUTO' } },
  ]);

  // "/home" asks for a signed-in user: the login page without the agreement row.
  const login = routeShown(page, 'LoginPageRoute');
  await expect(login).toBeVisible();
  const adCalls = async () =>
    ((await page.evaluate(() => window.__anythinkSim?.calls())) ?? []).map((c) => c.method);
  expect(await adCalls()).not.toContain('loadSplash');
  await expect(login.getByLabel('同意协议')).toHaveCount(0);
  await expect(login.getByText('同意栖岚剧点')).toHaveCount(0);
  await login.getByRole('button', { name: '手机号码登录' }).click();

  const auth = routeShown(page, 'AuthPageRoute');
  await expect(auth).toBeVisible();
  const invite = auth.getByLabel('邀请码', { exact: true });
  await expect(invite).toHaveValue('QV1001');
  await expect(auth.getByTestId('master-info-view')).toContainText(SEEDED_USER.nickname);

  const phone = auth.getByLabel('手机号', { exact: true });
  await phone.fill('12812345678');
  await auth.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('请输入正确的手机号')).toBeVisible();
  expect(await answered(page, 'user/verificationCode')).toEqual([]);

  await phone.fill('13912345678');
  await auth.getByRole('button', { name: '获取验证码' }).click();
  await expect(page.getByText('短信已发送尾号5678, 请注意查收！')).toBeVisible();
  const link = auth.getByTestId('sms-code-link');
  await expect(link).toHaveText('60s');
  await expect(link).toHaveText('59s');
  await expect(auth.getByLabel('验证码', { exact: true })).toBeFocused();
  // A new number keeps the invite field, with the inviter found.
  await expect(invite).toHaveValue('QV1001');

  await auth.getByLabel('验证码', { exact: true }).fill(SMS_CODE);
  await auth.getByRole('button', { name: '提交' }).click();
  const home = routeShown(page, 'HomePageRoute');
  await expect(home).toBeVisible();
  await expect(page.locator('.qv-router > .qv-page')).toHaveCount(1);
  expect((await routesSeen(page)).filter((r) => r === 'HomePageRoute')).toHaveLength(1);
  const created = (await control(page, { action: 'user', uid: 20001 })) as {
    tel: string;
    inviterUid: number;
  };
  expect(created).toMatchObject({ tel: '13912345678', inviterUid: SEEDED_USER.uid });

  // Signed in for good: after a reload the splash (now with its ad) leads straight to "/home".
  await page.reload();
  await expect(page.getByTestId('ad-sim-overlay')).toBeVisible();
  await expect(page.getByTestId('ad-sim-overlay')).toHaveCount(0);
  await expect(routeShown(page, 'HomePageRoute')).toBeVisible();
  const afterReload = await routesSeen(page);
  expect(afterReload).not.toContain('LoginPageRoute');
  expect(afterReload.filter((r) => r === 'HomePageRoute')).toHaveLength(1);
  expect(errors).toEqual([]);
});

test('a rejected token opens the login page once; after sign-in the user is back and the request was repeated', async ({
  page,
}) => {
  await signIn(page);
  await recordRoutes(page);
  await control(page, { action: 'fault', path: 'index/config', rejectToken: true });

  await page.reload();
  await expect(routeShown(page, 'LoginPageRoute')).toBeVisible();
  await signInOnLoginPage(page);
  await expect(routeShown(page, 'HomePageRoute')).toBeVisible();
  const seen = await routesSeen(page);
  expect(seen.filter((r) => r === 'LoginPageRoute')).toHaveLength(1);
  expect(seen.filter((r) => r === 'HomePageRoute')).toHaveLength(1);
  // The rejected request (the fault answers it without logging it) goes out again after the sign-in.
  await expect
    .poll(async () => {
      const { requests } = (await control(page, { action: 'requests' })) as {
        requests: { path: string; code: number | null }[];
      };
      const signedIn = requests.map((r) => r.path).lastIndexOf('/app/api/v1/login/telLogin');
      return requests
        .slice(signedIn + 1)
        .some((r) => r.path === '/app/api/v1/index/config' && r.code === 200);
    })
    .toBe(true);
});

test('a signed-in start builds "/home" out of sight during the splash`s wait and then shows that same page', async ({
  page,
}) => {
  await signIn(page);
  await page.reload();
  const home = page.locator('.qv-page[data-route="HomePageRoute"]');
  await home.waitFor({ state: 'attached' });
  // Built (its ranking cards too) while the splash is the page on screen and in reach.
  await expect(home.locator('.duanju-rank-item').first()).toBeAttached();
  await expect(routeShown(page, 'SplashPageRoute')).toBeVisible();
  await expect(home).toBeHidden();
  await expect(home).toHaveAttribute('aria-hidden', 'true');
  await home.evaluate((el) => ((el as HTMLElement).dataset.builtAhead = 'yes'));
  await expect(routeShown(page, 'HomePageRoute')).toBeVisible();
  await expect(page.locator('.qv-router > .qv-page')).toHaveCount(1);
  // The page shown is the one built ahead, not a second build.
  await expect(routeShown(page, 'HomePageRoute')).toHaveAttribute('data-built-ahead', 'yes');
});

test('the update dialog downloads the package with progress and hands it to the installer; another certificate is refused', async ({
  page,
}) => {
  await control(page, { action: 'updatePackage', chunkDelayMs: 60 });
  await page.goto('/');
  const dialog = page.getByTestId('upgrade-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText('发现新版本');
  await expect(dialog).toContainText('版本号: 1.0.1');
  const action = dialog.getByTestId('upgrade-action');
  await expect(action).toHaveText('立即下载');
  await action.click();
  await expect(action).toHaveText(/^\d{1,2}\.\d{2}%$/);
  await expect(action).toHaveText('立即安装');
  await action.click();
  await expect
    .poll(() => page.evaluate(() => window.__packageInstallerSim?.installs() ?? []))
    .toEqual(['cache/orbit_pack_1.apk']);

  // Not forced: the close button lets the sequence go on to the login guard.
  await dialog.getByRole('button', { name: '关闭' }).click();
  await expect(routeShown(page, 'LoginPageRoute')).toBeVisible();

  // A forced update signed with another certificate: no close button, the package is refused.
  await control(page, {
    action: 'updatePackage',
    manifest: 'otherSignature',
    sized: false,
    chunkDelayMs: 0,
    record: { isForce: 1 },
  });
  await page.reload();
  await expect(dialog).toBeVisible();
  await expect(dialog.getByRole('button', { name: '关闭' })).toHaveCount(0);
  await action.click();
  await expect(action).toHaveText('立即安装');
  await action.click();
  await expect(action).toHaveText('下载失败，重新下载');
  expect(await page.evaluate(() => window.__packageInstallerSim?.installs() ?? [])).toEqual([]);
  await page.goBack().catch(() => undefined);
  await expect(dialog).toBeVisible();
});
