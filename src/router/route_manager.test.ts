import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LoadingStringX, type LoadingHandle } from '../extensions/loading_string_x';
import { WebPageRouteArgs } from '../pages/web/web_route';
import { createAppRouter, type AppRouter } from './app_router';
import { Capacitor } from '@capacitor/core';
import { setExternalLauncher, browserLauncher } from './external_launcher';
import { completeSignIn } from './login_navigation';
import { RouteManager } from './route_manager';
import { fakeDeps, settle } from './testing/fake_deps';

const openUrl = vi.hoisted(() => vi.fn(async (_o: { url: string }) => ({ completed: true })));
vi.mock('@capacitor/app-launcher', () => ({ AppLauncher: { openUrl } }));

let loadingTexts: string[];
let dismissed: number;

beforeEach(() => {
  vi.useFakeTimers();
  loadingTexts = [];
  dismissed = 0;
  vi.spyOn(LoadingStringX, 'loading').mockImplementation((text: string) => {
    loadingTexts.push(text);
    return { dismiss: () => dismissed++ } as unknown as LoadingHandle;
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  setExternalLauncher(browserLauncher);
});

function mounted(options: Parameters<typeof fakeDeps>[0] = { signedIn: true }) {
  const fake = fakeDeps(options);
  const router = createAppRouter(fake.deps);
  router.attach();
  return { router, ...fake };
}

function names(router: AppRouter): string[] {
  return router.entries.map((e) => e.name);
}

describe('RouteManager.authFailed', () => {
  it('answers false before the router view exists', async () => {
    const { deps } = fakeDeps({ signedIn: true });
    createAppRouter(deps);
    expect(await RouteManager.authFailed()).toBe(false);
    expect(deps.auth.signOut).not.toHaveBeenCalled();
  });

  it('signs out, shows the notice for 200 ms, opens one login page and answers its result', async () => {
    const { router, auth } = mounted();
    void router.push('/settings');
    const first = RouteManager.authFailed();
    // the flag is set before anything is awaited: a second 403 at the same moment is declined
    expect(RouteManager.isReLoginRunning).toBe(true);
    expect(await RouteManager.authFailed()).toBe(false);
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(loadingTexts).toEqual(['需重新登录...']);
    expect(router.currentName).toBe('SettingScreenRoute');
    await vi.advanceTimersByTimeAsync(200);
    expect(dismissed).toBe(1);
    expect(names(router)).toEqual(['SplashPageRoute', 'SettingScreenRoute', 'LoginPageRoute']);
    expect(router.currentPath).toBe('/login?show_agreement=false');
    auth.signIn('new');
    completeSignIn(router.current!);
    expect(await first).toBe(true);
    expect(RouteManager.isReLoginRunning).toBe(false);
    expect(names(router)).toEqual(['SplashPageRoute', 'SettingScreenRoute']);
  });

  it('answers false at once while the login page is on screen', async () => {
    const { router, auth } = mounted();
    void router.push('/login');
    expect(await RouteManager.authFailed()).toBe(false);
    expect(auth.signOut).not.toHaveBeenCalled();
    expect(names(router)).toEqual(['SplashPageRoute', 'LoginPageRoute']);
  });

  it('answers false when the login page closes without signing in', async () => {
    const { router } = mounted();
    const result = RouteManager.authFailed();
    await vi.advanceTimersByTimeAsync(200);
    router.popNow();
    expect(await result).toBe(false);
    expect(RouteManager.isReLoginRunning).toBe(false);
  });
});

describe('RouteManager.exit', () => {
  it('with a page context: "退出中..." for 200 ms, then the login page is the only page', async () => {
    const { router, auth } = mounted();
    void router.replace('/home');
    await settle();
    void router.push('/settings');
    const done = RouteManager.exit({ router, mounted: true });
    expect(auth.signOut).toHaveBeenCalledTimes(1);
    expect(loadingTexts).toEqual(['退出中...']);
    await vi.advanceTimersByTimeAsync(199);
    expect(router.currentName).toBe('SettingScreenRoute');
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(names(router)).toEqual(['LoginPageRoute']);
    expect(router.currentPath).toBe('/login?show_agreement=false');
  });

  it('without a context (the page bridge): "退出中", then the login page is the only page', async () => {
    const { router } = mounted();
    void router.push('/settings');
    void router.push('/coin/give');
    const done = RouteManager.exit();
    expect(loadingTexts).toEqual(['退出中']);
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(names(router)).toEqual(['LoginPageRoute']);
  });

  it.each([
    ['with', true],
    ['without', false],
  ])('does nothing %s a context while the login page is on top', async (_, withContext) => {
    const { router, auth } = mounted();
    void router.push('/login?show_agreement=false');
    await RouteManager.exit(withContext ? { router, mounted: true } : undefined);
    expect(auth.signOut).not.toHaveBeenCalled();
    expect(loadingTexts).toEqual([]);
  });

  it('signs out but leaves the pages alone when the page is gone after the wait', async () => {
    const { router, auth } = mounted();
    void router.push('/settings');
    const done = RouteManager.exit({ router, mounted: false });
    await vi.advanceTimersByTimeAsync(200);
    await done;
    expect(auth.signOut).toHaveBeenCalled();
    expect(names(router)).toEqual(['SplashPageRoute', 'SettingScreenRoute']);
  });
});

describe('RouteManager.web', () => {
  it('hands an address with "&" and "?" to the web page intact', async () => {
    const { router } = mounted();
    const url = 'https://help.example.cn/a?b=1&c=d e#top';
    void RouteManager.web(url);
    const args = router.current!.data.args as WebPageRouteArgs;
    expect(router.currentName).toBe('WebPageRoute');
    expect(args.url).toBe(url);
    expect(args).toMatchObject({ title: undefined, isFullScreen: false, isEs5: false });
  });

  it('answers none before the router view exists', async () => {
    createAppRouter(fakeDeps().deps);
    expect(await RouteManager.web('https://a.cn')).toBeUndefined();
  });
});

describe('RouteManager.deeplink', () => {
  it.each([
    ['weixin://dl/business', true],
    ['alipays://platformapi/startapp?appId=1', true],
    ['mqqapi://card/show_pslcard?uin=1', true],
    ['MQQWPA://im/chat', true],
    ['tel:10086', true],
    ['https://m.example.cn', true],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,x', false],
    ['file:///sdcard/a', false],
    ['content://media/1', false],
    ['no-scheme', false],
  ])('%s -> opened: %s', async (url, allowed) => {
    const open = vi.fn(async () => true);
    setExternalLauncher({ open });
    expect(await RouteManager.deeplink(url)).toBe(allowed);
    expect(open).toHaveBeenCalledTimes(allowed ? 1 : 0);
  });

  it.each([
    ['an app took the link', true, true],
    ['no app takes the link', false, false],
  ])('inside the Android shell answers the launcher: %s', async (_name, completed, opened) => {
    setExternalLauncher(null);
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(true);
    openUrl.mockResolvedValue({ completed });
    expect(await RouteManager.deeplink('weixin://dl/business')).toBe(opened);
    expect(openUrl).toHaveBeenCalledWith({ url: 'weixin://dl/business' });
  });

  it('answers the platform and passes its failure on', async () => {
    setExternalLauncher({ open: async () => false });
    expect(await RouteManager.deeplink('weixin://x')).toBe(false);
    setExternalLauncher({ open: async () => Promise.reject(new Error('no activity')) });
    await expect(RouteManager.deeplink('weixin://x')).rejects.toThrow('no activity');
  });
});
