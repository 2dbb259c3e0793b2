/**
 * Navigation helpers that work without a view context: the re-login after the server rejected
 * the token, the sign-out, opening an address in the app's web page and opening a link in
 * another app.
 */
import { logger } from '../console/logger';
import { LoadingStringX } from '../extensions/loading_string_x';
import { sRootRouter } from '../global';
import { externalLauncher } from './external_launcher';
import { RootRouter, type NavigationContext } from './root_router';
import { StackRouter } from './stack_router';
import { isAllowedDeeplink, schemeOf } from './web_address';

export const LOGIN_AGAIN_PATH = '/login?show_agreement=false';

/** True from the start of a re-login until its login page closes. */
let reLoginRunning = false;

function root(): RootRouter | undefined {
  const r: unknown = sRootRouter;
  return r instanceof RootRouter ? r : undefined;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function showLoading(text: string): Promise<void> {
  const loading = LoadingStringX.loading(text);
  try {
    await wait(200);
  } finally {
    loading.dismiss();
  }
}

export class RouteManager {
  private constructor() {}

  static get isReLoginRunning(): boolean {
    return reLoginRunning;
  }

  /**
   * Signs out, shows "需重新登录..." and opens the login page; answers true when the user signed
   * in again. Single-flight: while one re-login runs, further calls answer false at once; never
   * from the login page itself.
   */
  static async authFailed(): Promise<boolean> {
    const router = root();
    if (!router || !router.navigatorKey.currentContext) return false;
    if (router.currentPath.includes('/login') || reLoginRunning) return false;
    reLoginRunning = true;
    try {
      router.deps?.auth.signOut();
      await showLoading('需重新登录...');
      const result = await router.push(LOGIN_AGAIN_PATH);
      return result === true;
    } catch (error) {
      logger.e('re-login failed', error);
      return false;
    } finally {
      reLoginRunning = false;
    }
  }

  /**
   * Signs out and leaves the login page as the only page. With a page's context (the settings
   * page) the loading text is "退出中...", without one (the page bridge) "退出中".
   */
  static async exit(context?: NavigationContext): Promise<void> {
    if (!context) {
      const router = root();
      if (!router || !router.navigatorKey.currentContext) return;
      if (router.currentPath.includes('/login')) return;
      router.deps?.auth.signOut();
      await showLoading('退出中');
      router.popUntilRoot();
      router.replace(LOGIN_AGAIN_PATH).catch((error) => logger.e('exit: login page failed', error));
      return;
    }
    const router = context.router;
    if (router.currentPath.includes('/login')) return;
    router.deps?.auth.signOut();
    await showLoading('退出中...');
    if (!context.mounted) return;
    if (router instanceof StackRouter) router.popUntilRoot();
    router.replace(LOGIN_AGAIN_PATH).catch((error) => logger.e('exit: login page failed', error));
  }

  /** Opens an address in the app's web page and answers the page's result (none without a router). */
  static web(url: string): Promise<unknown> {
    const router = root();
    if (!router || !router.navigatorKey.currentContext) return Promise.resolve(undefined);
    return router.push(`/web?url=${encodeURIComponent(url)}&is_full_screen=false&is_es5=false`);
  }

  /**
   * Opens a link in another app (never inside this one) and answers whether it was handed over.
   * Only links of the schemes the app hands out are opened; any other answers false.
   */
  static async deeplink(url: string): Promise<boolean> {
    if (!isAllowedDeeplink(url)) {
      logger.w('deeplink refused for scheme', schemeOf(url) ?? '(none)');
      return false;
    }
    return externalLauncher().open(url);
  }
}
