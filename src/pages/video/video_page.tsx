/**
 * "/video/:id": the episode player of one drama, a vertical feed with one page per episode. The
 * page picks the episode to start with (the device's watch record, else the card's episode),
 * keeps the screen awake while it is on screen, and provides the holders its pages share: the
 * unlock options, the episode counter, the follow flag and the playback speed.
 */
import { useEffect, useMemo, useRef, useState } from 'react';
import type { DramaInfo } from '../../api/repositories/index/index_models';
import { CollectRepo } from '../../api/repositories/collect/collect_repo';
import { VideoRepo } from '../../api/repositories/video/video_repo';
import {
  MultiProvider,
  provide,
  useBloc,
  useProviderScope,
  useSelectorOf,
  type ProviderScope,
} from '../../bloc/provider';
import { logger } from '../../console/logger';
import { CountCubit } from '../../logics/count_cubit';
import { UserInfoBloc } from '../../logics/user_info_bloc';
import { VideoRecordCubit } from '../../logics/video_record_cubit';
import { useScreenWakeLock } from '../../platform/wake_lock_hook';
import { useIsPageVisible, usePop, useRouter } from '../../router/router_hooks';
import { AppColors } from '../../theme/app_colors';
import { Assets } from '../../theme/assets';
import { spCss, u, uCss } from '../../theme/screen_scale';
import { StartAddress } from './cubit/start_address';
import { VideoCollectCubit } from './cubit/video_collect_cubit';
import { VideoSpeedCubit } from './cubit/video_speed_cubit';
import { VideoUnlockCubit } from './cubit/video_unlock_cubit';
import { clampStartEpisode, VideoPageListWidget, type VideoFeedHandle } from './feed/video_page_list_widget';
import { loadHls } from './media/hls_loader';
import type { PageNavigator } from './widgets/cached_user';
import { VideoEpisodeSelectionsBottomSheet } from './widgets/video_episode_selections_bottom_sheet';
import { endStateText } from '../duanju/view/drama_episode_desc_view';

export interface VideoPageProps {
  /** The drama id from the route. */
  id: number;
  /** The drama the page was opened with. */
  dramaInfo: DramaInfo;
}

export function VideoPage(props: VideoPageProps) {
  const { id, dramaInfo } = props;
  const visible = useIsPageVisible();
  useScreenWakeLock(visible);
  const record = useBloc(VideoRecordCubit);
  // Read once: the record moves on while the page plays.
  const [startEpisode] = useState(() =>
    clampStartEpisode(record.videoEpisode(id) ?? dramaInfo.episode, dramaInfo.episodeNum),
  );

  useEffect(() => {
    // The stream library is fetched now, so the first m3u8 episode does not wait for it.
    loadHls().catch((error: unknown) => logger.w('hls.js did not load', error));
  }, []);

  const providers = useMemo(
    () => [
      // First: the start episode's address goes out before the requests of the holders below
      // (a drama without episodes has no page to ask for).
      ...(dramaInfo.episodeNum > 0
        ? [
            (scope: ProviderScope) =>
              provide(StartAddress, () => new StartAddress(scope.read(VideoRepo), id, startEpisode), {
                lazy: false,
              }),
          ]
        : []),
      (scope: ProviderScope) =>
        provide(
          VideoUnlockCubit,
          () => {
            const cubit = new VideoUnlockCubit(
              scope.read(VideoRepo),
              id,
              scope.tryRead(UserInfoBloc) ?? null,
              dramaInfo.episodeNum,
            );
            cubit.start();
            return cubit;
          },
          { lazy: false },
        ),
      provide(CountCubit, () => {
        const count = new CountCubit(dramaInfo.episodeNum);
        count.changeCount(startEpisode);
        return count;
      }),
      (scope: ProviderScope) =>
        provide(
          VideoCollectCubit,
          () => {
            const cubit = new VideoCollectCubit(scope.read(CollectRepo), id);
            cubit.load().catch((error: unknown) => logger.w('follow flag did not load', error));
            return cubit;
          },
          { lazy: false },
        ),
      provide(VideoSpeedCubit, () => new VideoSpeedCubit()),
    ],
    [id, dramaInfo, startEpisode],
  );

  return (
    <MultiProvider providers={providers}>
      <VideoPageScene dramaInfo={dramaInfo} startEpisode={startEpisode} visible={visible} />
    </MultiProvider>
  );
}

export default VideoPage;

