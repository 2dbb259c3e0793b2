import { useEffect, useRef, useState, type PointerEvent as ReactPointerEvent } from 'react';
import { PlayAnimButton } from './play_anim_button';
import type { VideoPlayback } from './video_playback';

/** How long a press must last to open the speed sheet. */
export const kLongPressMs = 500;

/**
 * After a long press has opened something (the speed sheet), the click that lifting the finger
 * produces lands on whatever is now under it (the sheet's mask) and would close it at once. That
 * one click is swallowed: the first click before the release or shortly after it.
 */
function swallowReleaseClick(): void {
  let releasedAt: number | null = null;
  const onRelease = () => {
    releasedAt ??= performance.now();
  };
  const onClick = (e: MouseEvent) => {
    if (releasedAt !== null && performance.now() - releasedAt > 400) return stop();
    e.preventDefault();
    e.stopPropagation();
    stop();
  };
  const stop = () => {
    clearTimeout(safety);
    for (const type of RELEASE_EVENTS) window.removeEventListener(type, onRelease, true);
    window.removeEventListener('click', onClick, true);
  };
  // Nothing is held on to for long, whatever the browser sends.
  const safety = setTimeout(stop, 10_000);
  for (const type of RELEASE_EVENTS) window.addEventListener(type, onRelease, true);
  window.addEventListener('click', onClick, true);
}

/** The events that end a press. */
const RELEASE_EVENTS = ['pointerup', 'touchend', 'pointercancel'] as const;

/** A finger that moves further than this is swiping the feed, not tapping. */
const kTapSlop = 10;

/**
 * Covers the video: a tap plays or pauses, a long press opens the speed sheet. While the video is
 * not playing it shows a dim layer with the play symbol (fading in over 50 ms, out over 200 ms).
 */
export function ControlsOverlay(props: {
  playback: VideoPlayback;
  playing: boolean;
  onLongPress: () => void;
}) {
  const press = useRef<{
    x: number;
    y: number;
    timer: ReturnType<typeof setTimeout> | null;
    long: boolean;
  } | null>(null);
  // Counts the times the play symbol was shown, so each showing replays its morph.
  const [shown, setShown] = useState({ playing: props.playing, count: 0 });
  if (shown.playing !== props.playing) {
    setShown({ playing: props.playing, count: props.playing ? shown.count : shown.count + 1 });
  }

  useEffect(() => () => cancel(), []);

  function cancel() {
    if (press.current?.timer) clearTimeout(press.current.timer);
    press.current = null;
  }

  const onPointerDown = (e: ReactPointerEvent<HTMLDivElement>) => {
    if (!e.isPrimary) return;
    cancel();
    const touchLike = e.pointerType === 'touch' || e.pointerType === 'pen';
    const state = {
      x: e.clientX,
      y: e.clientY,
      long: false,
      timer: null as ReturnType<typeof setTimeout> | null,
    };
    state.timer = setTimeout(() => {
      state.long = true;
      state.timer = null;
      // A mouse's release lands its click on what it was pressed on; a finger's, on what is now under it.
      if (touchLike) swallowReleaseClick();
      props.onLongPress();
    }, kLongPressMs);
    press.current = state;
  };
  const onPointerMove = (e: ReactPointerEvent<HTMLDivElement>) => {
    const p = press.current;
    if (p && Math.hypot(e.clientX - p.x, e.clientY - p.y) > kTapSlop) cancel();
  };
  const onPointerUp = () => {
    const p = press.current;
    if (!p) return;
    const wasLong = p.long;
    cancel();
    if (!wasLong) props.playback.togglePlay();
  };

  return (
    <div
      className="video-controls"
      data-testid="video-controls"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={cancel}
      onPointerLeave={cancel}
      onContextMenu={(e) => e.preventDefault()}
    >
      <div className={`video-controls__dim${props.playing ? '' : ' video-controls__dim--shown'}`}>
        <PlayAnimButton shown={!props.playing} showing={shown.count} />
      </div>
    </div>
  );
}
