import { loadHls as loadHlsChunk, type HlsClass } from './hls_loader';
import { whenIdle } from './idle';
import { attachVideoSource } from './media_attachment';
import segmentUrl from './stream_warmup.m2ts?url&no-inline';

/** The warm-up gives up after this long (a stream that never plays, a stalled decoder). */
const WARMUP_LIMIT_MS = 3000;

let started = false;

/**
 * Runs hls.js once through a stream shipped with the app (one 1 s MPEG-TS segment, H.264 and AAC
 * like the episodes), in a muted element that is never attached to the page, then releases it.
 *
 * The first stream episode otherwise pays, in the tasks of its swipe, for V8 compiling the hls.js
 * code it runs for the first time: setting up, parsing the playlist, demuxing and remuxing the
 * first segment, creating the source buffers, and tearing down (each of those tasks ran past 50 ms
 * on a slow phone). Started once per app start, in idle time after the feed's first frame, it pays
 * that while the viewer watches. It goes through the same attach and release as an episode, so it
 * warms exactly their code; it fetches nothing from the server.
 *
 * Stops at the clip's first 'playing', on an error or after 3 s. `loadHls` is for tests.
 */
export function warmUpStreamsWhenIdle(loadHls: () => Promise<HlsClass> = loadHlsChunk): void {
  if (started || typeof document === 'undefined') return;
  started = true;
  whenIdle(() => {
    void loadHls()
      .then((Hls) => {
        // Where hls.js does not play (no Media Source Extensions) there is nothing to warm.
        if (Hls.isSupported()) whenIdle(() => playOnce(Hls));
      })
      .catch(() => undefined);
  });
}

function playOnce(Hls: HlsClass): void {
  const segment = new URL(segmentUrl, document.baseURI).href;
  const playlist = URL.createObjectURL(
    new Blob(
      [
        '#EXTM3U\n#EXT-X-VERSION:3\n#EXT-X-TARGETDURATION:1\n#EXT-X-MEDIA-SEQUENCE:0\n' +
          `#EXT-X-PLAYLIST-TYPE:VOD\n#EXTINF:1.000000,\n${segment}\n#EXT-X-ENDLIST\n`,
      ],
      { type: 'application/vnd.apple.mpegurl' },
    ),
  );
  const video = document.createElement('video');
  video.muted = true;
  video.playsInline = true;
  video.preload = 'auto';
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    clearTimeout(limit);
    video.removeEventListener('playing', onPlaying);
    // The release (hls.js destroyed, the element emptied) runs in a task of its own.
    setTimeout(() => {
      attachment.release();
      URL.revokeObjectURL(playlist);
    }, 0);
  };
  const onPlaying = () => finish();
  const limit = setTimeout(finish, WARMUP_LIMIT_MS);
  video.addEventListener('playing', onPlaying);
  const attachment = attachVideoSource(
    video,
    { url: playlist, kind: 'hls' },
    { onError: finish, loadHls: () => Promise.resolve(Hls) },
  );
  const playing = video.play() as Promise<void> | undefined;
  playing?.catch(() => undefined);
}
