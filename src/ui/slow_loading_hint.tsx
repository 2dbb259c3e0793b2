import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { spCss, uCss } from '../theme/screen_scale';
import './slow_loading_hint.css';

/** How long a load may take before the spinner says the network is slow. */
export const SLOW_LOAD_HINT_MS = 5000;

export const SLOW_LOAD_TEXT = '网络较慢，正在加载...';

/**
 * A spinner for a load in flight that, when the load takes longer than `afterMs`, says the
 * network is slow: a long wait (a slow server, a weak signal) is never a silent spinner.
 */
export function SlowLoadingHint(props: {
  color?: string;
  afterMs?: number;
  style?: CSSProperties;
}): ReactNode {
  const [slow, setSlow] = useState(false);
  const afterMs = props.afterMs ?? SLOW_LOAD_HINT_MS;
  useEffect(() => {
    const timer = setTimeout(() => setSlow(true), afterMs);
    return () => clearTimeout(timer);
  }, [afterMs]);
  const color = props.color ?? '#FFFFFF';
  return (
    <div
      className="slow-loading-hint"
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: uCss(10),
        ...props.style,
      }}
    >
      <span
        className="slow-loading-hint__ring"
        role="progressbar"
        aria-label="加载中"
        style={{ color, width: uCss(32), height: uCss(32) }}
      />
      {slow ? (
        <span role="status" style={{ color, fontSize: spCss(13), opacity: 0.8 }}>
          {SLOW_LOAD_TEXT}
        </span>
      ) : null}
    </div>
  );
}
