import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HlsClass } from './hls_loader';

/** A stand-in for the hls.js class that records what the warm-up did with it. */
function fakeHls(supported = true) {
  const instances: FakeHls[] = [];
  class FakeHls {
    static isSupported = () => supported;
    static Events = { ERROR: 'hlsError' };
    handlers = new Map<string, (event: string, data: unknown) => void>();
    media: HTMLVideoElement | null = null;
    loadSource = vi.fn();
    attachMedia = vi.fn((video: HTMLVideoElement) => {
      this.media = video;
    });
    destroy = vi.fn();
    constructor() {
      instances.push(this);
    }
    on(event: string, handler: (event: string, data: unknown) => void) {
      this.handlers.set(event, handler);
    }
  }
  return { Hls: FakeHls as unknown as HlsClass, instances };
}

let playlists: Blob[];
let revoked: string[];

/** A fresh copy of the module: whether the warm-up ran is kept per app start. */
const warmup = async () => {
  vi.resetModules();
  return import('./stream_warmup');
};

beforeEach(() => {
  vi.useFakeTimers();
  playlists = [];
  revoked = [];
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 10));
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    playlists.push(blob as Blob);
    return `blob:warmup-${playlists.length}`;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const released = (hls: { destroy: { mock: { calls: unknown[] } }; media: HTMLVideoElement | null }) =>
  hls.destroy.mock.calls.length === 1 && !hls.media!.hasAttribute('src');

describe('warmUpStreamsWhenIdle', () => {
  it('plays the shipped segment once through hls.js, muted and off the page, and releases it once it plays', async () => {
    const { warmUpStreamsWhenIdle } = await warmup();
    const { Hls, instances } = fakeHls();
    const load = vi.fn(() => Promise.resolve(Hls));
    warmUpStreamsWhenIdle(load);
    warmUpStreamsWhenIdle(load);
    // Nothing before the main thread is idle.
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    expect(load).toHaveBeenCalledTimes(1);
    expect(instances).toHaveLength(1);
    const [hls] = instances;
    expect(hls.loadSource).toHaveBeenCalledWith('blob:warmup-1');
    const playlist = await playlists[0].text();
    expect(playlist).toMatch(/^#EXTM3U\n/);
    expect(playlist).toMatch(/\n(https?|file):\/\/\S*stream_warmup\S*\.m2ts\S*\n#EXT-X-ENDLIST\n$/);
    expect(hls.media!.muted).toBe(true);
    expect(hls.media!.isConnected).toBe(false);
    expect(hls.media!.play).toHaveBeenCalled();

    await vi.advanceTimersByTimeAsync(1000);
    expect(hls.destroy).not.toHaveBeenCalled();
    hls.media!.dispatchEvent(new Event('playing'));
    await vi.advanceTimersByTimeAsync(0);
    expect(released(hls)).toBe(true);
    expect(revoked).toEqual(['blob:warmup-1']);
    // A second 'playing' (or the time limit) changes nothing.
    hls.media!.dispatchEvent(new Event('playing'));
    await vi.advanceTimersByTimeAsync(5000);
    expect(hls.destroy).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'after 3 s without playing', end: async () => vi.advanceTimersByTimeAsync(3000) },
    {
      name: 'at once on a fatal hls.js error',
      end: async (hls: { handlers: Map<string, (e: string, d: unknown) => void> }) => {
        hls.handlers.get('hlsError')!('hlsError', { fatal: false, type: 'networkError', details: 'x' });
        await vi.advanceTimersByTimeAsync(0);
        expect(released(hls as never)).toBe(false);
        hls.handlers.get('hlsError')!('hlsError', { fatal: true, type: 'mediaError', details: 'y' });
        await vi.advanceTimersByTimeAsync(0);
      },
    },
  ])('gives up $name', async ({ end }) => {
    const { warmUpStreamsWhenIdle } = await warmup();
    const { Hls, instances } = fakeHls();
    warmUpStreamsWhenIdle(() => Promise.resolve(Hls));
    await vi.advanceTimersByTimeAsync(100);
    const [hls] = instances;
    await vi.advanceTimersByTimeAsync(2800);
    expect(released(hls)).toBe(false);
    await end(hls);
    expect(released(hls)).toBe(true);
  });

  it('does nothing where hls.js does not play, nor when it did not load', async () => {
    let { warmUpStreamsWhenIdle } = await warmup();
    const { Hls, instances } = fakeHls(false);
    warmUpStreamsWhenIdle(() => Promise.resolve(Hls));
    await vi.advanceTimersByTimeAsync(5000);
    expect(instances).toHaveLength(0);
    expect(playlists).toHaveLength(0);

    ({ warmUpStreamsWhenIdle } = await warmup());
    warmUpStreamsWhenIdle(() => Promise.reject(new Error('chunk failed')));
    await vi.advanceTimersByTimeAsync(5000);
    expect(playlists).toHaveLength(0);
  });
});
