import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import type { DramaInfo } from '../../../api/repositories/index/index_models';
import type { VideoInfo } from '../../../api/repositories/video/video_models';
import { VideoRepo } from '../../../api/repositories/video/video_repo';
import {
  MultiProvider,
  provide,
  provideValue,
  useBloc,
  useBlocListener,
  useCreateBloc,
  useProviderScope,
  useSelectorOf,
  useStateOf,
} from '../../../bloc/provider';
import { logger } from '../../../console/logger';
import { toastFailure } from '../../../exceptions/user_message';
import { VideoRecordCubit } from '../../../logics/video_record_cubit';
import { AppColors } from '../../../theme/app_colors';
import { spCss, uCss } from '../../../theme/screen_scale';
import { VideoActionCubit } from '../cubit/video_action_cubit';
import { StartAddress } from '../cubit/start_address';
import { VideoInfoCubit } from '../cubit/video_info_cubit';
import { VideoUnlockCubit } from '../cubit/video_unlock_cubit';
import { VideoView } from '../view/video_view';
import { SlowLoadingHint } from '../../../ui/slow_loading_hint';
import type { PageNavigator } from '../widgets/cached_user';
import { runUnlockFlow } from '../widgets/unlock_flow';
import { inOwnTask } from '../../../utils/own_task';
import { markBuilt, markFirstFrame } from './feed_marks';
import { warmUpStreamsWhenIdle } from '../media/stream_warmup';
import { useFullScreenAdShown } from '../../../platform/anythink/full_screen_ad';

export interface VideoPayloadViewProps {
  dramaInfo: DramaInfo;
  /** The page index; the episode is index + 1. */
  index: number;
  /** Whether this page is the one on screen (its video plays). */
  active: boolean;
  /** The episode has ended: move the feed on. */
  onCompleted: (index: number) => void;
  navigator: PageNavigator;
}

/**
 * One episode page of the feed. It asks the server for the episode's address when it is built,
 * plays it when it comes, and turns a refusal of a locked episode into the unlock flow; after an
 * unlock it asks again.
 */
export function VideoPayloadView(props: VideoPayloadViewProps) {
  const repo = useBloc(VideoRepo);
  const info = useCreateBloc(() => new VideoInfoCubit(repo, props.dramaInfo.cnameId));
  return (
    <MultiProvider providers={[provideValue(VideoInfoCubit, info)]}>
      <VideoPayloadBody {...props} info={info} />
    </MultiProvider>
  );
}

function VideoPayloadBody(props: VideoPayloadViewProps & { info: VideoInfoCubit }) {
  const { info } = props;
  const episode = props.index + 1;
  const unlock = useBloc(VideoUnlockCubit);
  const scope = useProviderScope();
  const mounted = useRef(true);
  const latest = useRef(props);
  latest.current = props;
  const whenShown = useWhenShown(props.active);

  // The address is asked for when the page is built (again when it is built anew).
  useEffect(() => {
    mounted.current = true;
    markBuilt(episode);
    // The page the player opened on takes the address request the page sent first; another
    // page signs and sends its own in the task right after its build (a swipe's build task stays
    // short on a slow phone).
    const asked = scope.tryRead(StartAddress)?.take(episode);
    const cancel = asked
      ? (void info.play(episode, asked), () => {})
      : inOwnTask(() => void info.play(episode));
    return () => {
      cancel();
      mounted.current = false;
    };
  }, [info, episode, scope]);

  // Each move into `error` by a refusal: a locked episode goes through the unlock flow, then is
  // asked again. A request that got no readable answer shows the load failure and its retry.
  useBlocListener(
    info,
    (state) => {
      if (state.kind !== 'error' || !state.refused) return;
      void (async () => {
        const alive = () => mounted.current && !info.isClosed;
        const loaded = await unlock.ensureLoaded();
        if (!alive()) return;
        if (!loaded) {
          // Nothing is known of the options: say why once the page is on screen.
          if ((await whenShown()) && alive()) void toastFailure(unlock.loadError);
          return;
        }
        if (unlock.state.isUnlocked(episode)) return;
        // A page that is only coming in (or was swiped past) does not open the sheet yet.
        if (!(await whenShown()) || !alive()) return;
        const unlocked = await runUnlockFlow({
          cubit: unlock,
          episode,
          scope,
          navigator: latest.current.navigator,
          isAlive: alive,
        });
        if (unlocked && alive()) await info.play(episode);
      })().catch((error: unknown) => logger.e(`unlock of episode ${episode} failed`, error));
    },
    (previous, state) => state.kind === 'error' && previous.kind !== 'error',
  );

  const state = useStateOf(info);
  let over: ReactNode = null;
  if (state.kind === 'initial') {
    over = (
      <div style={centred}>
        <SlowLoadingHint />
      </div>
    );
  } else if (state.kind === 'error') {
    over = (
      <LockedOrFailed
        episode={episode}
        refused={state.refused}
        message={state.message}
        onRetry={() => void info.retry(episode)}
      />
    );
  }
  return (
    <div
      className="video-payload"
      data-testid="video-payload"
      data-episode={episode}
      data-state={state.kind}
      style={{ position: 'absolute', inset: 0 }}
    >
      {/* The playing view, and so its <video>, is there from the page's build: the address only
          gives it its source. */}
      <PlayingEpisode {...props} video={state.kind === 'success' ? state.video : null} />
      {over}
    </div>
  );
}

