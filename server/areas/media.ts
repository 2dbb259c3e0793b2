/**
 * The test media: the committed clips of server/media/ under "/media/...", with their content
 * types and single byte ranges (206 / 416), so a `<video>` element can seek in an mp4 and hls.js
 * can fetch its playlist and segments (cross-origin access is the server's own CORS policy).
 */
import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import { extname, resolve, sep } from 'node:path';
import { Readable } from 'node:stream';
import type { Context } from 'hono';
import type { Area } from '../kit';

export const mediaRoot = resolve(import.meta.dirname, '..', 'media');

/** The only files served, by extension. */
export const mediaTypes: Record<string, string> = {
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.jpg': 'image/jpeg',
  '.png': 'image/png',
};

/** A byte range of a file of `size` bytes, or 'unsatisfiable', or null to send the whole file. */
export function parseRange(
  header: string | undefined,
  size: number,
): { start: number; end: number } | 'unsatisfiable' | null {
  if (!header) return null;
  const m = /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  // Several ranges, or a unit other than bytes: the whole file is a valid answer.
  if (!m) return null;
  const [, from, to] = m;
  if (from === '' && to === '') return null;
  let start: number;
  let end: number;
  if (from === '') {
    const suffix = Number(to);
    if (suffix === 0) return 'unsatisfiable';
    start = Math.max(0, size - suffix);
    end = size - 1;
  } else {
    start = Number(from);
    end = to === '' ? size - 1 : Math.min(Number(to), size - 1);
    if (to !== '' && Number(to) < start) return null;
  }
  if (start >= size || size === 0) return 'unsatisfiable';
  return { start, end };
}

/** The file a media path names, or null when it is outside server/media or not a media file. */
export function mediaFile(relativePath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(relativePath);
  } catch {
    return null;
  }
  if (decoded.includes('\0') || decoded.includes('\\')) return null;
  if (decoded.split('/').some((part) => part === '..' || part.startsWith('.'))) return null;
  if (!(extname(decoded).toLowerCase() in mediaTypes)) return null;
  const file = resolve(mediaRoot, decoded);
  return file.startsWith(mediaRoot + sep) ? file : null;
}

async function serveMedia(c: Context): Promise<Response> {
  const relative = c.req.path.replace(/^\/media\//, '');
  const file = mediaFile(relative);
  const info = file ? await stat(file).catch(() => null) : null;
  if (!file || !info?.isFile()) return c.text('not found', 404);

  const size = info.size;
  const headers: Record<string, string> = {
    'Content-Type': mediaTypes[extname(file).toLowerCase()],
    'Accept-Ranges': 'bytes',
    'Cache-Control': 'no-cache',
    'Last-Modified': info.mtime.toUTCString(),
  };
  const range = parseRange(c.req.header('Range'), size);
  if (range === 'unsatisfiable') {
    return c.body(null, 416, { ...headers, 'Content-Range': `bytes */${size}` });
  }
  const { start, end } = range ?? { start: 0, end: size - 1 };
  const status = range ? 206 : 200;
  const length = size === 0 ? 0 : end - start + 1;
  if (range) headers['Content-Range'] = `bytes ${start}-${end}/${size}`;
  headers['Content-Length'] = String(length);
  if (c.req.method === 'HEAD' || length === 0) return c.body(null, status, headers);
  const stream = Readable.toWeb(createReadStream(file, { start, end })) as ReadableStream<Uint8Array>;
  return c.body(stream, status, headers);
}

const area: Area = {
  name: 'media',
  register(router) {
    router.app.on(['GET', 'HEAD'], '/media/*', serveMedia);
  },
};

export default area;
