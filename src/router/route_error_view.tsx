import type { CSSProperties, ReactNode } from 'react';
import { spCss as sp, uCss as u } from '../theme/screen_scale';
import { useOptionalRouteEntry } from './router_hooks';

const buttonStyle: CSSProperties = {
  fontSize: sp(14),
  padding: `${u(8)} ${u(28)}`,
  borderRadius: u(20),
  border: 'none',
};

/**
 * Shown in place of a page that could not be built (parameters that do not decode, an address
 * the app does not open, a page that failed while rendering), with a way back.
 */
export function RouteErrorView(props: {
  message?: string;
  detail?: string;
  onRetry?: () => void;
  /** Dark on a page that is dark (a game), so that its white controls stay readable. */
  dark?: boolean;
}): ReactNode {
  const entry = useOptionalRouteEntry();
  const back = () => {
    if (entry && !entry.disposed) entry.router.removeEntry(entry, undefined);
  };
  return (
    <div
      role="alert"
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: u(16),
        padding: u(24),
        boxSizing: 'border-box',
        background: props.dark ? '#000000' : '#F6F6F6',
        color: props.dark ? '#FFFFFF' : '#222222',
        textAlign: 'center',
      }}
    >
      <div style={{ fontSize: sp(16) }}>{props.message ?? '页面打开失败'}</div>
      {props.detail ? <div style={{ fontSize: sp(12), color: '#999999' }}>{props.detail}</div> : null}
      {props.onRetry ? (
        <button
          type="button"
          onClick={props.onRetry}
          style={{ ...buttonStyle, background: '#FFFFFF', color: '#FF4705' }}
        >
          重试
        </button>
      ) : null}
      {entry ? (
        <button
          type="button"
          onClick={back}
          style={{
            ...buttonStyle,
            color: '#FFFFFF',
            background: 'linear-gradient(to right, #FF7D0C, #FF4705)',
          }}
        >
          返回
        </button>
      ) : null}
    </div>
  );
}
