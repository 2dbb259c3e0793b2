import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import type { VideoPlayback } from './video_playback';

interface Progress {
  value: number;
  max: number;
}

/**
 * The progress slider: position and duration in whole milliseconds, read every animation frame
 * so the bar moves smoothly. Starting a drag pauses, every move seeks, releasing plays again.
 * Pointer events stop here, so a drag on the bar never swipes the feed.
 */
export function VideoProgressSlider(props: { playback: VideoPlayback }) {
  const { playback } = props;
  const [progress, setProgress] = useState<Progress>(() => ({
    value: playback.positionMs,
    max: playback.durationMs,
  }));
  const [dragging, setDragging] = useState(false);
  const draggingRef = useRef(false);
  const trackRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let frame = 0;
    const tick = () => {
      if (!draggingRef.current) {
        const value = playback.positionMs;
        const max = playback.durationMs;
        setProgress((p) => (p.value === value && p.max === max ? p : { value, max }));
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [playback]);

  const valueAt = (clientX: number): number => {
    const track = trackRef.current;
    const max = playback.durationMs;
    if (!track || max <= 0) return 0;
    const rect = track.getBoundingClientRect();
    const fraction = rect.width > 0 ? (clientX - rect.left) / rect.width : 0;
    return Math.floor(Math.min(1, Math.max(0, fraction)) * max + 1e-6);
  };

  const seekTo = (value: number) => {
    setProgress({ value, max: playback.durationMs });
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
    if (value !== progress.value) seekTo(value);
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
    if (step === 0 || progress.max <= 0) return;
    e.preventDefault();
    seekTo(Math.min(progress.max, Math.max(0, progress.value + step)));
  };

  const percent = progress.max > 0 ? (Math.min(progress.value, progress.max) / progress.max) * 100 : 0;
  return (
    <div
      className={`video-progress${dragging ? ' video-progress--dragging' : ''}`}
      role="slider"
      tabIndex={0}
      aria-label="播放进度"
      aria-valuemin={0}
      aria-valuemax={progress.max}
      aria-valuenow={progress.value}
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
        <div className="video-progress__played" style={{ width: `${percent}%` }} />
        <div className="video-progress__thumb" style={{ left: `${percent}%` }} />
      </div>
    </div>
  );
}
