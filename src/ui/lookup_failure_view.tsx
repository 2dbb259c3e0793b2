import type { CSSProperties, ReactNode } from 'react';
import type { LookupFailure } from '../logics/user_id_lookup';
import { AppColors } from '../theme/app_colors';
import { spCss, uCss } from '../theme/screen_scale';

/**
 * A failure said in a line of small grey text where the thing would have stood, with its way to
 * try again (an accent word) at the end when there is one.
 */
export function InlineFailureView(props: {
  text: string;
  action?: { text: string; onTap: () => void };
  style?: CSSProperties;
  testId?: string;
}): ReactNode {
  const { action } = props;
  return (
    <div
      role="alert"
      data-testid={props.testId}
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
      <span style={{ minWidth: 0, overflowWrap: 'anywhere' }}>{props.text}</span>
      {action ? (
        <span
          role="button"
          onClick={(e) => {
            // The line may stand inside a tappable card: the retry is the only thing tapped.
            e.stopPropagation();
            action.onTap();
          }}
          style={{ flexShrink: 0, color: AppColors.accent, fontWeight: 700, cursor: 'pointer' }}
        >
          {action.text}
        </span>
      ) : null}
    </div>
  );
}

/** A receiver field's word on a lookup that found nobody, with "重试" when trying again may help. */
export function LookupFailureView(props: {
  failure: LookupFailure;
  onRetry: () => void;
  style?: CSSProperties;
}): ReactNode {
  return (
    <InlineFailureView
      text={props.failure.text}
      action={props.failure.canRetry ? { text: '重试', onTap: props.onRetry } : undefined}
      style={props.style}
    />
  );
}
