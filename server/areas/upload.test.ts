/*
 * Sends multipart uploads through the app in process and checks the JSON reply, the record the
 * server keeps and the picture it serves back. `formWith` builds the form, `upload` adds the
 * signed headers and returns the parsed reply, so refusals are read from its `code`. Picture
 * downloads are plain responses and are judged by HTTP status. The server is reset before each
 * test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { appHeaders } from '../signed_request';
import { testServer } from '../testing';
import { MAX_UPLOAD_BYTES, uploadedPicture } from './upload';

const { server, app, token } = testServer();

/**
 * Only the first three bytes decide the type in `sniffImage`; the rest is filler, so this need not
 * decode as a picture.
 */
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 4, 0xff, 0xd9]);

async function upload(form: FormData, tok?: string) {
  const headers = appHeaders(tok);
  // With a FormData body the runtime writes this header itself, including the multipart boundary;
  // a preset value would lack that boundary and the form could not be parsed.
  delete headers['Content-Type'];
  const r = await app.request('http://127.0.0.1:8787/app/api/v1/openMarket/img', {
    method: 'POST',
    body: form,
    headers,
  });
  return (await r.json()) as { code: number; msg: string | null; data?: { url: string } };
}

function formWith(bytes: Uint8Array, name = '../../etc/passwd.jpg', type = 'image/jpeg'): FormData {
  const f = new FormData();
  // `slice()` makes a copy whose buffer holds exactly these bytes, even if the view covered part
  // of a larger buffer.
  f.append('img', new File([bytes.slice().buffer as ArrayBuffer], name, { type }));
  return f;
}

beforeEach(() => server.reset());

describe('openMarket/img', () => {
  it('stores the picture under its own name and serves it back with the type of its bytes', async () => {
    const r = await upload(formWith(JPEG), await token());
    expect(r.code).toBe(200);
    const url = r.data!.url;
    expect(url).toMatch(/^http:\/\/127\.0\.0\.1:8787\/uploads\/[0-9a-f-]{36}\.jpg$/);
    const name = url.split('/').pop()!;
    expect(uploadedPicture(name)).toEqual({ type: 'image/jpeg', size: JPEG.length, uid: 10001 });
    const got = await app.request(new URL(url).pathname);
    expect(got.status).toBe(200);
    expect(got.headers.get('content-type')).toBe('image/jpeg');
    expect(got.headers.get('x-content-type-options')).toBe('nosniff');
    expect(new Uint8Array(await got.arrayBuffer())).toEqual(JPEG);
  });

  it.each<[string, () => FormData, RegExp]>([
    ['no "img" field', () => new FormData(), /请选择图片/],
    [
      'text in "img"',
      () => {
        const f = new FormData();
        f.append('img', 'hello');
        return f;
      },
      /请选择图片/,
    ],
    [
      'a file that is no picture',
      () => formWith(new TextEncoder().encode('<script>alert(1)</script>'), 'x.jpg'),
      /格式/,
    ],
    ['an empty file', () => formWith(new Uint8Array(0)), /为空|请选择图片/],
    [
      'a picture over 10 MiB',
      () => {
        // One byte over the limit, 10485761, with a JPEG start so that size is the only ground for
        // refusal.
        const b = new Uint8Array(MAX_UPLOAD_BYTES + 1);
        b.set(JPEG);
        return formWith(b);
      },
      /10M/,
    ],
  ])('refuses %s', async (_name, form, msg) => {
    const r = await upload(form(), await token());
    expect(r.code).toBe(400);
    expect(r.msg).toMatch(msg);
  });

  it('answers code 403 without a token, and 404 for a picture it does not hold', async () => {
    expect((await upload(formWith(JPEG))).code).toBe(403);
    expect((await app.request('/uploads/nothing.jpg')).status).toBe(404);
  });
});
