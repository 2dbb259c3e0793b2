/**
 * "/web": any web address in the bridge web view, under an app bar whose title follows the
 * document's title unless the caller gave one. An address holding "game_escape" is a game: the
 * app logo covers it until the page sends "gameLoaded", and a close control goes back through
 * the web view's history before it closes the page.
 */
import { useState, type ReactNode } from 'react';
import { useBlocState } from '../../bloc/provider';
import { EMagicWebView, WebViewXInjectJsVersion } from '../../bridge/bridge_web_view';
import { GameLoadLogic } from '../../bridge/game_load_logic';
import { useRouteArgs } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { assetUrl } from '../../theme/assets';
import { uCss } from '../../theme/screen_scale';
import type { WebPageRouteArgs } from './web_route';
import {
  CloseControl,
  GameLoadScope,
  WebAppBar,
  useBackThroughPage,
  useDocumentTitle,
} from './view/web_page_chrome';
import { usePageStatusBar } from '../../ui/use_page_status_bar';

export function WebPage(): ReactNode {
  return (
    <GameLoadScope>
      <WebPageScene />
    </GameLoadScope>
  );
}

function WebPageScene(): ReactNode {
  const args = useRouteArgs<WebPageRouteArgs>();
  // The router has decoded the query once; the address is used as it stands.
  const [address] = useState(() => (args.url ? args.url : 'about:blank'));
  const [title, readTitle] = useDocumentTitle(args.title);
  const gameMode = address.includes('game_escape');
  const back = useBackThroughPage();
  usePageStatusBar('dark', AppColors.white);
  return (
    <div
      className="web-page"
      data-status-bar="dark"
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: AppColors.white }}
    >
      {args.isFullScreen ? null : <WebAppBar title={title} color="#000000" background={AppColors.white} />}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <EMagicWebView
          url={address}
          jsVersion={args.isEs5 ? WebViewXInjectJsVersion.es5 : WebViewXInjectJsVersion.es7}
          onLoaded={(host) => readTitle(host)}
          requiresBridge={gameMode}
        />
        {gameMode ? (
          <>
            <WebGameSplashView />
            <CloseControl onClose={back} />
          </>
        ) : null}
      </div>
    </div>
  );
}

/** White with the app logo until the game has loaded; then gone at once. */
function WebGameSplashView(): ReactNode {
  const progress = useBlocState(GameLoadLogic);
  if (progress === 1.0) return null;
  return (
    <div
      className="web-game-splash"
      data-testid="web-game-splash"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 2,
        background: AppColors.white,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img src={assetUrl('assets/images/logo_kp.webp')} alt="" style={{ width: uCss(100) }} />
    </div>
  );
}
