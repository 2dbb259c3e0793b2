/**
 * "/game": a mini-game in the game web view, under its loading picture until the game sends
 * "gameLoaded" (then the picture fades out over a second). The close control and the app bar's
 * close icon close the page at once with the result true; the back asks the game first.
 */
import { SpinLoading } from 'antd-mobile';
import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useBlocState } from '../../bloc/provider';
import { GameEMagicWebView, WebViewXInjectJsVersion } from '../../bridge/bridge_web_view';
import { GameLoadLogic } from '../../bridge/game_load_logic';
import { usePop, useRouteArgs } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { assetUrl } from '../../theme/assets';
import { spCss, uCss } from '../../theme/screen_scale';
import { CloseControl, GameLoadScope, WebAppBar, useDocumentTitle } from '../web/view/web_page_chrome';
import type { GamePageRouteArgs } from './game_route';
import { usePageStatusBar } from '../../ui/use_page_status_bar';

/**
 * The scene is a component of its own so that it and the splash stand below `GameLoadScope`: a
 * component's hooks see providers above it, not those it renders itself.
 */
export function GamePage(): ReactNode {
  return (
    <GameLoadScope>
      <GamePageScene />
    </GameLoadScope>
  );
}

function GamePageScene(): ReactNode {
  const args = useRouteArgs<GamePageRouteArgs>();
  // Fixed by the first render, so the web view keeps one address for the life of the scene even if
  // the arguments change. An empty `args.url` becomes 'about:blank'.
  const [address] = useState(() => (args.url ? args.url : 'about:blank'));
  // `readTitle` gets the web view's host when `onLoaded` fires. The title is drawn by the app bar,
  // so in full screen it is not shown.
  const [title, readTitle] = useDocumentTitle(args.title);
  const pop = usePop<boolean>();
  usePageStatusBar(args.isDark ? 'dark' : 'light', args.isDark ? AppColors.white : '#000000');
  return (
    <div
      className="game-page"
      data-status-bar={args.isDark ? 'dark' : 'light'}
      style={{ display: 'flex', flexDirection: 'column', height: '100%', background: '#000000' }}
    >
      {args.isFullScreen ? null : <WebAppBar title={title} color="#FFFFFF" background="#000000" />}
      <div style={{ flex: 1, minHeight: 0, position: 'relative' }}>
        <GameEMagicWebView
          url={address}
          jsVersion={args.isEs5 ? WebViewXInjectJsVersion.es5 : WebViewXInjectJsVersion.es7}
          onLoaded={(host) => readTitle(host)}
        />
        <GameSplashView loadingImgUrl={args.loadingImgUrl} loadingIcon={args.loadingIcon} />
        <CloseControl onClose={() => pop(true)} />
      </div>
    </div>
  );
}

/**
 * Shared by the CSS transition and the timer that removes the layer. If the two differed, the
 * picture would vanish in mid-fade or stay mounted after it had become invisible.
 */
const FADE_MS = 1000;

/** The loading picture over the game; it cross-fades to nothing once the game has loaded. */
function GameSplashView(props: { loadingImgUrl?: string; loadingIcon?: string }): ReactNode {
  const progress = useBlocState(GameLoadLogic);
  // Exactly 1.0 counts as loaded; at 0.99 the layer is still opaque and takes the taps. From 1.0
  // on it lets taps through to the game at once, while it is still fading.
  const loaded = progress === 1.0;
  const [gone, setGone] = useState(false);
  // Without a picture address no load event can come, so the state starts at 'failed'. 'loading'
  // and 'failed' look the same: the default icon view covers the layer until the picture is
  // 'shown'.
  const [picture, setPicture] = useState<'loading' | 'shown' | 'failed'>(
    props.loadingImgUrl ? 'loading' : 'failed',
  );
  // The cleanup cancels the timer when the page closes during the fade or when the progress leaves
  // 1.0 again, so `gone` is not set for a fade that was broken off.
  useEffect(() => {
    if (!loaded) return;
    const timer = setTimeout(() => setGone(true), FADE_MS);
    return () => clearTimeout(timer);
  }, [loaded]);
  // `gone` is never set back, so the splash does not return for this mount, whatever the progress
  // does later. The return has to stay below the hooks, since React needs the same hooks on each
  // render.
  if (gone) return null;
  const layer: CSSProperties = { position: 'absolute', inset: 0 };
  return (
    <div
      className="game-splash"
      data-testid="game-splash"
      data-loaded={loaded}
      style={{
        ...layer,
        zIndex: 2,
        opacity: loaded ? 0 : 1,
        transition: `opacity ${FADE_MS}ms ease`,
        pointerEvents: loaded ? 'none' : 'auto',
      }}
    >
      {props.loadingImgUrl ? (
        <img
          src={props.loadingImgUrl}
          alt=""
          onLoad={() => setPicture('shown')}
          onError={() => setPicture('failed')}
          style={{ ...layer, width: '100%', height: '100%', objectFit: 'fill' }}
        />
      ) : null}
      {picture !== 'shown' ? <DefaultLoadingIconView icon={props.loadingIcon} /> : null}
    </div>
  );
}

function DefaultLoadingIconView(props: { icon?: string }): ReactNode {
  const logo = assetUrl('assets/images/logo_kp.webp');
  // An empty icon text counts as no icon and gives the logo. The state keeps the address of the
  // first render; a later change of the prop is not picked up.
  const [src, setSrc] = useState(props.icon ? props.icon : logo);
  return (
    <div
      className="game-loading-icon-view"
      style={{
        position: 'absolute',
        inset: 0,
        background: AppColors.white,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <img
        src={src}
        alt=""
        data-testid="game-loading-icon"
        onError={() => {
          // A failing icon is replaced by the logo once; when the logo itself fails, the address
          // stays as it is.
          if (src !== logo) setSrc(logo);
        }}
        style={{ width: uCss(100) }}
      />
      <div style={{ height: uCss(10) }} />
      <SpinLoading color={AppColors.accent} style={{ '--size': uCss(24) } as CSSProperties} />
      <div style={{ height: uCss(6) }} />
      <span style={{ color: AppColors.secondary, fontSize: spCss(12) }}>游戏加载中...</span>
    </div>
  );
}
