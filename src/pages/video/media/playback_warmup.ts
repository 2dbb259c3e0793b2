import { onFirstVideoFrame } from './first_frame';
import clipUrl from './playback_warmup.mp4?url';

/** The warm-up gives up after this long (a clip that never plays, a stalled decoder). */
const WARMUP_LIMIT_MS = 3000;

let started = false;
let episodeAttached = false;

/**
 * Starts the media stack once, before the first episode needs it. The first video a page plays
 * pays for bringing up the demuxer, the decoder and the video renderer (tens of milliseconds on
 * top of its requests); playing a short muted clip shipped with the app, in an element that is
 * never attached to the page, pays that ahead of the tap. Loading alone does not do it: only a
 * played frame brings the renderer up.
 *
 * Runs at most once per app start, never after an episode has been attached (the stack is warm
 * by then), and stops at the clip's first frame, on an error or after 3 s, leaving the element
 * empty. Fetches nothing from the server.
 */
export function warmUpPlayback(): void {
  if (started || episodeAttached || typeof document === 'undefined') return;
  started = true;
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
    video.removeAttribute('src');
    video.load();
  };
  const limit = setTimeout(finish, WARMUP_LIMIT_MS);
  // On a browser without frame callbacks, the clip's start stands in for its first frame.
  onFirstVideoFrame(video, finish, 'playing');
  video.addEventListener('error', finish, { once: true });
  video.src = clipUrl;
  const playing = video.play() as Promise<void> | undefined;
  playing?.catch(finish);
}

/** An episode has been given to a `<video>` element: from now on no warm-up starts. */
export function noteEpisodeAttached(): void {
  episodeAttached = true;
}
