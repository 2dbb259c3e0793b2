/*
 * Exercises picture recompression and cropping without a canvas or a crop view: the codec, the
 * cropper and the temporary file store are swapped through the shared imageDeps object, which the
 * service reads on each call. Each test starts with an empty in-memory store and puts its own
 * codec or cropper in place. The results are then compared with what the store holds, and on a
 * failure with the very object passed in.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loggerNoStack } from '../console/logger';
import { MemoryPictureTempFiles } from '../platform/camera_temp_files';
import { downscaleFactor } from './image_codec';
import {
  compressQualityFor,
  ImageFileExt,
  imageDeps,
  ImageService,
  jpegNameOf,
  MiB,
  type ImageFile,
} from './image_service';

/**
 * A shallow copy taken before any test replaces a member. The teardown copies it back into the
 * same object, because the service holds a reference to that object.
 */
const saved = { ...imageDeps };
let temp: MemoryPictureTempFiles;

beforeEach(() => {
  temp = new MemoryPictureTempFiles();
  imageDeps.tempFiles = () => temp;
  vi.spyOn(loggerNoStack, 'd').mockImplementation(() => {});
});
afterEach(() => {
  Object.assign(imageDeps, saved);
  vi.restoreAllMocks();
});

function picture(name: string, bytes = 10, type = 'image/png'): ImageFile {
  return { blob: new Blob([new Uint8Array(bytes)], { type }), name, path: `/DCIM/${name}` };
}

describe('compressQualityFor', () => {
  // Each limit is tried on both sides where the band changes: exactly 2 MiB still gives 90, one
  // byte more gives 60.
  it.each([
    [1, 90],
    [2 * MiB, 90],
    [2 * MiB + 1, 60],
    [4 * MiB, 60],
    [6 * MiB, 50],
    [8 * MiB, 40],
    [10 * MiB, 30],
    [10 * MiB + 1, 20],
  ])('%i bytes -> %i', (size, quality) => {
    expect(compressQualityFor(size)).toBe(quality);
  });
});

describe('downscaleFactor', () => {
  it.each([
    [4000, 3000, 4000 / 1920],
    [3000, 4000, 3000 / 1920],
    [1280, 720, 1],
    [1920, 1080, 1],
  ])('%i x %i is divided by %f, never below 1920 x 1080', (w, h, f) => {
    expect(downscaleFactor(w, h, 1920, 1080)).toBeCloseTo(f);
    // 4000 x 3000 divided by 2.083 is 1920 x 1440. The side with the smaller ratio lands on its
    // minimum and the other stays above it, so the smaller quotient has to be 1.
    if (f > 1) expect(Math.min(w / f / 1920, h / f / 1080)).toBeCloseTo(1);
  });
});

describe('ImageService.compressAndGetFile', () => {
  it('writes <stem>.jpg under asset with the quality of the size; a second picture of that name replaces it', async () => {
    const toJpeg = vi.fn(
      async (_b: Blob, _o: unknown) => new Blob([new Uint8Array(4)], { type: 'image/jpeg' }),
    );
    imageDeps.codec = { toJpeg };
    const first = await new ImageService().compressAndGetFile(picture('IMG_1.png', 3 * MiB));
    expect(first).toMatchObject({ name: 'IMG_1.jpg', path: '/tmp/asset/IMG_1.jpg' });
    expect(first.blob.type).toBe('image/jpeg');
    expect(toJpeg.mock.calls[0][1]).toEqual({ quality: 60, minWidth: 1920, minHeight: 1080 });
    // Five bytes select quality 90 instead of 60, but the target name depends only on the source
    // path, so the second write lands on the same file.
    const again = await ImageFileExt.toCompressImage(picture('IMG_1.png', 5));
    expect(again.path).toBe(first.path);
    expect([...temp.files.keys()]).toEqual(['/tmp/asset/IMG_1.jpg']);
    expect(temp.files.get(first.path)).toBe(again.blob);
  });

  // A null result takes the early return and a rejection goes through the catch; both happen
  // before the write, so the store stays empty.
  it.each([
    ['gives nothing', async () => null],
    ['fails', async () => Promise.reject(new Error('decode'))],
  ])('returns the source when the compressor %s', async (_name, toJpeg) => {
    imageDeps.codec = { toJpeg };
    const source = picture('a.png');
    expect(await new ImageService().compressAndGetFile(source)).toBe(source);
    expect(temp.files.size).toBe(0);
  });

  it.each([
    ['a.b.png', 'a.b.jpg'],
    ['photo', 'photo.jpg'],
    ['x.JPEG', 'x.jpg'],
  ])('names %s as %s', (name, jpeg) => expect(jpegNameOf(name)).toBe(jpeg));
});

describe('ImageFileExt.toCropImage', () => {
  it('returns the cropped picture, or the input when cancelled or failed', async () => {
    const input = picture('c.jpg');
    const square = new Blob([new Uint8Array(2)], { type: 'image/jpeg' });
    // The crop is written to asset/crop, apart from a compressed copy of the same name in asset.
    imageDeps.cropper = async () => square;
    expect(await ImageFileExt.toCropImage(input)).toMatchObject({
      blob: square,
      name: 'c.jpg',
      path: '/tmp/asset/crop/c.jpg',
    });
    imageDeps.cropper = async () => null;
    expect(await ImageFileExt.toCropImage(input)).toBe(input);
    imageDeps.cropper = async () => Promise.reject(new Error('no canvas'));
    expect(await ImageFileExt.toCropImage(input)).toBe(input);
  });
});
