import { loadHls as loadHlsChunk, type HlsClass } from './hls_loader';
import { whenIdle } from './idle';
import { attachVideoSource } from './media_attachment';
import segmentUrl from './stream_warmup.m2ts?url&no-inline';
import { warmUpElement } from './warmup_element';

/** The warm-up stops once the clip has played this far (seconds). */
const PLAYED_S = 0.3;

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
 * It plays like an episode (started once its metadata came) and stops once it has played 0.3 s
 * (hls.js's playing-time code has run then), at its end, on an error or after 3 s. `loadHls` is
 * for tests.
 *
 * The segment (64x112, 15 fps, 8 KB) was made with the settings of scripts/make_test_media.sh,
 * through ffmpeg's HLS muxer (a bare MPEG-TS file of the same streams fails to decode its audio):
 *   ffmpeg -f lavfi -i testsrc=size=64x112:rate=15:duration=1
 *     -f lavfi -i sine=frequency=440:sample_rate=22050:duration=1
 *     -c:v libx264 -profile:v main -pix_fmt yuv420p -preset veryslow -crf 40 -g 15
 *     -c:a aac -b:a 24k -ac 1 -ar 22050 -shortest -map_metadata -1
 *     -f hls -hls_time 1 -hls_segment_filename 'w_%d.ts' w.m3u8   (w_0.ts is the segment)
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
  const { video, finish } = warmUpElement((v) => {
    for (const [type, handler] of handlers) v.removeEventListener(type, handler);
    // The release (hls.js destroyed, the element emptied) runs in a task of its own.
    setTimeout(() => {
      attachment.release();
      URL.revokeObjectURL(playlist);
    }, 0);
  });
  const handlers: [string, () => void][] = [
    // As an episode does: the element starts once the stream is ready (a play() before hls.js
    // has attached would be cut short by the attach).
    ['loadedmetadata', () => void (video.play() as Promise<void> | undefined)?.catch(finish)],
    [
      'timeupdate',
      () => {
        if (video.currentTime >= PLAYED_S) finish();
      },
    ],
    ['ended', finish],
    ['error', finish],
  ];
  for (const [type, handler] of handlers) video.addEventListener(type, handler);
  const attachment = attachVideoSource(
    video,
    { url: playlist, kind: 'hls' },
    { onError: finish, loadHls: () => Promise.resolve(Hls) },
  );
}
