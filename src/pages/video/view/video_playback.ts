import { logger } from '../../../console/logger';
import { inOwnTask } from '../../../utils/own_task';
import { attachVideoSource, type MediaAttachment } from '../media/media_attachment';
import { onFirstVideoFrame } from '../media/first_frame';
import type { HlsClass } from '../media/hls_loader';
import type { VideoSource } from '../media/video_source';

/** What the playing view draws from; a new object on every change. */
export interface VideoPlaybackSnapshot {
  /** The stream is ready (its metadata has come): the view shows the video and its controls. */
  readonly initialized: boolean;
  /** The element is playing or means to (not paused); false after the episode ended. */
  readonly playing: boolean;
  /** Duration in whole milliseconds; 0 while unknown. */
  readonly durationMs: number;
  /** The last error description, if the stream could not be played. */
  readonly error: string | null;
}

export interface VideoPlaybackOptions {
  /** Playback speed to start with. */
  speed: number;
  /** Whether to start playing as soon as the stream is ready. */
  active: boolean;
  /** The episode has ended: called once per source, however many end reports the element makes. */
  onEnded?: () => void;
  /** Position reports (about four a second while playing, and after every seek). */
  onProgress?: (positionMs: number, durationMs: number) => void;
  /**
   * The first video frame was handed to the compositor; `presentedAt` is on the
   * `performance.now()` clock (from requestVideoFrameCallback where the browser has it, else the
   * time of the element's first 'loadeddata').
   */
  onFirstFrame?: (presentedAt: number) => void;
  loadHls?: () => Promise<HlsClass>;
}

const initialSnapshot: VideoPlaybackSnapshot = {
  initialized: false,
  playing: false,
  durationMs: 0,
  error: null,
};

/** Seconds as whole milliseconds; the epsilon keeps 7.525 s (7.52499... as a double) at 7525. */
function wholeMs(seconds: number): number {
  return Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds * 1000 + 1e-6) : 0;
}

/**
 * The video player of one playing view: drives one `<video>` element for one source. It starts
 * playing when the stream is ready (if active), follows the speed it is given, reports the end
 * once, and `dispose()` gives the element back empty (hls.js destroyed, no source, buffers
 * dropped), so a feed can keep only a few elements alive.
 */
export class VideoPlayback {
  private _snapshot = initialSnapshot;
  private readonly _listeners = new Set<() => void>();
  private readonly _attachment: MediaAttachment;
  private readonly _unlisten: () => void;
  private _speed: number;
  private _active: boolean;
  private _endReported = false;
  private _firstFrameReported = false;
  private _disposed = false;

  constructor(
    readonly video: HTMLVideoElement,
    readonly source: VideoSource,
    private readonly options: VideoPlaybackOptions,
  ) {
    this._speed = options.speed;
    this._active = options.active;
    this.applySpeed();
    this._unlisten = this.listen();
    this.watchFirstFrame();
    this._attachment = attachVideoSource(video, source, {
      onError: (description) => this.fail(description),
      loadHls: options.loadHls,
    });
  }

  get snapshot(): VideoPlaybackSnapshot {
    return this._snapshot;
  }

  get isDisposed(): boolean {
    return this._disposed;
  }

  /** How the source is played ('hls.js', 'native-hls', 'file', ...). */
  get mode(): MediaAttachment['mode'] {
    return this._attachment.mode;
  }

  get positionMs(): number {
    return wholeMs(this.video.currentTime);
  }

  get durationMs(): number {
    return wholeMs(this.video.duration);
  }

  get speed(): number {
    return this._speed;
  }

  subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => this._listeners.delete(listener);
  };

  play(): void {
    if (this._disposed) return;
    const started = this.video.play();
    // Autoplay refused, or a pause or new source interrupted the start: the overlay shows the
    // play button and a tap starts it.
    started?.catch((error: unknown) =>
      logger.w('video play did not start', error instanceof Error ? error.message : error),
    );
  }

  pause(): void {
    if (this._disposed) return;
    this.video.pause();
  }

  togglePlay(): void {
    if (this.video.paused) this.play();
    else this.pause();
  }

  /** Seeks to a position in milliseconds (fraction dropped), clamped to the stream. */
  seekTo(ms: number): void {
    if (this._disposed || !this._snapshot.initialized) return;
    const max = this.durationMs;
    const target = Math.max(0, Math.min(Math.floor(ms), max > 0 ? max : Math.floor(ms)));
    this.video.currentTime = target / 1000;
  }

  setSpeed(speed: number): void {
    this._speed = speed;
    this.applySpeed();
  }

  /** A page swiped out of view pauses; coming back plays again once ready. */
  setActive(active: boolean): void {
    if (this._active === active) return;
    this._active = active;
    if (!this._snapshot.initialized) return;
    if (active) this.play();
    else this.pause();
  }

  /**
   * Stops and gives the element back empty. `inOwnTask`: the element has left the page, so its
   * media (hls.js, the source, the buffers) is given back in a task of its own, soon after; it
   * stops at once. Without it all is given back now, as an element that gets a new source needs.
   */
  dispose(options: { inOwnTask?: boolean } = {}): void {
    if (this._disposed) return;
    this._disposed = true;
    this._unlisten();
    this._listeners.clear();
    if (!options.inOwnTask) {
      this._attachment.release();
      return;
    }
    this.video.pause();
    inOwnTask(() => this._attachment.release());
  }

  private applySpeed(): void {
    if (this._disposed) return;
    // A new source (hls.js attaching its MediaSource) resets playbackRate to the default rate,
    // so both carry the speed.
    this.video.defaultPlaybackRate = this._speed;
    this.video.playbackRate = this._speed;
  }

  private update(patch: Partial<VideoPlaybackSnapshot>): void {
    const next = { ...this._snapshot, ...patch };
    const prev = this._snapshot;
    if (
      next.initialized === prev.initialized &&
      next.playing === prev.playing &&
      next.durationMs === prev.durationMs &&
      next.error === prev.error
    ) {
      return;
    }
    this._snapshot = next;
    for (const listener of [...this._listeners]) listener();
  }

  private fail(description: string): void {
    if (this._disposed) return;
    logger.e('video error', description);
    this.update({ error: description });
  }

  private listen(): () => void {
    const v = this.video;
    const handlers: [string, () => void][] = [
      [
        'loadedmetadata',
        () => {
          this.applySpeed();
          this.update({ initialized: true, durationMs: this.durationMs });
          if (this._active) this.play();
        },
      ],
      ['durationchange', () => this.update({ durationMs: this.durationMs })],
      ['play', () => this.update({ playing: true })],
      ['playing', () => this.update({ playing: !v.paused })],
      ['pause', () => this.update({ playing: false })],
      [
        'ended',
        () => {
          this.update({ playing: false });
          if (this._endReported) return;
          this._endReported = true;
          this.options.onEnded?.();
        },
      ],
      ['timeupdate', () => this.progress()],
      ['seeked', () => this.progress()],
      [
        'error',
        () => {
          const e = v.error;
          this.fail(e ? `media error ${e.code}${e.message ? `: ${e.message}` : ''}` : 'media error');
        },
      ],
    ];
    for (const [type, handler] of handlers) v.addEventListener(type, handler);
    return () => {
      for (const [type, handler] of handlers) v.removeEventListener(type, handler);
    };
  }

  private progress(): void {
    if (this._disposed) return;
    this.options.onProgress?.(this.positionMs, this.durationMs);
  }

  private watchFirstFrame(): void {
    if (!this.options.onFirstFrame) return;
    const report = (presentedAt: number) => {
      if (this._disposed || this._firstFrameReported) return;
      this._firstFrameReported = true;
      this.options.onFirstFrame?.(presentedAt);
    };
    onFirstVideoFrame(this.video, report);
  }
}
