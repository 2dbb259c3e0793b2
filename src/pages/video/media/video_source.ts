import type { VideoInfo } from '../../../api/repositories/video/video_models';

/** How an address is played: an HLS playlist (hls.js or native HLS) or a file the element plays. */
export type VideoSourceKind = 'hls' | 'file';

export interface VideoSource {
  readonly url: string;
  readonly kind: VideoSourceKind;
}

/** The path of an address without its query and fragment, lower-cased. */
function pathOf(url: string): string {
  return url.split(/[?#]/, 1)[0].toLowerCase();
}

/**
 * The address an episode plays: the server's own address when it sent one, else the mp4 file,
 * else the m3u8 stream (the empty text when the server sent none). An empty address counts as
 * none, so an episode with `own_url: ""` still plays its file.
 */
export function chooseVideoAddress(info: Pick<VideoInfo, 'ownUrl' | 'mp4' | 'm3u8'>): {
  url: string;
  field: 'ownUrl' | 'mp4' | 'm3u8';
} {
  if (info.ownUrl) return { url: info.ownUrl, field: 'ownUrl' };
  if (info.mp4) return { url: info.mp4, field: 'mp4' };
  return { url: info.m3u8, field: 'm3u8' };
}

/**
 * The episode's source: an address whose path ends in ".m3u8" is a stream; so is the m3u8 field's
 * address unless its path plainly names an mp4 file. Everything else is a file.
 */
export function chooseVideoSource(info: Pick<VideoInfo, 'ownUrl' | 'mp4' | 'm3u8'>): VideoSource {
  const { url, field } = chooseVideoAddress(info);
  const path = pathOf(url);
  const hls = path.endsWith('.m3u8') || (field === 'm3u8' && !path.endsWith('.mp4'));
  return { url, kind: hls ? 'hls' : 'file' };
}
