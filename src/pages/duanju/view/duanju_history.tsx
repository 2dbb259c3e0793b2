/*
 * Shows the first entries of the device's watch record as a sideways strip of cards, each of which
 * links to its drama and carries a delete control. A deletion runs in two steps, first on the
 * server through the repository, then in the local record cubit. The strip reads that same cubit,
 * so a card goes away when the record changes, not at the moment of the tap.
 */
import { useEffect, useRef } from 'react';
import { useBloc, useBlocSelector, useRepo } from '../../../bloc/provider';
import type { DramaInfo } from '../../../api/repositories/index/index_models';
import { HistoryRepo } from '../../../api/repositories/history/history_repo';
import { logger } from '../../../console/logger';
import { LoadingStringX } from '../../../extensions/loading_string_x';
import { userMessage } from '../../../exceptions/user_message';
import { VideoRecordCubit } from '../../../logics/video_record_cubit';
import { AppColors } from '../../../theme/app_colors';
import { AppConfig } from '../../../theme/app_config';
import { sp, u } from '../../../theme/screen_scale';
import { DramaEpisodeDescView } from './drama_episode_desc_view';
import { VideoLink } from './video_link';

/** How many of the most recent dramas the strip shows. */
export const RECENT_COUNT = 6;

/** The recently watched strip: the first six dramas of the device record; nothing when it is empty. */
export function DuanjuHistory() {
  // The slice is taken from the front, so the strip relies on the record being held newest first.
  // A record of 4 dramas shows 4 cards, one of 9 shows 6.
  const record = useBlocSelector(VideoRecordCubit, (s) => s.record.slice(0, RECENT_COUNT));
  if (record.length === 0) return null;
  return (
    <div
      className="duanju-history"
      style={{
        display: 'flex',
        gap: u(10),
        overflowX: 'auto',
        padding: `0 ${u(12)}px ${u(12)}px`,
        scrollbarWidth: 'none',
      }}
    >
      {record.map((drama) => (
        <VideoLink key={drama.cnameId} drama={drama} style={{ flexShrink: 0 }}>
          <DuanjuHistoryItem drama={drama} />
        </VideoLink>
      ))}
    </div>
  );
}

function DuanjuHistoryItem(props: { drama: DramaInfo }) {
  const { drama } = props;
  const repo = useRepo(HistoryRepo);
  const record = useBloc(VideoRecordCubit);
  // Tells a deletion that is still waiting for the server whether its card is mounted. It is a ref
  // because the running call would see only the state value of the render it started in.
  const mounted = useRef(true);
  useEffect(() => {
    // Set again on each effect run: React's strict mode runs the cleanup and then the effect once
    // more in development, and the ref would otherwise stay false.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The server comes first: if its request fails, the method returns early and leaves the device
  // record, and with it the card, as they were.
  const remove = async () => {
    const loading = LoadingStringX.loading('删除中');
    try {
      await repo.deleteHistory([drama.cnameId]);
    } catch (error) {
      logger.e('DuanjuHistory delete', error);
      void loading.showFailure(userMessage(error));
      return;
    }
    // The server took it: the device record follows whether or not this card is still shown;
    // only the notice depends on the card (which the deletion itself then removes).
    const shown = mounted.current;
    // The flag had to be read before this call. Removing the entry can unmount the card while the
    // call is awaited, and a flag read afterwards would then be false and turn an ordinary
    // deletion into a silent one.
    await record.deleteHistory([drama.cnameId]);
    if (shown) void loading.showSuccess('删除成功');
    else loading.dismiss();
  };

  return (
    <div
      className="duanju-history-item"
      style={{
        position: 'relative',
        width: u(200),
        height: u(86),
        display: 'flex',
        background: AppColors.white,
        borderRadius: u(6),
        overflow: 'hidden',
      }}
    >
      <img
        src={drama.picurl}
        alt=""
        loading="lazy"
        style={{ width: u(64), height: u(86), objectFit: 'cover', flexShrink: 0 }}
      />
      <div
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'space-between',
          padding: `${u(8)}px ${u(18)}px ${u(8)}px ${u(8)}px`,
        }}
      >
        <div style={{ display: 'flex', flexDirection: 'column', gap: u(4), minWidth: 0 }}>
          <div
            style={{
              ...AppConfig.textStyle.subTitle,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {drama.cname}
          </div>
          <DramaEpisodeDescView episodeNum={drama.episodeNum} isEnd={drama.isEnd === 1} />
        </div>
        <div className="duanju-history-episode" style={{ fontSize: sp(12), color: '#FF8A00' }}>
          观看至{drama.episode}集
        </div>
      </div>
      <div
        role="button"
        aria-label="删除"
        className="duanju-history-close"
        onClick={(e) => {
          // The card sits inside a VideoLink, so the tap must not bubble up and open the drama
          // that is being deleted.
          e.stopPropagation();
          void remove();
        }}
        style={{
          position: 'absolute',
          top: 0,
          right: 0,
          width: u(22),
          height: u(22),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: AppColors.secondary,
          fontSize: sp(14),
          lineHeight: 1,
          cursor: 'pointer',
        }}
      >
        ×
      </div>
    </div>
  );
}
