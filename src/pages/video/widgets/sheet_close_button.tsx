/*
 * Draws a cross that passes a tap to `onTap` and leaves the closing itself to the caller.
 */
import { AppColors } from '../../../theme/app_colors';
import { uCss } from '../../../theme/screen_scale';

/** The close cross at the top right of the player's sheets. */
export function SheetCloseButton(props: { onTap: () => void }) {
  // The absolute position counts from the nearest positioned ancestor, so the sheet around it must
  // be one. The tap area is 28 units wide, the drawing 55% of that, about 15.
  return (
    <div
      role="button"
      aria-label="关闭"
      data-testid="sheet-close"
      onClick={props.onTap}
      style={{
        position: 'absolute',
        top: uCss(10),
        right: uCss(10),
        width: uCss(28),
        height: uCss(28),
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: 'pointer',
        zIndex: 1,
      }}
    >
      <svg width="55%" height="55%" viewBox="0 0 12 12" aria-hidden>
        <path
          d="M2 2 L10 10 M10 2 L2 10"
          stroke={AppColors.secondary}
          strokeWidth={1.4}
          strokeLinecap="round"
        />
      </svg>
    </div>
  );
}
