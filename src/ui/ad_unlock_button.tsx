/*
 * Draws a full-width pill and passes each tap to the caller's onTap; it keeps no state and starts
 * no video itself.
 */
import { AppColors } from '../theme/app_colors';
import { assetUrl } from '../theme/assets';
import { spCss, uCss } from '../theme/screen_scale';

/** The pill that offers an unlock by reward video: ad picture and label on a red-blue gradient. */
export function AdUnlockButton(props: { label: string; onTap: () => void }) {
  // The radius is half the height, 22 of 44 units, so the ends stay half circles at every scale.
  // Sizes are CSS calc strings, so they follow a resize without a new render.
  return (
    <div
      role="button"
      className="ad-unlock-button"
      onClick={() => props.onTap()}
      style={{
        width: '100%',
        height: uCss(44),
        borderRadius: uCss(22),
        background: 'linear-gradient(90deg, #FF003F 0%, #313EFF 100%)',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: uCss(4),
        cursor: 'pointer',
        flexShrink: 0,
        userSelect: 'none',
        whiteSpace: 'nowrap',
      }}
    >
      <img
        src={assetUrl('assets/images/adsp_icon.webp')}
        alt=""
        style={{ width: uCss(20), height: uCss(20) }}
      />
      <span style={{ color: AppColors.white, fontSize: spCss(16), fontWeight: 500 }}>{props.label}</span>
    </div>
  );
}
