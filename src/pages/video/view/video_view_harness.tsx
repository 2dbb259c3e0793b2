/**
 * A page that mounts the playing view alone, for browser tests of playback (test builds only).
 * Query: `src` = one or more media addresses, comma-separated (".m3u8" ones play as streams);
 * `advance=1` moves to the next address when an episode ends, as the feed does; `likeDelay` =
 * milliseconds the stand-in like and follow requests take (default 300), or "hold": they wait until
 * the test calls `window.__videoViewHarness.release()`. What happened is kept on
 * `window.__videoViewHarness` for the test to read.
 */
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { VideoInfo } from '../../../api/repositories/video/video_models';
import { MultiProvider, provide, provideValue } from '../../../bloc/provider';
import { useCreateBloc } from '../../../bloc/provider';
import { VideoActionCubit } from '../cubit/video_action_cubit';
import { VideoCollectCubit } from '../cubit/video_collect_cubit';
import { VideoSpeedCubit } from '../cubit/video_speed_cubit';
import { VideoView } from './video_view';

export interface VideoViewHarnessRecord {
  likeCalls: number;
  collectCalls: number;
  /** Episode numbers in the order their end was reported. */
  completed: number[];
  /** Episode numbers whose first frame was presented, in order. */
  firstFrames: number[];
  progress: { positionMs: number; durationMs: number } | null;
  /** Finishes every like and follow request held so far (with `likeDelay=hold`). */
  release: () => void;
}

declare global {
  interface Window {
    __videoViewHarness?: VideoViewHarnessRecord;
  }
}

function episodeFor(url: string, index: number): VideoInfo {
  const stream = url.split(/[?#]/, 1)[0].toLowerCase().endsWith('.m3u8');
  return VideoInfo.create({
    episode: index + 1,
    likeNum: 12,
    isLike: 0,
    mp4: stream ? null : url,
    m3u8: stream ? url : '',
  });
}

/** How long a stand-in like or follow request takes: milliseconds, or until released. */
type Delay = number | 'hold';

const held: (() => void)[] = [];
const wait = (delay: Delay) =>
  new Promise<void>((r) => (delay === 'hold' ? held.push(r) : setTimeout(r, delay)));

function Episode(props: {
  video: VideoInfo;
  record: VideoViewHarnessRecord;
  delay: Delay;
  onCompleted: () => void;
}) {
  const { record, delay } = props;
  const action = useCreateBloc(
    () =>
      new VideoActionCubit(
        1,
        {
          like: async () => {
            record.likeCalls++;
            await wait(delay);
          },
        },
        { info: props.video },
      ),
  );
  return (
    <MultiProvider providers={[provideValue(VideoActionCubit, action)]}>
      <VideoView
        video={props.video}
        onCompleted={props.onCompleted}
        onProgress={(positionMs, durationMs) => (record.progress = { positionMs, durationMs })}
        onFirstFrame={() => record.firstFrames.push(props.video.episode)}
      />
    </MultiProvider>
  );
}

export function VideoViewHarness(props: { params: URLSearchParams }) {
  const sources = (props.params.get('src') ?? '').split(',').filter(Boolean);
  const advance = props.params.get('advance') === '1';
  const likeDelay = props.params.get('likeDelay') ?? '300';
  const delay: Delay = likeDelay === 'hold' ? 'hold' : Number(likeDelay);
  const [record] = useState<VideoViewHarnessRecord>(() => {
    const r = {
      likeCalls: 0,
      collectCalls: 0,
      completed: [],
      firstFrames: [],
      progress: null,
      release: () => held.splice(0).forEach((finish) => finish()),
    };
    window.__videoViewHarness = r;
    return r;
  });
  const [index, setIndex] = useState(0);
  const [mounted, setMounted] = useState(true);
  const [completed, setCompleted] = useState(0);
  const video = episodeFor(sources[index] ?? '', index);
  const next = () => setIndex((i) => Math.min(i + 1, sources.length - 1));

  return (
    <MultiProvider
      providers={[
        provide(VideoSpeedCubit, () => new VideoSpeedCubit()),
        provide(
          VideoCollectCubit,
          () =>
            new VideoCollectCubit(
              {
                isCollect: async () => false,
                collect: async () => {
                  record.collectCalls++;
                  await wait(delay);
                  return true;
                },
              },
              1,
            ),
        ),
      ]}
    >
      <div
        data-testid="video-view-harness"
        style={{ position: 'fixed', inset: 0, background: '#000', overflow: 'hidden' }}
      >
        {mounted && (
          <Episode
            key={index}
            video={video}
            record={record}
            delay={delay}
            onCompleted={() => {
              record.completed.push(video.episode);
              setCompleted((n) => n + 1);
              if (advance) next();
            }}
          />
        )}
        <div
          style={{ position: 'absolute', top: 8, left: 8, zIndex: 5, display: 'flex', gap: 6, fontSize: 12 }}
        >
          <button type="button" data-testid="harness-next" onClick={next}>
            next
          </button>
          <button type="button" data-testid="harness-mount" onClick={() => setMounted((m) => !m)}>
            {mounted ? 'unmount' : 'mount'}
          </button>
          <span data-testid="harness-status" style={{ color: '#fff' }}>
            episode {video.episode} completed {completed}
          </span>
        </div>
      </div>
    </MultiProvider>
  );
}

/** Renders the harness into `container` (the test build's entry calls this for `?harness`). */
export function mountVideoViewHarness(container: HTMLElement, search: string = window.location.search): void {
  createRoot(container).render(<VideoViewHarness params={new URLSearchParams(search)} />);
}
