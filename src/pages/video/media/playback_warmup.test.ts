/*
 * Tests the playback warm-up against a fake video element: one muted play per app start, none
 * after an episode was attached, and an emptied element on each ending tried. The spied
 * `document.createElement` puts each video the module makes into `created`, and `playResult`
 * decides how its `play()` settles. The tests import the module anew because its flags live at
 * module level and would carry over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

/** Stands in for the `<video>` element the warm-up creates (happy-dom plays nothing). */
class FakeVideo extends EventTarget {
  muted = false;
  playsInline = false;
  preload = '';
  src = '';
  play = vi.fn(() => this.playResult());
  pause = vi.fn();
  load = vi.fn();
  removeAttribute = vi.fn((name: string) => {
    if (name === 'src') this.src = '';
  });
  constructor(private readonly playResult: () => Promise<void>) {
    super();
  }
}

let created: FakeVideo[];
let playResult: () => Promise<void>;

/** A fresh copy of the module: whether a warm-up ran is kept per app start. */
const warmup = async () => {
  vi.resetModules();
  return import('./playback_warmup');
};

beforeEach(() => {
  created = [];
  playResult = () => Promise.resolve();
  // Bound before the spy goes in: calling `document.createElement` from inside the mock would call
  // the mock again without end.
  const create = document.createElement.bind(document);
  vi.spyOn(document, 'createElement').mockImplementation(((tag: string) => {
    if (tag !== 'video') return create(tag);
    const video = new FakeVideo(playResult);
    created.push(video);
    return video;
  }) as typeof document.createElement);
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * `src` also starts out empty, so the `pause` and `load` calls are what tell an emptied element
 * from one never used.
 */
const emptied = (v: FakeVideo) =>
  v.src === '' && v.pause.mock.calls.length > 0 && v.load.mock.calls.length > 0;

describe('warmUpPlayback', () => {
  it('plays the shipped clip once, muted, and empties the element once it plays', async () => {
    const { warmUpPlayback } = await warmup();
    warmUpPlayback();
    warmUpPlayback();
    expect(created).toHaveLength(1);
    const [video] = created;
    expect(video.muted).toBe(true);
    expect(video.src).toMatch(/playback_warmup.*\.mp4/);
    expect(video.play).toHaveBeenCalledTimes(1);
    expect(emptied(video)).toBe(false);
    // The fake has no `requestVideoFrameCallback`, so the `playing` event counts as the first
    // frame here.
    video.dispatchEvent(new Event('playing'));
    expect(emptied(video)).toBe(true);
  });

  it('does not start once an episode has been attached', async () => {
    const { warmUpPlayback, noteEpisodeAttached } = await warmup();
    noteEpisodeAttached();
    warmUpPlayback();
    expect(created).toHaveLength(0);
  });

  it('gives up on a clip that never plays after 3 s, and at once when playing is refused', async () => {
    vi.useFakeTimers();
    let { warmUpPlayback } = await warmup();
    warmUpPlayback();
    await vi.advanceTimersByTimeAsync(2999);
    expect(emptied(created[0])).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(emptied(created[0])).toBe(true);

    // Set before the second warm-up, because each fake takes over `playResult` when it is created.
    playResult = () => Promise.reject(new Error('NotAllowedError'));
    ({ warmUpPlayback } = await warmup());
    warmUpPlayback();
    await vi.advanceTimersByTimeAsync(0);
    expect(emptied(created[1])).toBe(true);
  });
});