/**
 * Resolves to true once the page is the one on screen (at once when it is), to false when the
 * page goes away first.
 */
function useWhenShown(active: boolean): () => Promise<boolean> {
  const state = useRef({ active, waiters: [] as ((shown: boolean) => void)[] });
  state.current.active = active;
  useEffect(() => {
    if (!active) return;
    const waiters = state.current.waiters.splice(0);
    for (const w of waiters) w(true);
  }, [active]);
  useEffect(
    () => () => {
      const waiters = state.current.waiters.splice(0);
      for (const w of waiters) w(false);
    },
    [],
  );
  return useCallback(
    () =>
      state.current.active
        ? Promise.resolve(true)
        : new Promise<boolean>((r) => state.current.waiters.push(r)),
    [],
  );
}

/**
 * The playing view (without a source until the address came), with the like holder of this page
 * (made when it is first needed, which is after the address came).
 */
function PlayingEpisode(props: VideoPayloadViewProps & { video: VideoInfo | null }) {
  const { video, dramaInfo } = props;
  // Nothing plays behind a full-screen ad: the episode starts (or goes on) when it closes.
  const adShown = useFullScreenAdShown();
  const repo = useBloc(VideoRepo);
  const record = useBloc(VideoRecordCubit);
  const latestVideo = useRef(video);
  latestVideo.current = video;
  const [providers] = useState(() => [
    provide(
      VideoActionCubit,
      () => new VideoActionCubit(dramaInfo.cnameId, repo, { info: latestVideo.current! }),
    ),
  ]);

  // Every time the episode starts showing, the progress is reported and the device record follows:
  // signed and sent in a task of its own, not in the one that gives the view its source (on a
  // slow phone that task would run past 50 ms).
  useEffect(() => {
    if (!video) return;
    inOwnTask(
      () =>
        void record
          .record(video.episode, dramaInfo)
          .catch((error: unknown) => logger.w('progress report failed', error)),
    );
  }, [record, video, dramaInfo]);

  const onCompleted = () => props.onCompleted(props.index);
  return (
    <MultiProvider providers={providers}>
      <VideoView
        video={video}
        active={props.active && !adShown}
        onCompleted={onCompleted}
        onFirstFrame={(presentedAt) => {
          markFirstFrame(props.index + 1, presentedAt);
          // The first stream episode's swipe would otherwise compile hls.js's code as it runs.
          warmUpStreamsWhenIdle();
        }}
      />
    </MultiProvider>
  );
}

/**
 * The failure view: "该集未解锁" only when the server refused the episode and the unlocked
 * episodes, loaded on this page, do not hold it. Any other refusal (an error code for an episode
 * that plays, or while the unlock options are not known) says the server's message; a request
 * without a readable answer says "加载失败" above the failure text. Both offer to ask again.
 */
function LockedOrFailed(props: { episode: number; refused: boolean; message: string; onRetry: () => void }) {
  const unlock = useBloc(VideoUnlockCubit);
  const unlocked = useSelectorOf(unlock, (s) => s.isUnlocked(props.episode));
  const known = useUnlockInfoKnown(unlock);
  const locked = props.refused && known && !unlocked;
  return (
    <div style={{ ...centred, flexDirection: 'column', gap: uCss(10) }}>
      <svg style={{ width: uCss(44), height: uCss(44) }} viewBox="0 0 24 24" aria-hidden fill="none">
        <circle cx="12" cy="12" r="10" stroke="#FFFFFF" strokeWidth="1.6" />
        <path d="M12 7v6.5" stroke="#FFFFFF" strokeWidth="1.8" strokeLinecap="round" />
        <circle cx="12" cy="16.8" r="1.1" fill="#FFFFFF" />
      </svg>
      <div data-testid="video-payload-error" style={{ color: AppColors.white, fontSize: spCss(14) }}>
        {locked ? '该集未解锁' : props.refused ? props.message : '加载失败'}
      </div>
      {!locked && !props.refused ? (
        <div
          data-testid="video-payload-error-detail"
          style={{
            color: 'rgba(255,255,255,0.7)',
            fontSize: spCss(12),
            padding: `0 ${uCss(30)}`,
            textAlign: 'center',
          }}
        >
          {props.message}
        </div>
      ) : null}
      <button
        type="button"
        data-testid="video-payload-retry"
        onClick={props.onRetry}
        style={{
          marginTop: uCss(6),
          padding: `${uCss(6)} ${uCss(22)}`,
          borderRadius: uCss(16),
          border: '1px solid rgba(255,255,255,0.7)',
          background: 'transparent',
          color: AppColors.white,
          fontSize: spCss(14),
        }}
      >
        重试
      </button>
    </div>
  );
}

/** Whether the unlock options and unlocked episodes have loaded (the load is waited for, not started twice). */
function useUnlockInfoKnown(unlock: VideoUnlockCubit): boolean {
  const [known, setKnown] = useState(unlock.isLoaded);
  useEffect(() => {
    if (known) return;
    let alive = true;
    void unlock.ensureLoaded().then((loaded) => {
      if (alive && loaded) setKnown(true);
    });
    return () => {
      alive = false;
    };
  }, [unlock, known]);
  return known;
}

const centred: React.CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
};
