import type { CSSProperties, ReactNode } from 'react';
import { AppColors, accentGradient } from '../theme/app_colors';
import { spCss, uCss } from '../theme/screen_scale';

function GradientButton(props: {
  text: ReactNode;
  onTap?: () => void;
  faded: boolean;
  width: CSSProperties['width'];
  className: string;
}) {
  const enabled = props.onTap !== undefined;
  return (
    <div
      role="button"
      aria-disabled={!enabled}
      className={props.className}
      onClick={enabled ? () => props.onTap!() : undefined}
      style={{
        position: 'relative',
        width: props.width,
        height: uCss(44),
        borderRadius: uCss(22),
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: enabled ? 'pointer' : 'default',
        flexShrink: 0,
        userSelect: 'none',
      }}
    >
      <div
        aria-hidden
        style={{ position: 'absolute', inset: 0, background: accentGradient, opacity: props.faded ? 0.3 : 1 }}
      />
      <span style={{ position: 'relative', color: AppColors.white, fontSize: spCss(16), fontWeight: 500 }}>
        {props.text}
      </span>
    </div>
  );
}

/**
 * The accent button, as wide as its parent allows. Without a tap action it is the app's
 * disabled button: the gradient at 30 % opacity, and taps do nothing.
 */
export function NormalButton(props: { text: ReactNode; onTap?: () => void }) {
  return (
    <GradientButton
      className="normal-button"
      text={props.text}
      onTap={props.onTap}
      faded={props.onTap === undefined}
      width="100%"
    />
  );
}

/** The login pages' button: the screen width less 54 units, always at full colour. */
export function AuthButton(props: { text: ReactNode; onTap?: () => void }) {
  return (
    <GradientButton
      className="auth-button"
      text={props.text}
      onTap={props.onTap}
      faded={false}
      width={`calc(var(--qv-app-width, 100vw) - ${uCss(54)})`}
    />
  );
}