function VideoPageScene(props: { dramaInfo: DramaInfo; startEpisode: number; visible: boolean }) {
  const { dramaInfo } = props;
  const router = useRouter();
  const navigator = useMemo<PageNavigator>(() => ({ push: (target) => router.push(target) }), [router]);
  const feed = useRef<VideoFeedHandle>(null);
  const scope = useProviderScope();
  const collect = useBloc(VideoCollectCubit);
  const unlock = useBloc(VideoUnlockCubit);
  const selecting = useRef(false);

  // Coming back into view loads the unlock options again when their last load failed.
  useEffect(() => {
    if (props.visible) unlock.retryIfFailed();
  }, [props.visible, unlock]);

  const openSelections = async () => {
    if (selecting.current) return;
    selecting.current = true;
    try {
      collect.load().catch((error: unknown) => logger.w('follow flag did not load', error));
      const episode = await VideoEpisodeSelectionsBottomSheet.show({
        scope,
        dramaInfo,
        pageSize: 30,
        navigator,
      });
      if (episode !== undefined) feed.current?.jumpToPage(episode - 1);
    } finally {
      selecting.current = false;
    }
  };

  return (
    <div
      className="video-page"
      data-testid="video-page"
      data-drama-id={dramaInfo.cnameId}
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'hidden',
        background: '#000000',
        color: AppColors.white,
      }}
    >
      {dramaInfo.episodeNum > 0 ? (
        <VideoPageListWidget
          ref={feed}
          dramaInfo={dramaInfo}
          startEpisode={props.startEpisode}
          visible={props.visible}
          navigator={navigator}
        />
      ) : (
        <div data-testid="video-feed-empty" style={{ position: 'absolute', inset: 0 }} />
      )}
      <VideoTopBar />
      <div
        data-testid="video-title"
        style={{
          position: 'absolute',
          left: uCss(15),
          right: uCss(150),
          bottom: uCss(80),
          fontSize: spCss(16),
          fontWeight: 500,
          color: AppColors.white,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          pointerEvents: 'none',
          zIndex: 3,
        }}
      >
        {dramaInfo.cname}
      </div>
      <VideoBottomBar
        episodeNum={dramaInfo.episodeNum}
        isEnd={dramaInfo.isEnd === 1}
        onTap={() => void openSelections()}
      />
    </div>
  );
}

function useEpisodeLabel(): string {
  const count = useBloc(CountCubit);
  const n = useSelectorOf(count, (s) => s);
  return `第${n}集`;
}

function VideoTopBar() {
  const pop = usePop();
  const label = useEpisodeLabel();
  return (
    <div
      style={{
        position: 'absolute',
        top: 'env(safe-area-inset-top, 0px)',
        left: 0,
        right: 0,
        height: uCss(44),
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${uCss(10)}`,
        gap: uCss(6),
        zIndex: 3,
      }}
    >
      <div
        role="button"
        aria-label="返回"
        data-testid="video-back"
        onClick={() => pop()}
        style={{ cursor: 'pointer', display: 'flex' }}
      >
        {Assets.images.navigationBack.image({ width: u(24), height: u(24), color: AppColors.white })}
      </div>
      <span data-testid="video-episode-label" style={{ fontSize: spCss(16), color: AppColors.white }}>
        {label}
      </span>
      <div style={{ flex: 1 }} />
      <div
        role="button"
        aria-label="关闭"
        data-testid="video-close"
        onClick={() => pop()}
        style={{ cursor: 'pointer', display: 'flex' }}
      >
        {Assets.images.ysjCloseButton.image({ width: u(30), height: u(30) })}
      </div>
    </div>
  );
}

function VideoBottomBar(props: { episodeNum: number; isEnd: boolean; onTap: () => void }) {
  const label = useEpisodeLabel();
  return (
    <div
      role="button"
      data-testid="video-bottom-bar"
      onClick={props.onTap}
      style={{
        position: 'absolute',
        left: uCss(10),
        right: uCss(10),
        bottom: `calc(${uCss(10)} + env(safe-area-inset-bottom, 0px))`,
        height: uCss(40),
        borderRadius: uCss(8),
        background: 'rgba(255, 255, 255, 0.15)',
        display: 'flex',
        alignItems: 'center',
        padding: `0 ${uCss(12)}`,
        cursor: 'pointer',
        zIndex: 3,
      }}
    >
      <span style={{ flex: 1, fontSize: spCss(13), color: '#CCCCCC', whiteSpace: 'nowrap' }}>
        {endStateText(props.isEnd)}·全{props.episodeNum}集·选集
      </span>
      <span style={{ fontSize: spCss(13), color: AppColors.white }}>{label}</span>
      {Assets.images.pinshang.image({ width: u(12), height: u(12), style: { marginLeft: u(4) } })}
    </div>
  );
}
