import { AppColors } from '../../../theme/app_colors';
import { sp, u } from '../../../theme/screen_scale';

/** Whether a drama is finished, as the cards and the player say it. */
export function endStateText(isEnd: boolean): string {
  return isEnd ? '已完结' : '连载中';
}

/** "共 n 集" in grey and a thin-bordered tag: "已完结" when finished, "连载中" otherwise. */
export function DramaEpisodeDescView(props: { episodeNum: number; isEnd: boolean }) {
  return (
    <div
      className="drama-episode-desc"
      style={{ display: 'inline-flex', alignItems: 'center', gap: u(4), maxWidth: '100%' }}
    >
      <span style={{ fontSize: sp(11), color: AppColors.secondary, whiteSpace: 'nowrap' }}>
        共{props.episodeNum}集
      </span>
      <span
        style={{
          fontSize: sp(9),
          lineHeight: 1.3,
          color: AppColors.secondary,
          border: `${u(0.5)}px solid ${AppColors.secondary}`,
          borderRadius: u(2),
          padding: `0 ${u(3)}px`,
          whiteSpace: 'nowrap',
        }}
      >
        {endStateText(props.isEnd)}
      </span>
    </div>
  );
}
