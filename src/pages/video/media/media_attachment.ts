import type Hls from 'hls.js';
import type { ErrorData } from 'hls.js';
import { loadHls, type HlsClass } from './hls_loader';
import { noteEpisodeAttached } from './playback_warmup';
import type { VideoSource } from './video_source';

export const kHlsMimeType = 'application/vnd.apple.mpegurl';

/**
 * hls.js settings for short episodes on a phone: a modest buffer, so three players fit. Segments
 * are remuxed on the main thread: hls.js's worker would have to start again for nearly every
 * stream episode (the feed holds no stream page between two of them), which costs each such
 * swipe more time to its first frame than the remux does.
 */
const hlsConfig = {
  maxBufferLength: 20,
  maxMaxBufferLength: 30,
  backBufferLength: 10,
} as const;

/** A source attached to a `<video>` element; `release()` gives the element back empty. */
export interface MediaAttachment {
  readonly source: VideoSource;
  /** How the source is being played, once known ('pending' while hls.js loads). */
  readonly mode: 'pending' | 'file' | 'hls.js' | 'native-hls' | 'unsupported' | 'released';
  release(): void;
}

export interface AttachOptions {
  /** Called with a description when the source cannot be played (fatal errors only). */
  onError(description: string): void;
  /** Loads hls.js; tests hand in a fake. */
  loadHls?: () => Promise<HlsClass>;
}

/**
 * Attaches a source to the element. A file plays through the element itself. A stream plays
 * through hls.js (loaded on demand) when the browser has Media Source Extensions, and natively
 * where the element plays HLS itself; otherwise `onError` is called.
 */
export function attachVideoSource(
  video: HTMLVideoElement,
  source: VideoSource,
  options: AttachOptions,
): MediaAttachment {
  noteEpisodeAttached();
  let hls: Hls | null = null;
  const attachment = {
    source,
    mode: 'pending' as MediaAttachment['mode'],
    release() {
      if (attachment.mode === 'released') return;
      attachment.mode = 'released';
      if (hls) {
        hls.destroy();
        hls = null;
      }
      video.pause();
      video.removeAttribute('src');
      // Runs the element's load algorithm with no source: drops its buffers and the connection.
      video.load();
    },
  };

  if (source.kind === 'file') {
    attachment.mode = 'file';
    video.src = source.url;
    return attachment;
  }

  void (options.loadHls ?? loadHls)()
    // A task of its own: setting hls.js up is not added to the task that gave the page its
    // address (a swipe at a slow phone's speed would run over 50 ms).
    .then((HlsImpl) => new Promise<HlsClass>((resolve) => setTimeout(() => resolve(HlsImpl), 0)))
    .then(
      (HlsImpl) => {
        if (attachment.mode === 'released') return;
        if (HlsImpl.isSupported()) {
          attachment.mode = 'hls.js';
          const instance = new HlsImpl(hlsConfig);
          hls = instance;
          instance.on(HlsImpl.Events.ERROR, (_event, data: ErrorData) => {
            if (!data.fatal || hls !== instance) return;
            options.onError(
              `hls ${data.type}: ${data.details}${data.error ? ` (${data.error.message})` : ''}`,
            );
          });
          instance.loadSource(source.url);
          instance.attachMedia(video);
        } else if (video.canPlayType(kHlsMimeType) !== '') {
          attachment.mode = 'native-hls';
          video.src = source.url;
        } else {
          attachment.mode = 'unsupported';
          options.onError(`this browser plays no HLS stream: ${source.url}`);
        }
      },
      (error: unknown) => {
        if (attachment.mode === 'released') return;
        attachment.mode = 'unsupported';
        options.onError(`hls.js did not load: ${error instanceof Error ? error.message : String(error)}`);
      },
    );
  return attachment;
}
