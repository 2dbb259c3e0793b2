import { useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import type { VideoInfo } from '../../../api/repositories/video/video_models';
import { useBloc } from '../../../bloc/provider';
import { VideoSpeedCubit } from '../cubit/video_speed_cubit';
import type { HlsClass } from '../media/hls_loader';
import { chooseVideoSource } from '../media/video_source';
import { VideoActionColumn } from './video_action_column';
import { ControlsOverlay } from './video_controls_overlay';
import { VideoPlayback, type VideoPlaybackSnapshot } from './video_playback';
import { VideoProgressSlider } from './video_progress_slider';
import { VideoSpeedSheet } from './video_speed_sheet';
import { SlowLoadingHint } from '../../../ui/slow_loading_hint';
import './video_view.css';

export interface VideoViewProps {
  /**
   * The episode to play (`ownUrl`, else `mp4`, else `m3u8`; `episode`, `likeNum`, `isLike`), or
   * null while its address is being asked for: the `<video>` element is there already and gets
   * its source when the episode comes.
   */
  video: VideoInfo | null;
  /** The episode has ended: called once per source, to move the feed on. */
  onCompleted: () => void;
  /**
   * Whether this view should be playing (default true). The feed passes false for a page that is
   * built but not the shown one; it pauses, and plays again when it becomes the shown page.
   */
  active?: boolean;
  /** Position reports in whole milliseconds (about four a second, and after every seek). */
  onProgress?: (positionMs: number, durationMs: number) => void;
  /**
   * The first frame of the episode was presented, at `presentedAt` on the `performance.now()`
   * clock (for time-to-first-frame measurements, see bench/first_frame.md).
   */
  onFirstFrame?: (presentedAt: number) => void;
  /** Loads hls.js; only tests hand one in. */
  loadHls?: () => Promise<HlsClass>;
}

const notStarted: VideoPlaybackSnapshot = { initialized: false, playing: false, durationMs: 0, error: null };
const noSubscription = () => () => {};

/**
 * Plays one episode in a page of the player feed. Reads `VideoSpeedCubit`, `VideoActionCubit` and
 * `VideoCollectCubit` from above. It owns its `<video>` element and player from mount to unmount
 * and gives both back on unmount (hls.js destroyed, the element emptied), so a feed that builds
 * only the pages on screen never holds more than those elements.
 */
export function VideoView(props: VideoViewProps) {
  const { video } = props;
  const speedCubit = useBloc(VideoSpeedCubit);
  const videoRef = useRef<HTMLVideoElement>(null);
  const [playback, setPlayback] = useState<VideoPlayback | null>(null);
  const [speedSheetOpen, setSpeedSheetOpen] = useState(false);
  // The sheet is built when it is first asked for (building it with every page costs a swipe
  // its time), and kept for its closing animation.
  const [speedSheetBuilt, setSpeedSheetBuilt] = useState(false);
  const active = props.active ?? true;

  // The callbacks change on every render of the page; the player reads the latest ones.
  const callbacks = useRef(props);
  useEffect(() => {
    callbacks.current = props;
  });
  const activeRef = useRef(active);
  useEffect(() => {
    activeRef.current = active;
  });

  const known = video !== null;
  const { ownUrl = null, mp4 = null, m3u8 = '' } = video ?? {};
  const source = useMemo(
    () => (known ? chooseVideoSource({ ownUrl, mp4, m3u8 }) : null),
    [known, ownUrl, mp4, m3u8],
  );
  const loadHls = props.loadHls;

  useEffect(() => {
    if (!source) return;
    const element = videoRef.current!;
    const player = new VideoPlayback(element, source, {
      speed: speedCubit.state.speed,
      active: activeRef.current,
      onEnded: () => callbacks.current.onCompleted(),
      onProgress: (position, duration) => callbacks.current.onProgress?.(position, duration),
      onFirstFrame: (presentedAt) => callbacks.current.onFirstFrame?.(presentedAt),
      loadHls,
    });
    const unsubscribe = speedCubit.subscribe((state) => player.setSpeed(state.speed));
    setPlayback(player);
    return () => {
      unsubscribe();
      // A view leaving the page (its feed page swiped away) has its element emptied in the task
      // after: the swipe's settle stays short on a slow phone. A new source takes it back now.
      player.dispose({ inOwnTask: !element.isConnected });
      setPlayback((current) => (current === player ? null : current));
    };
  }, [source, speedCubit, loadHls]);

  useEffect(() => {
    playback?.setActive(active);
  }, [playback, active]);

  const snapshot = useSyncExternalStore(
    playback?.subscribe ?? noSubscription,
    () => playback?.snapshot ?? notStarted,
    () => notStarted,
  );
  const ready = playback !== null && snapshot.initialized;

  return (
    <div
      className="video-view"
      data-testid="video-view"
      data-episode={video?.episode}
      data-state={snapshot.error ? 'error' : ready ? (snapshot.playing ? 'playing' : 'paused') : 'loading'}
    >
      <video
        ref={videoRef}
        className={`video-view__video${ready ? '' : ' video-view__video--hidden'}`}
        playsInline
        preload="auto"
        disablePictureInPicture
        controls={false}
      />
      {source && !ready && !snapshot.error && (
        // Until the first frame: a long wait for the media says the network is slow.
        <div className="video-view__waiting">
          <SlowLoadingHint />
        </div>
      )}
      {ready && (
        <>
          <ControlsOverlay
            playback={playback}
            playing={snapshot.playing}
            onLongPress={() => {
              setSpeedSheetBuilt(true);
              setSpeedSheetOpen(true);
            }}
          />
          <VideoProgressSlider playback={playback} />
          <VideoActionColumn />
        </>
      )}
      {speedSheetBuilt && (
        <VideoSpeedSheet visible={speedSheetOpen} onClose={() => setSpeedSheetOpen(false)} />
      )}
    </div>
  );
}
