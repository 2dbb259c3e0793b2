/*
 * Asks the index bloc for picks on mount and again on each tap of the refresh button, and shows
 * the bloc's recommend section in a carousel. The component handles no response itself: events go
 * into the bloc and the list comes back through the section hook, so both triggers share one path.
 * The spin of the refresh icon is local state and knows nothing of the loading.
 */
import { useEffect, useState } from 'react';
import { useBloc } from '../../../bloc/provider';
import { AppColors } from '../../../theme/app_colors';
import { AppConfig } from '../../../theme/app_config';
import { sp, u } from '../../../theme/screen_scale';
import { assetUrl } from '../../../theme/assets';
import { DuanjuIndexLogicsBloc, DuanjuIndexLogicsEvent } from '../bloc/duanju_index_logics_bloc';
import { LoopCarousel } from './loop_carousel';
import { useSectionList } from './use_section_list';
import { VideoLink } from './video_link';

/** The picks ("优选好剧"): loaded when first built and on every "换一批". */
export function DuanjuRecommend() {
  const bloc = useBloc(DuanjuIndexLogicsBloc);
  const list = useSectionList(bloc, 'recommend');
  // Depends on the bloc alone, so an ordinary re-render does not ask for new picks, while a mount
  // or a different bloc instance does.
  useEffect(() => {
    void bloc.add(DuanjuIndexLogicsEvent.startedRecommend());
  }, [bloc]);
  // Unlike the banner and the history strip, this section is drawn even when its list is empty, so
  // the refresh button stays within reach while there are no picks.
  return (
    <div
      className="duanju-recommend"
      style={{
        margin: `0 ${u(12)}px ${u(12)}px`,
        borderRadius: u(8),
        padding: `${u(12)}px 0`,
        backgroundColor: '#FFF4EC',
        backgroundImage: `url(${assetUrl('assets/images/yxhj_bg.webp')})`,
        backgroundSize: '100% 100%',
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', padding: `0 ${u(12)}px ${u(10)}px` }}>
        <span style={{ ...AppConfig.textStyle.bigTitle, flex: 1 }}>优选好剧</span>
        <RefreshButton onTap={() => void bloc.add(DuanjuIndexLogicsEvent.startedRecommend())} />
      </div>
      <LoopCarousel
        className="duanju-recommend-carousel"
        items={list}
        height={u(170)}
        itemKey={(d, i) => `${d.cnameId}-${i}`}
        renderItem={(d) => (
          <VideoLink drama={d} style={{ width: '100%', height: '100%' }}>
            <img
              src={d.picurl}
              alt={d.cname}
              loading="lazy"
              style={{
                width: '100%',
                height: '100%',
                objectFit: 'cover',
                borderRadius: u(6),
                display: 'block',
              }}
            />
          </VideoLink>
        )}
      />
    </div>
  );
}

/** "换一批": its icon turns twice in 1 s on every tap (whether or not the load succeeds). */
function RefreshButton(props: { onTap: () => void }) {
  // True from a tap until the icon's animation ends. The end event takes the animation style away
  // again, which is what lets a later tap start it afresh.
  const [spinning, setSpinning] = useState(false);
  return (
    <div
      role="button"
      className="duanju-refresh-button"
      onClick={() => {
        props.onTap();
        // During a turn the value is already true, so a further tap asks for another load while
        // the running animation simply carries on.
        setSpinning(true);
      }}
      style={{
        display: 'flex',
        alignItems: 'center',
        gap: u(4),
        height: u(26),
        padding: `0 ${u(10)}px`,
        borderRadius: u(13),
        background: AppColors.white,
        cursor: 'pointer',
      }}
    >
      <img
        src={assetUrl('assets/images/sxan.webp')}
        alt=""
        className={spinning ? 'duanju-refresh-icon spinning' : 'duanju-refresh-icon'}
        onAnimationEnd={() => setSpinning(false)}
        style={{
          width: u(14),
          height: u(14),
          animation: spinning ? 'duanju-refresh-spin 1s linear' : undefined,
        }}
      />
      <span style={{ fontSize: sp(12), color: AppColors.text }}>换一批</span>
      <style>
        {
          '@keyframes duanju-refresh-spin { from { transform: rotate(0deg); } to { transform: rotate(720deg); } }'
        }
      </style>
    </div>
  );
}
