/*
 * Draws a pill whose label and colours follow the caller's flag alone; it keeps no state, so a tap
 * changes the look only once the parent passes a new value.
 */
import { AppColors, accentGradient } from '../../../theme/app_colors';
import { sp, u } from '../../../theme/screen_scale';

/** The follow pill: "已追剧" in grey when followed, "追剧" on the accent gradient otherwise. */
export function CollectVideoButton(props: { isCollected: boolean; onTap?: () => void }) {
  const followed = props.isCollected;
  return (
    <div
      role="button"
      className="collect-video-button"
      onClick={(e) => {
        // The tap ends here, so a clickable parent around the pill does not react to it as well.
        e.stopPropagation();
        props.onTap?.();
      }}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        minWidth: u(56),
        height: u(26),
        padding: `0 ${u(10)}px`,
        borderRadius: u(13),
        background: followed ? '#F2F2F2' : accentGradient,
        color: followed ? AppColors.secondary : AppColors.white,
        fontSize: sp(12),
        whiteSpace: 'nowrap',
        cursor: 'pointer',
        flexShrink: 0,
      }}
    >
      {followed ? '已追剧' : '追剧'}
    </div>
  );
}
