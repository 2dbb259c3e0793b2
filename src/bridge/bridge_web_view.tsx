/**
 * `EMagicWebView` (web pages) and `GameEMagicWebView` (mini-games): a web view with the page
 * bridge. Each owns one `InAppWebViewJSBridgeX` with the four handlers "AppEcho", "RouterEcho",
 * "ADEcho" and "RequestEcho", injects the bridge script and the setup script after every completed
 * load, hands links of other schemes to other apps (`outsideLinkGate`: the main frame only, the
 * app's scheme allow-list, the user's consent for a page that is not trusted), and
 * answers the system back: the web view goes back in its history first; the game view asks
 * `window.onPhoneBack()`. The game view also tells the game when the app goes to the background
 * (`window.gameToBack()`) and comes back (`window.backToGame()`).
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { ApiClient } from '../api/api_client';
import { useProviderScope } from '../bloc/provider';
import { Completer } from '../bloc/completer';
import { logger } from '../console/logger';
import { AuthCubit } from '../logics/auth_cubit';
import { RewardAdBloc } from '../logics/reward_ad_bloc';
import { UserInfoBloc } from '../logics/user_info_bloc';
import { onAppLifecycle } from '../platform/app_lifecycle';
import { FailureText } from '../exceptions/user_message';
import {
  PageScriptError,
  PageUnreachableError,
  isLoadableAddress,
  type WebViewHost,
  type WebViewLoadError,
} from '../platform/web_view_host';
import { createWebViewHost } from '../platform/web_view_plugin';
import { RouteErrorView } from '../router/route_error_view';
import { usePop, usePopScope, useRouter } from '../router/router_hooks';
import { schemeOf } from '../router/web_address';
import { useMountedRef } from '../ui/use_mounted_ref';
import type { JsBridgeHandler } from './bridge_result';
import { GameLoadLogic } from './game_load_logic';
import { AdHandler } from './handlers/ad_handler';
import { AppHandler } from './handlers/app_handler';
import type { BridgeViewContext } from './handlers/bridge_view_context';
import { RequestHandler } from './handlers/request_handler';
import { RouterHandler } from './handlers/router_handler';
import { BRIDGE_CHANNEL, InAppWebViewJSBridgeX, WebViewXInjectJsVersion } from './js_bridge';
import { outsideLinkGate } from './outside_links';
import setupScript from './page_scripts/bridge_setup.js?raw';

export interface BridgeWebViewProps {
  /** The address loaded first. */
  url: string;
  jsVersion: WebViewXInjectJsVersion;
  /** After each completed load of an address other than "about:blank". */
  onLoaded?: (controller: WebViewHost, url: string) => void;
  /** A page that never reaches the bridge is a failed load (a game is one; the game view always). */
  requiresBridge?: boolean;
}

type ViewKind = 'web' | 'game';

/** Answers requests that name no handler. */
async function defaultHandler(): Promise<unknown> {
  await new Promise((resolve) => setTimeout(resolve, 1000));
  return 'hello world!';
}

function isWebScheme(url: string): boolean {
  const scheme = schemeOf(url);
  return scheme === 'http' || scheme === 'https';
}

/** What the game's back answer means: true keeps the page, false or nothing closes it. */
async function askGameBack(host: WebViewHost): Promise<boolean> {
  try {
    const result = await host.evaluate('window.onPhoneBack()');
    if (result === true) return false;
    if (result === false || result === undefined || result === null) return true;
    logger.w('onPhoneBack answered neither true nor false; the game stays', typeof result);
    return false;
  } catch (error) {
    // The page has no such function, or no bridge to ask it through: no answer, so the page closes.
    if (error instanceof PageScriptError || error instanceof PageUnreachableError) return true;
    logger.e('onPhoneBack could not be asked; the game stays', error);
    return false;
  }
}

