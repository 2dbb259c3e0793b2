/**
 * What the web page and the game page share: their own `GameLoadLogic`, their app bar, the thin
 * close icon, the close control over the page, and the title taken from the document.
 */
import { useCallback, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { MultiProvider, provide } from '../../../bloc/provider';
import { GameLoadLogic } from '../../../bridge/game_load_logic';
import { logger } from '../../../console/logger';
import type { WebViewHost } from '../../../platform/web_view_host';
import { usePop, useRouter, useRouterVersion } from '../../../router/router_hooks';
import { spCss, uCss } from '../../../theme/screen_scale';

/** Provides the page's own `GameLoadLogic` to what it shows. */
export function GameLoadScope(props: { children: ReactNode }): ReactNode {
  const providers = useMemo(() => [provide(GameLoadLogic, () => new GameLoadLogic())], []);
  return <MultiProvider providers={providers}>{props.children}</MultiProvider>;
}

function CloseIcon(props: { color: string; size?: number; strokeWidth?: number }): ReactNode {
  const size = props.size ?? 22;
  return (
    <svg style={{ width: uCss(size), height: uCss(size) }} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M5 5 L19 19 M19 5 L5 19"
        stroke={props.color}
        strokeWidth={props.strokeWidth ?? 1.6}
        strokeLinecap="round"
        fill="none"
      />
    </svg>
  );
}

function BackArrow(props: { color: string }): ReactNode {
  return (
    <svg style={{ width: uCss(22), height: uCss(22) }} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M15 4 L7 12 L15 20"
        stroke={props.color}
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
        fill="none"
      />
    </svg>
  );
}

/** The system back from a control of the page: the web view's own back handling applies. */
export function useBackThroughPage(): () => void {
  const router = useRouter();
  return useCallback(() => {
    router.maybePop();
  }, [router]);
}

/**
 * The app bar: a back arrow when the router can go back (through the page's back handling), the
 * title centred, and a close icon that closes the page at once with the result true.
 */
export function WebAppBar(props: { title: string; color: string; background: string }): ReactNode {
  const router = useRouter();
  useRouterVersion(router);
  const back = useBackThroughPage();
  const pop = usePop<boolean>();
  const button: CSSProperties = {
    width: uCss(44),
    height: uCss(44),
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    border: 'none',
    background: 'none',
    padding: 0,
    cursor: 'pointer',
    flexShrink: 0,
  };
  return (
    <div
      className="web-app-bar"
      style={{
        display: 'flex',
        alignItems: 'center',
        height: uCss(44),
        background: props.background,
        flexShrink: 0,
        position: 'relative',
      }}
    >
      {router.canPop() ? (
        <button type="button" aria-label="返回" style={button} onClick={back}>
          <BackArrow color={props.color} />
        </button>
      ) : (
        <div style={{ width: uCss(44) }} />
      )}
      <div
        className="web-app-bar-title"
        style={{
          flex: 1,
          minWidth: 0,
          textAlign: 'center',
          color: props.color,
          fontSize: spCss(16),
          fontWeight: 500,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        }}
      >
        {props.title}
      </div>
      <button type="button" aria-label="关闭" style={button} onClick={() => pop(true)}>
        <CloseIcon color={props.color} />
      </button>
    </div>
  );
}

/** The thin white close control at 36 from the top and 12 from the right. */
export function CloseControl(props: { onClose: () => void; label?: string }): ReactNode {
  return (
    <button
      type="button"
      aria-label={props.label ?? '关闭页面'}
      className="web-close-control"
      onClick={props.onClose}
      style={{
        position: 'absolute',
        top: uCss(36),
        right: uCss(12),
        zIndex: 3,
        border: 'none',
        // A dark disc under the thin white icon: it shows on the white splashes as on a game.
        background: 'rgba(0, 0, 0, 0.45)',
        borderRadius: '50%',
        width: uCss(28),
        height: uCss(28),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
      }}
    >
      <CloseIcon color="#FFFFFF" strokeWidth={1.2} />
    </button>
  );
}

/**
 * The shown title: the caller's, or else the first non-empty document title after a load (double
 * quotes removed); once taken it stays.
 */
export function useDocumentTitle(given: string | undefined): [string, (host: WebViewHost) => void] {
  const [title, setTitle] = useState(given ?? '');
  const current = useRef(title);
  const onLoaded = useCallback((host: WebViewHost) => {
    void (async () => {
      const result = await host.evaluate('window.document.title');
      if (typeof result !== 'string') return;
      if (current.current !== '') return;
      const next = result.replace(/"/g, '');
      current.current = next;
      setTitle(next);
    })().catch((error) => logger.d('document title not read', error));
  }, []);
  return [title, onLoaded];
}
