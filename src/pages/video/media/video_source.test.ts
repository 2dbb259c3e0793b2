/*
 * Checks how an episode's address becomes a source, and how that source is bound to a `<video>`
 * element. The choosing cases are a plain table; the attach cases inject `loadHls`, so no real
 * hls.js runs, and a fake class keeps its instances and error handlers so that a case can raise
 * errors by hand. A stream's mode starts as 'pending' and changes when the loader's promise
 * settles or the attachment is released, so the stream cases wait before they look at the element.
 */
import { describe, expect, it, vi } from 'vitest';
import type { HlsClass } from './hls_loader';
import { attachVideoSource, kHlsMimeType } from './media_attachment';
import { chooseVideoSource } from './video_source';
import { Completer } from '../../../bloc/completer';

const own = 'https://cdn.example/own/ep3.mp4';
const mp4 = 'https://cdn.example/file/ep3.mp4';
const m3u8 = 'https://cdn.example/hls/ep3/index.m3u8';

describe('chooseVideoSource', () => {
  it.each([
    { name: 'all three: the own address', info: { ownUrl: own, mp4, m3u8 }, url: own, kind: 'file' },
    { name: 'no own address: the mp4', info: { ownUrl: null, mp4, m3u8 }, url: mp4, kind: 'file' },
    { name: 'only the m3u8', info: { ownUrl: null, mp4: null, m3u8 }, url: m3u8, kind: 'hls' },
    { name: 'empty own address counts as none', info: { ownUrl: '', mp4, m3u8 }, url: mp4, kind: 'file' },
    {
      name: 'own address that is a stream',
      info: { ownUrl: `${m3u8}?sign=1#t`, mp4, m3u8 },
      url: `${m3u8}?sign=1#t`,
      kind: 'hls',
    },
    {
      name: 'upper-case extension',
      info: { ownUrl: null, mp4: null, m3u8: 'https://c/a/B.M3U8' },
      url: 'https://c/a/B.M3U8',
      kind: 'hls',
    },
    {
      name: 'm3u8 field without extension',
      info: { ownUrl: null, mp4: null, m3u8: 'https://c/play?id=9' },
      url: 'https://c/play?id=9',
      kind: 'hls',
    },
    {
      name: 'm3u8 field naming a file',
      info: { ownUrl: null, mp4: null, m3u8: 'https://c/a.mp4?x=.m3u8' },
      url: 'https://c/a.mp4?x=.m3u8',
      kind: 'file',
    },
    {
      name: 'nothing sent: the empty m3u8',
      info: { ownUrl: null, mp4: null, m3u8: '' },
      url: '',
      kind: 'hls',
    },
  ] as const)('$name', ({ info, url, kind }) => {
    // The whole object is compared, so the `field` that `chooseVideoAddress` also returns must not
    // leak into the source.
    expect(chooseVideoSource(info)).toEqual({ url, kind });
  });
});

/** A stand-in for the hls.js class that records what the player did with it. */
function fakeHls(supported: boolean) {
  // Each call of `fakeHls` has its own list, filled by the constructor, so an empty list proves
  // that no player was created.
  const instances: FakeHls[] = [];
  class FakeHls {
    static isSupported = () => supported;
    static Events = { ERROR: 'hlsError' };
    config: unknown;
    /**
     * Holds one handler per event name; a second `on` for the same event would replace the first.
     */
    handlers = new Map<string, (event: string, data: unknown) => void>();
    loadSource = vi.fn();
    attachMedia = vi.fn();
    destroy = vi.fn();
    constructor(config: unknown) {
      this.config = config;
      instances.push(this);
    }
    on(event: string, handler: (event: string, data: unknown) => void) {
      this.handlers.set(event, handler);
    }
  }
  return { Hls: FakeHls as unknown as HlsClass, instances };
}

