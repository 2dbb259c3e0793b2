import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import type { VideoPlayback } from './video_playback';

interface Progress {
  value: number;
  max: number;
}

/**
 * The progress slider: position and duration in whole milliseconds, read every animation frame
 * so the bar moves smoothly (written to the bar directly, not rendered, and as transforms of
 * their own layers: a frame of playback, or of a swipe, repaints nothing for it). Starting a
 * drag pauses, every move seeks, releasing plays again.
 * Pointer events stop here, so a drag on the bar never swipes the feed.
 */
export function VideoProgressSlider(props: { playback: VideoPlayback }) {
  const { playback } = props;
  const [dragging, setDragging] = useState(false);
  const draggingRef = useRef(false);
  const sliderRef = useRef<HTMLDivElement>(null);
  const trackRef = useRef<HTMLDivElement>(null);
  const playedRef = useRef<HTMLDivElement>(null);
  const thumbRailRef = useRef<HTMLDivElement>(null);
  /** What the bar shows now. */
  const shown = useRef<Progress>({ value: -1, max: -1 });

  // Written straight to the elements: the bar follows every frame without a render of its own,
  // which a swipe on a slow phone would pay for on the main thread.
  const show = useCallback((value: number, max: number) => {
    const last = shown.current;
    if (last.value === value && last.max === max) return;
    shown.current = { value, max };
    const fraction = max > 0 ? Math.min(value, max) / max : 0;
    playedRef.current?.style.setProperty('transform', `scaleX(${fraction})`);
    thumbRailRef.current?.style.setProperty('transform', `translateX(${fraction * 100}%)`);
    sliderRef.current?.setAttribute('aria-valuenow', String(value));
    sliderRef.current?.setAttribute('aria-valuemax', String(max));
  }, []);

  useLayoutEffect(() => {
    show(playback.positionMs, playback.durationMs);
    let frame = 0;
    const tick = () => {
      if (!draggingRef.current) show(playback.positionMs, playback.durationMs);
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [playback, show]);

  const valueAt = (clientX: number): number => {
    const track = trackRef.current;
    const max = playback.durationMs;
    if (!track || max <= 0) return 0;
    const rect = track.getBoundingClientRect();
    const fraction = rect.width > 0 ? (clientX - rect.left) / rect.width : 0;
    return Math.floor(Math.min(1, Math.max(0, fraction)) * max + 1e-6);
  };

  const seekTo = (value: number) => {
    show(value, playback.durationMs);
    playback.seekTo(value);
  };

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if (playback.durationMs <= 0) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    draggingRef.current = true;
    setDragging(true);
    playback.pause();
    seekTo(valueAt(e.clientX));
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if (!draggingRef.current) return;
    const value = valueAt(e.clientX);
    if (value !== shown.current.value) seekTo(value);
  };
  const onPointerEnd = (e: ReactPointerEvent<HTMLDivElement>) => {
    e.stopPropagation();
    if (!draggingRef.current) return;
    draggingRef.current = false;
    setDragging(false);
    playback.play();
  };

  const onKeyDown = (e: React.KeyboardEvent<HTMLDivElement>) => {
    const step = e.key === 'ArrowRight' ? 5000 : e.key === 'ArrowLeft' ? -5000 : 0;
    const { value, max } = shown.current;
    if (step === 0 || max <= 0) return;
    e.preventDefault();
    seekTo(Math.min(max, Math.max(0, value + step)));
  };

  return (
    <div
      ref={sliderRef}
      className={`video-progress${dragging ? ' video-progress--dragging' : ''}`}
      role="slider"
      tabIndex={0}
      aria-label="播放进度"
      aria-valuemin={0}
      data-testid="video-progress"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onTouchStart={(e) => e.stopPropagation()}
      onTouchMove={(e) => e.stopPropagation()}
      onKeyDown={onKeyDown}
    >
      <div className="video-progress__track" ref={trackRef}>
        <div className="video-progress__played" ref={playedRef} />
        <div className="video-progress__thumb-rail" ref={thumbRailRef}>
          <div className="video-progress__thumb" />
        </div>
      </div>
    </div>
  );
}
