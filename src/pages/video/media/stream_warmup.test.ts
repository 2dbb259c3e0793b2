/*
 * Tests the stream warm-up with a fake hls.js class, fake timers and a mocked `play()`, so no
 * media is decoded. A test starts the warm-up, advances time past the idle wait, then fires media
 * events or hls.js errors by hand and checks that everything was released. The module is imported
 * anew for each start, since it runs only once per load.
 */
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
    /**
     * Keeps the element the warm-up hands over: it is never put on the page, so this is how the
     * tests reach it to fire events.
     */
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
let playResult: () => Promise<void>;

/** A fresh copy of the module: whether the warm-up ran is kept per app start. */
const warmup = async () => {
  vi.resetModules();
  return import('./stream_warmup');
};

beforeEach(() => {
  vi.useFakeTimers();
  playlists = [];
  revoked = [];
  playResult = () => Promise.resolve();
  // Idle comes 10 ms of fake time after the request, so nothing runs until a test advances the
  // clock, and 100 ms is well past it.
  vi.stubGlobal('requestIdleCallback', (cb: () => void) => setTimeout(cb, 10));
  // Keeps each blob so its playlist text can be read back, and numbers the addresses from 1, which
  // makes the first one `blob:warmup-1`.
  vi.spyOn(URL, 'createObjectURL').mockImplementation((blob) => {
    playlists.push(blob as Blob);
    return `blob:warmup-${playlists.length}`;
  });
  vi.spyOn(URL, 'revokeObjectURL').mockImplementation((url) => void revoked.push(url));
  // Reads `playResult` at each call, so a test can still make playing fail after the warm-up has
  // started.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => playResult());
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The fake class is local to `fakeHls`, so its instance type is taken from what that function
 * returns.
 */
type Fake = ReturnType<typeof fakeHls>['instances'][number];
/**
 * Asks for exactly one `destroy`, so releasing twice fails the check too.
 */
const released = (hls: Fake) => hls.destroy.mock.calls.length === 1 && !hls.media!.hasAttribute('src');
const played = async (hls: Fake, seconds: number) => {
  // The position is set before the event, so that a listener reading it sees the new value;
  // advancing by 0 ms then lets pending promise callbacks run.
  hls.media!.currentTime = seconds;
  hls.media!.dispatchEvent(new Event('timeupdate'));
  await vi.advanceTimersByTimeAsync(0);
};

/** Starts a warm-up with a supported fake hls.js; answers its instance once hls.js is attached. */
async function started() {
  const { warmUpStreamsWhenIdle } = await warmup();
  const { Hls, instances } = fakeHls();
  warmUpStreamsWhenIdle(() => Promise.resolve(Hls));
  await vi.advanceTimersByTimeAsync(100);
  expect(instances).toHaveLength(1);
  return instances[0];
}

describe('warmUpStreamsWhenIdle', () => {
  it('plays the shipped segment once through hls.js, muted and off the page, and releases it once it has played', async () => {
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
    // The segment needs an absolute address: a relative one cannot be resolved against the `blob:`
    // address of the playlist.
    expect(playlist).toMatch(/\n(https?|file):\/\/\S*stream_warmup\S*\.m2ts\S*\n#EXT-X-ENDLIST\n$/);
    const video = hls.media!;
    expect(video.muted).toBe(true);
    expect(video.isConnected).toBe(false);
    // Started as an episode is: once the stream is ready, not before hls.js has attached.
    expect(video.play).not.toHaveBeenCalled();
    video.dispatchEvent(new Event('loadedmetadata'));
    expect(video.play).toHaveBeenCalledTimes(1);

    // 0.1 s played leaves the warm-up running and 0.3 s ends it, so the test holds for a threshold
    // anywhere between the two.
    await played(hls, 0.1);
    expect(hls.destroy).not.toHaveBeenCalled();
    await played(hls, 0.3);
    expect(released(hls)).toBe(true);
    expect(revoked).toEqual(['blob:warmup-1']);
    // Later reports (or the time limit) change nothing.
    await played(hls, 0.6);
    await vi.advanceTimersByTimeAsync(5000);
    expect(hls.destroy).toHaveBeenCalledTimes(1);
  });

  it.each([
    { name: 'after 3 s without playing', end: () => vi.advanceTimersByTimeAsync(3000) },
    {
      name: 'at once on a fatal hls.js error',
      end: async (hls: Fake) => {
        // A non-fatal error comes first and must leave the warm-up running; only the fatal one
        // after it ends it.
        hls.handlers.get('hlsError')!('hlsError', { fatal: false, type: 'networkError', details: 'x' });
        await vi.advanceTimersByTimeAsync(0);
        expect(released(hls)).toBe(false);
        hls.handlers.get('hlsError')!('hlsError', { fatal: true, type: 'mediaError', details: 'y' });
        await vi.advanceTimersByTimeAsync(0);
      },
    },
    {
      name: 'at once when playing is refused',
      end: async (hls: Fake) => {
        playResult = () => Promise.reject(new Error('NotAllowedError'));
        hls.media!.dispatchEvent(new Event('loadedmetadata'));
        await vi.advanceTimersByTimeAsync(0);
      },
    },
    {
      name: 'at the end of the clip',
      end: async (hls: Fake) => {
        hls.media!.dispatchEvent(new Event('ended'));
        await vi.advanceTimersByTimeAsync(0);
      },
    },
  ])('gives up $name', async ({ end }) => {
    const hls = await started();
    // With the 100 ms spent in `started`, 2900 ms have passed, still short of the 3 s limit. The
    // rows that advance by 0 ms can therefore only pass through their own event, not through the
    // time limit.
    await vi.advanceTimersByTimeAsync(2800);
    expect(released(hls)).toBe(false);
    await end(hls);
    expect(released(hls)).toBe(true);
  });

  it('does nothing where hls.js does not play, nor when it did not load', async () => {
    let { warmUpStreamsWhenIdle } = await warmup();
    const { Hls, instances } = fakeHls(false);
    warmUpStreamsWhenIdle(() => Promise.resolve(Hls));
    // Long enough to cover both the idle wait and the 3 s limit, so a late start would show up as
    // well.
    await vi.advanceTimersByTimeAsync(5000);
    expect(instances).toHaveLength(0);
    expect(playlists).toHaveLength(0);

    ({ warmUpStreamsWhenIdle } = await warmup());
    // The failed load has to be handled inside the warm-up: vitest reports an unhandled rejection
    // as an error of the run.
    warmUpStreamsWhenIdle(() => Promise.reject(new Error('chunk failed')));
    await vi.advanceTimersByTimeAsync(5000);
    expect(playlists).toHaveLength(0);
  });
});