describe('attachVideoSource', () => {
  it('plays a file through the element and never loads hls.js', () => {
    const video = document.createElement('video');
    const loadHls = vi.fn();
    const a = attachVideoSource(video, { url: mp4, kind: 'file' }, { onError: vi.fn(), loadHls });
    expect(a.mode).toBe('file');
    expect(video.getAttribute('src')).toBe(mp4);
    expect(loadHls).not.toHaveBeenCalled();
  });

  it('plays a stream through hls.js when it is supported, and destroys it on release', async () => {
    const video = document.createElement('video');
    const { Hls, instances } = fakeHls(true);
    const onError = vi.fn();
    const a = attachVideoSource(video, { url: m3u8, kind: 'hls' }, { onError, loadHls: async () => Hls });
    // Read in the same turn as the attach, before the loader's promise can have settled.
    expect(a.mode).toBe('pending');
    await vi.waitFor(() => expect(a.mode).toBe('hls.js'));
    const hls = instances[0];
    expect(hls.loadSource).toHaveBeenCalledWith(m3u8);
    expect(hls.attachMedia).toHaveBeenCalledWith(video);
    // Non-fatal errors are hls.js's own business; fatal ones are reported.
    hls.handlers.get('hlsError')!('hlsError', {
      fatal: false,
      type: 'networkError',
      details: 'fragLoadError',
    });
    expect(onError).not.toHaveBeenCalled();
    hls.handlers.get('hlsError')!('hlsError', {
      fatal: true,
      type: 'networkError',
      details: 'manifestLoadError',
    });
    expect(onError).toHaveBeenCalledWith('hls networkError: manifestLoadError');

    // The spy is set only now, so the single `load` counted below belongs to the release and not
    // to the attach.
    const load = vi.spyOn(video, 'load');
    a.release();
    expect(hls.destroy).toHaveBeenCalledTimes(1);
    expect(video.hasAttribute('src')).toBe(false);
    expect(load).toHaveBeenCalledTimes(1);
    // After release, late errors of the destroyed instance are dropped.
    hls.handlers.get('hlsError')!('hlsError', { fatal: true, type: 'mediaError', details: 'x' });
    // The count is still the one from the fatal error above. The fake's `destroy` removes no
    // handlers, so the attachment itself has to ignore the late call.
    expect(onError).toHaveBeenCalledTimes(1);
  });

  it('falls back to native HLS where the element plays it, and reports when nothing can', async () => {
    const { Hls, instances } = fakeHls(false);
    const native = document.createElement('video');
    // Any answer but the empty string means the element may play the type, so 'maybe' is enough to
    // choose native HLS.
    vi.spyOn(native, 'canPlayType').mockImplementation((t) => (t === kHlsMimeType ? 'maybe' : ''));
    const a = attachVideoSource(
      native,
      { url: m3u8, kind: 'hls' },
      { onError: vi.fn(), loadHls: async () => Hls },
    );
    await vi.waitFor(() => expect(a.mode).toBe('native-hls'));
    expect(native.getAttribute('src')).toBe(m3u8);

    // This element keeps the test environment's own `canPlayType`; the case needs it to refuse
    // HLS.
    const none = document.createElement('video');
    const onError = vi.fn();
    const b = attachVideoSource(none, { url: m3u8, kind: 'hls' }, { onError, loadHls: async () => Hls });
    await vi.waitFor(() => expect(b.mode).toBe('unsupported'));
    expect(onError).toHaveBeenCalledTimes(1);
    expect(none.hasAttribute('src')).toBe(false);
    expect(instances).toHaveLength(0);
  });

  it('a view gone before hls.js came attaches nothing', async () => {
    const video = document.createElement('video');
    const { Hls, instances } = fakeHls(true);
    // The test settles this promise itself, which lets the release come first.
    const loading = new Completer<HlsClass>();
    const a = attachVideoSource(
      video,
      { url: m3u8, kind: 'hls' },
      { onError: vi.fn(), loadHls: () => loading.promise },
    );
    a.release();
    loading.complete(Hls);
    await loading.promise;
    // One more microtask turn gives the attachment's continuation time to run; otherwise the empty
    // list could just mean that the check came too early.
    await Promise.resolve();
    expect(instances).toHaveLength(0);
    expect(a.mode).toBe('released');
    expect(video.hasAttribute('src')).toBe(false);
  });

  it('a failed hls.js load is reported', async () => {
    const onError = vi.fn();
    const a = attachVideoSource(
      document.createElement('video'),
      { url: m3u8, kind: 'hls' },
      {
        onError,
        loadHls: () => Promise.reject(new Error('chunk failed')),
      },
    );
    await vi.waitFor(() => expect(onError).toHaveBeenCalledWith('hls.js did not load: chunk failed'));
    expect(a.mode).toBe('unsupported');
  });
});
