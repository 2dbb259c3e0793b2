import type { CSSProperties, ReactNode } from 'react';
import type { LookupFailure } from '../logics/user_id_lookup';
import { AppColors } from '../theme/app_colors';
import { spCss, uCss } from '../theme/screen_scale';

/** A receiver field's word on a lookup that found nobody, with "重试" when trying again may help. */
export function LookupFailureView(props: {
  failure: LookupFailure;
  onRetry: () => void;
  style?: CSSProperties;
}): ReactNode {
  return (
    <div
      role="alert"
      className="lookup-failure"
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: uCss(8),
        fontSize: spCss(12),
        color: AppColors.secondary,
        ...props.style,
      }}
    >
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{props.failure.text}</span>
      {props.failure.canRetry ? (
        <span
          role="button"
          onClick={props.onRetry}
          style={{ flexShrink: 0, color: AppColors.accent, fontWeight: 700, cursor: 'pointer' }}
        >
          重试
        </span>
      ) : null}
    </div>
  );
}