function BridgeWebView(props: BridgeWebViewProps & { kind: ViewKind }): ReactNode {
  const { kind } = props;
  const scope = useProviderScope();
  const router = useRouter();
  const pop = usePop();
  const mounted = useMountedRef();
  const container = useRef<HTMLDivElement>(null);
  const controller = useRef(new Completer<WebViewHost>());
  const [refused, setRefused] = useState(() => !isLoadableAddress(props.url));
  const [loadError, setLoadError] = useState<WebViewLoadError | null>(null);
  const hostRef = useRef<WebViewHost | null>(null);
  const latest = useRef(props);
  latest.current = props;

  const viewRef = useRef<BridgeViewContext | null>(null);
  viewRef.current = {
    auth: scope.tryRead(AuthCubit),
    userInfo: scope.tryRead(UserInfoBloc),
    rewardAd: scope.tryRead(RewardAdBloc),
    gameLoad: scope.tryRead(GameLoadLogic),
    router,
    get mounted() {
      return mounted.current === true;
    },
  };

  useEffect(() => {
    const el = container.current;
    if (!el || refused) return;
    const view = () => viewRef.current!;
    const completer = controller.current.isCompleted ? new Completer<WebViewHost>() : controller.current;
    controller.current = completer;
    const handlers: JsBridgeHandler[] = [
      new AppHandler(view),
      new RouterHandler(view, completer),
      new AdHandler(view, completer),
      new RequestHandler(() => ApiClient._instance),
    ];
    const bridge = new InAppWebViewJSBridgeX();
    const host = createWebViewHost(el, { title: kind === 'game' ? 'game' : 'web' });

    host.addJavaScriptHandler(BRIDGE_CHANNEL, (message) => {
      const first = message.args[0];
      if (kind === 'game' && typeof first !== 'string') return;
      bridge.onMessageReceived(String(first), message);
    });
    completer.complete(host);
    bridge.controller = host;
    bridge.defaultHandler = defaultHandler;
    for (const h of handlers) bridge.handlers.set(h.name, (data, context) => h.handler(data, context));

    const outsideLinks = outsideLinkGate();
    host.setNavigationDecider(async (navigation) => {
      if (isWebScheme(navigation.url)) return 'allow';
      const opening = outsideLinks(navigation);
      if (kind === 'web') await opening;
      return 'cancel';
    });

    const offLoad = host.onLoadStop(({ url, documentId }) => {
      const version = latest.current.jsVersion;
      const afterLoad = async () => {
        const inject = bridge.injectJs(version).catch((error) => logger.e('bridge injection failed', error));
        const setup = host
          .evaluate(setupScript, { documentId })
          .catch((error) => logger.e('bridge setup script failed', error));
        if (kind === 'web') {
          await inject;
          await setup;
        }
        if (url !== 'about:blank') latest.current.onLoaded?.(host, url);
      };
      void afterLoad();
    });

    // A page that did not load is said in the app's words. A web page without the bridge is
    // still a page; a game without it never starts.
    const offLoadError = host.onLoadError((error) => {
      if (error.kind === 'noBridge' && kind === 'web' && latest.current.requiresBridge !== true) return;
      if (mounted.current) setLoadError(error);
    });
    hostRef.current = host;

    const offLifecycle =
      kind === 'game'
        ? onAppLifecycle((state) => {
            const script = state === 'resumed' ? 'window.backToGame()' : 'window.gameToBack()';
            host.evaluate(script).catch((error) => logger.e(`game lifecycle call failed: ${script}`, error));
          })
        : () => {};

    try {
      host.load(latest.current.url);
    } catch (error) {
      logger.e('web view address refused', error);
      setRefused(true);
    }

    return () => {
      outsideLinks.dispose();
      offLifecycle();
      offLoad();
      offLoadError();
      hostRef.current = null;
      bridge.controller = undefined;
      for (const h of handlers) bridge.handlers.delete(h.name);
      handlers.length = 0;
      host.removeJavaScriptHandler(BRIDGE_CHANNEL);
      host.dispose();
    };
  }, [kind, refused, mounted]);

  // The system back (and pops that honour it) asks the page first; closing is decided afterwards.
  const backRunning = useRef(false);
  usePopScope(false, () => {
    if (backRunning.current) return;
    backRunning.current = true;
    const decide = async (): Promise<boolean> => {
      if (refused) return true;
      const host = await controller.current.promise;
      if (kind === 'game') return askGameBack(host);
      if (await host.canGoBack()) {
        await host.goBack();
        return false;
      }
      return true;
    };
    decide()
      .then((close) => {
        if (close && mounted.current) pop();
      })
      .catch((error) => logger.e('web view back failed', error))
      .finally(() => {
        backRunning.current = false;
      });
  });

  const retry = () => {
    setLoadError(null);
    try {
      hostRef.current?.load(latest.current.url);
    } catch (error) {
      logger.e('web view address refused', error);
    }
  };

  if (refused) return <RouteErrorView message="无法打开该地址" />;
  return (
    <>
      <div
        ref={container}
        className={kind === 'game' ? 'game-e-magic-web-view' : 'e-magic-web-view'}
        style={{ position: 'absolute', inset: 0, visibility: loadError ? 'hidden' : undefined }}
      />
      {loadError ? (
        // Over the page's own loading views; the page's close control stays above it.
        <div className="web-view-load-error" style={{ position: 'absolute', inset: 0, zIndex: 3 }}>
          <RouteErrorView
            message="页面加载失败"
            detail={loadErrorText(loadError)}
            onRetry={retry}
            dark={kind === 'game'}
          />
        </div>
      ) : null}
    </>
  );
}

/** What the user reads about a load that did not bring the page. */
export function loadErrorText(error: WebViewLoadError): string {
  switch (error.kind) {
    case 'network':
      return FailureText.network;
    case 'status':
      return FailureText.status(error.status ?? 0);
    default:
      return FailureText.unreadable;
  }
}

export function EMagicWebView(props: BridgeWebViewProps): ReactNode {
  return <BridgeWebView {...props} kind="web" />;
}

export function GameEMagicWebView(props: BridgeWebViewProps): ReactNode {
  return <BridgeWebView {...props} kind="game" />;
}

export { WebViewXInjectJsVersion };
