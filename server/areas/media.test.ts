/*
 * Checks range parsing and path resolution by direct calls, and the HTTP behaviour through
 * in-memory requests to a Hono app, with no listening port. The expected size and bytes are read
 * from the committed clip when the module loads, so no length is written into the tests. The final
 * test goes through createApp instead, which covers the area's place in the full server.
 */
import { Hono } from 'hono';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { createApp } from '../app';
import type { AreaRouter } from '../kit';
import media, { mediaFile, mediaRoot, parseRange } from './media';

function app() {
  const hono = new Hono();
  // Registration touches only `router.app`, so the other members can be empty stubs; the cast
  // covers whatever else AreaRouter requires.
  media.register({ app: hono, post: () => {}, get: () => {}, log: () => {} } as unknown as AreaRouter);
  return hono;
}

const mp4 = 'episode_10s.mp4';
const size = statSync(join(mediaRoot, mp4)).size;
const bytes = readFileSync(join(mediaRoot, mp4));

describe('parseRange', () => {
  it.each([
    ['bytes=0-99', { start: 0, end: 99 }],
    ['bytes=100-', { start: 100, end: 999 }],
    ['bytes=-10', { start: 990, end: 999 }],
    ['bytes=-5000', { start: 0, end: 999 }],
    ['bytes=900-5000', { start: 900, end: 999 }],
    ['bytes=1000-', 'unsatisfiable'],
    ['bytes=-0', 'unsatisfiable'],
    ['bytes=0-1,5-9', null],
    ['bytes=9-1', null],
    ['items=0-1', null],
    [undefined, null],
  ] as const)('%s', (header, want) => {
    // With a size of 1000 the last valid offset is 999. A suffix of 5000 is longer than the file,
    // so its start is clamped from -4000 to 0. Null means the header is ignored and the whole file
    // sent, whereas 'unsatisfiable' leads to a 416.
    expect(parseRange(header, 1000)).toEqual(want);
  });
});

describe('media area', () => {
  it('serves a whole clip with its type and says it takes ranges', async () => {
    const res = await app().request(`/media/${mp4}`);
    expect(res.status).toBe(200);
    expect(res.headers.get('content-type')).toBe('video/mp4');
    expect(res.headers.get('accept-ranges')).toBe('bytes');
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes)).toBe(true);
  });

  it('answers a byte range with 206 and exactly those bytes, and 416 past the end', async () => {
    const res = await app().request(`/media/${mp4}`, { headers: { Range: 'bytes=100-199' } });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes 100-199/${size}`);
    expect(res.headers.get('content-length')).toBe('100');
    // Both ends of an HTTP range are inclusive but the end of `subarray` is not: 100-199 is 100
    // bytes, hence 200 here.
    expect(Buffer.from(await res.arrayBuffer()).equals(bytes.subarray(100, 200))).toBe(true);

    const tail = await app().request(`/media/${mp4}`, { headers: { Range: 'bytes=-16' } });
    expect(Buffer.from(await tail.arrayBuffer()).equals(bytes.subarray(size - 16))).toBe(true);

    // Offsets stop at `size - 1`, so a start equal to `size` is the smallest one that must fail.
    const past = await app().request(`/media/${mp4}`, { headers: { Range: `bytes=${size}-` } });
    expect(past.status).toBe(416);
    expect(past.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  it('serves the stream playlist and its segments with their types', async () => {
    const list = await app().request('/media/hls/episode_10s.m3u8');
    expect(list.headers.get('content-type')).toBe('application/vnd.apple.mpegurl');
    const text = await list.text();
    // Segment names in the playlist are relative to it, so the next request puts them under the
    // same hls folder.
    const segment = text.split('\n').find((l) => l.endsWith('.ts'))!;
    const seg = await app().request(`/media/hls/${segment}`);
    expect(seg.status).toBe(200);
    expect(seg.headers.get('content-type')).toBe('video/mp2t');
    const head = await app().request(`/media/${mp4}`, { method: 'HEAD' });
    expect(head.headers.get('content-length')).toBe(String(size));
  });

  // An encoded slash survives URL parsing and is turned down by mediaFile after decoding. Plain
  // `..` and `%2e%2e` segments are collapsed by the URL parser first, so those requests no longer
  // match the media route at all.
  it.each([
    '/media/missing.mp4',
    '/media/..%2Fareas%2Fmedia.ts',
    '/media/%2e%2e/kit.ts',
    '/media/hls/../../world.ts',
    '/media/.hidden.mp4',
    '/media/notes.txt',
  ])('refuses %s', async (path) => {
    expect((await app().request(path)).status).toBe(404);
  });

  it('keeps media paths inside the media folder', () => {
    expect(mediaFile('hls/episode_10s.m3u8')).toBe(join(mediaRoot, 'hls/episode_10s.m3u8'));
    // A broken percent sequence makes decodeURIComponent throw, which has to come out as null and
    // not as an exception.
    expect(mediaFile('%E0%A4%A')).toBeNull();
    expect(mediaFile('..\\kit.ts')).toBeNull();
  });

  it('is registered with the stand-in server', async () => {
    const { app } = createApp({ log: () => {} });
    const res = await app.request(`/media/${mp4}`, { headers: { Range: 'bytes=0-9' } });
    expect(res.status).toBe(206);
    expect((await res.arrayBuffer()).byteLength).toBe(10);
  });
});
