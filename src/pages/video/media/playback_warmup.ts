import { onFirstVideoFrame } from './first_frame';
import clipUrl from './playback_warmup.mp4?url';
import { warmUpElement } from './warmup_element';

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
  const { video, finish } = warmUpElement((v) => {
    v.removeAttribute('src');
    v.load();
  });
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
