import type Hls from 'hls.js';

export type HlsClass = typeof Hls;

let pending: Promise<HlsClass> | null = null;

/**
 * Loads hls.js on first use. It is imported only here, dynamically, so it stays out of the entry
 * bundle and is fetched the first time an m3u8 stream is played. A failed load (a dropped
 * connection while the chunk came) is forgotten, so the next stream tries again.
 */
export function loadHls(): Promise<HlsClass> {
  pending ??= import('hls.js/light').then(
    (m) => m.default,
    (error: unknown) => {
      pending = null;
      throw error;
    },
  );
  return pending;
}
