/** The warm-ups give up after this long (a clip that never plays, a stalled decoder). */
const WARMUP_LIMIT_MS = 3000;

/**
 * A muted `<video>` for a warm-up, never attached to the page, and its `finish`: once only, and
 * at the latest after `WARMUP_LIMIT_MS`, it pauses the element and runs `release`.
 */
export function warmUpElement(release: (video: HTMLVideoElement) => void): {
  video: HTMLVideoElement;
  finish: () => void;
} {
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    video.pause();
    release(video);
  };
  const limit = setTimeout(finish, WARMUP_LIMIT_MS);
  return { video, finish };
}
