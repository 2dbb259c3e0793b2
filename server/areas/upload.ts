/**
 * Picture upload: POST "/app/api/v1/openMarket/img" with a multipart form whose one field "img"
 * is the picture. The picture is kept in memory under a name of the server's own (never the
 * client's file name) and served back at "/uploads/<name>" with the type its bytes show; the
 * reply's data carries that address in "url". Only JPEG, PNG, WebP and GIF pictures up to
 * 10 MiB are taken.
 */
import { randomUUID } from 'node:crypto';
import { ApiError, type Area } from '../kit';
import { onReset } from '../world';

export const MAX_UPLOAD_BYTES = 10 * 1024 * 1024;
/** The oldest pictures are forgotten beyond this many. */
const MAX_KEPT = 200;

interface Stored {
  bytes: Uint8Array;
  type: string;
  uid: number;
}

const stored = new Map<string, Stored>();
onReset(() => stored.clear());

/** The picture kind the bytes start with, or null for anything else. */
export function sniffImage(bytes: Uint8Array): { type: string; ext: string } | null {
  const at = (i: number, ...v: number[]) => v.every((b, k) => bytes[i + k] === b);
  if (bytes.length >= 3 && at(0, 0xff, 0xd8, 0xff)) return { type: 'image/jpeg', ext: 'jpg' };
  if (bytes.length >= 8 && at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    return { type: 'image/png', ext: 'png' };
  if (bytes.length >= 12 && at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50))
    return { type: 'image/webp', ext: 'webp' };
  if (
    bytes.length >= 6 &&
    (at(0, 0x47, 0x49, 0x46, 0x38, 0x37, 0x61) || at(0, 0x47, 0x49, 0x46, 0x38, 0x39, 0x61))
  ) {
    return { type: 'image/gif', ext: 'gif' };
  }
  return null;
}

/** What the server keeps of an upload (for tests): its type, size and the uploader. */
export function uploadedPicture(name: string): { type: string; size: number; uid: number } | undefined {
  const s = stored.get(name);
  return s && { type: s.type, size: s.bytes.length, uid: s.uid };
}

const area: Area = {
  name: 'upload',
  register(router) {
    router.post(
      'openMarket/img',
      async (req) => {
        const user = req.user;
        if (!user) throw new ApiError(403, '登录已失效，请重新登录');
        const files = req.form?.getAll('img') ?? [];
        const file = files[0];
        if (files.length !== 1 || typeof file === 'string' || !file) throw new ApiError(400, '请选择图片');
        if (file.size === 0) throw new ApiError(400, '图片为空');
        if (file.size > MAX_UPLOAD_BYTES) throw new ApiError(400, '图片不能超过10M');
        const bytes = new Uint8Array(await file.arrayBuffer());
        const kind = sniffImage(bytes);
        if (!kind) throw new ApiError(400, '不支持的图片格式');
        const name = `${randomUUID()}.${kind.ext}`;
        stored.set(name, { bytes, type: kind.type, uid: user.uid });
        while (stored.size > MAX_KEPT) stored.delete(stored.keys().next().value!);
        return { url: `${req.origin}/uploads/${name}` };
      },
      { multipart: true },
    );

    router.app.get('/uploads/:name', (c) => {
      const s = stored.get(c.req.param('name'));
      if (!s) return c.text('not found', 404);
      return c.body(s.bytes.slice().buffer as ArrayBuffer, 200, {
        'Content-Type': s.type,
        'Content-Length': String(s.bytes.length),
        'X-Content-Type-Options': 'nosniff',
        'Cache-Control': 'public, max-age=86400',
        'Cross-Origin-Resource-Policy': 'cross-origin',
      });
    });
  },
};

export default area;
