/**
 * Recompression and cropping of a picked picture before its upload. `ImageService` re-encodes a
 * picture as JPEG with a quality chosen by its size; `ImageFileExt.toCropImage` lets the user cut
 * it square. Both fall back to their input on any failure, so the flow always has a file to send.
 * The copies are written under "asset" in the temporary directory and named `<stem>.jpg`; the
 * flow deletes them after the upload (`ImageFileExt.deleteCopies`).
 */
import { loggerNoStack } from '../console/logger';
import { IntFileExt } from '../extensions/number_x';
import { pictureTempFiles, type PictureTempFiles } from '../platform/camera_temp_files';
import { canvasCodec, type ImageCodec } from './image_codec';

/** A picture file of the flow: its bytes, its name and its path (whose last segment is the name). */
export interface ImageFile {
  blob: Blob;
  name: string;
  path: string;
}

/** Cuts a picture square; null when the user cancelled. */
export type ImageCropper = (file: ImageFile) => Promise<Blob | null>;

export const MiB = 1024 * 1024;

/** The JPEG quality for a picture of `size` bytes; each bound belongs to the band below it. */
export function compressQualityFor(size: number): number {
  if (size <= 2 * MiB) return 90;
  if (size <= 4 * MiB) return 60;
  if (size <= 6 * MiB) return 50;
  if (size <= 8 * MiB) return 40;
  if (size <= 10 * MiB) return 30;
  return 20;
}

/** The last segment of a path. */
export function baseNameOf(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/** `<stem>.jpg` for a file name ("a.b.png" -> "a.b.jpg", "photo" -> "photo.jpg"). */
export function jpegNameOf(name: string): string {
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name || 'picture';
  return `${stem}.jpg`;
}

const ASSET_DIR = 'asset';

/** What the picture operations work with; tests replace parts of it. */
export const imageDeps: {
  codec: ImageCodec;
  tempFiles: () => PictureTempFiles;
  cropper: ImageCropper | null;
} = {
  codec: canvasCodec,
  tempFiles: pictureTempFiles,
  cropper: null,
};

/** Tells where the crop view is (the view lives with the shared UI and registers itself). */
export function setImageCropper(cropper: ImageCropper): void {
  imageDeps.cropper = cropper;
}

/** Recompresses pictures; holds nothing, one is made for each recompression. */
export class ImageService {
  async compressAndGetFile(file: ImageFile): Promise<ImageFile> {
    const log = loggerNoStack;
    try {
      const name = baseNameOf(file.path) || file.name;
      const files = imageDeps.tempFiles();
      const folder = `${files.root}/${ASSET_DIR}`;
      log.d(`assetDir 文件保存路径为 ${folder}`);
      const targetName = jpegNameOf(name);
      const target = `${folder}/${targetName}`;
      log.d(`fileName_${name}`);
      log.d(`assetDir_${folder}`);
      log.d(`targetPath_${target}`);
      const before = file.blob.size;
      const quality = compressQualityFor(before);
      const jpeg = await imageDeps.codec.toJpeg(file.blob, { quality, minWidth: 1920, minHeight: 1080 });
      if (!jpeg || jpeg.size === 0) {
        log.d('压缩文件路径获取失败');
        return file;
      }
      const path = await files.write(`${ASSET_DIR}/${targetName}`, jpeg);
      log.d(
        `图片压缩: ${[
          `图片名称: ${name}`,
          `压缩前: ${IntFileExt.fileSizeDesc(before)}`,
          `压缩质量: ${quality}`,
          `压缩后: ${IntFileExt.fileSizeDesc(jpeg.size)}`,
          `原路径: ${file.path}`,
          `压缩路径: ${path}`,
        ].join('\n')}`,
      );
      return { blob: jpeg, name: targetName, path };
    } catch (error) {
      log.d(`compressAndGetFile:${String(error)}`);
      return file;
    }
  }
}

export const ImageFileExt = {
  toCompressImage(file: ImageFile): Promise<ImageFile> {
    return new ImageService().compressAndGetFile(file);
  },

  /** Lets the user cut the picture square; the input comes back when cancelled or on a failure. */
  async toCropImage(file: ImageFile): Promise<ImageFile> {
    try {
      const cropper = imageDeps.cropper;
      if (!cropper) throw new Error('no crop view');
      const cropped = await cropper(file);
      if (!cropped) return file;
      const name = jpegNameOf(baseNameOf(file.path) || file.name);
      const path = await imageDeps.tempFiles().write(`${ASSET_DIR}/crop/${name}`, cropped);
      return { blob: cropped, name, path };
    } catch (error) {
      loggerNoStack.d(`toCropImage: ${String(error)}`);
      return file;
    }
  },

  /** Deletes the flow's temporary copies among `files` (the picked original is left alone). */
  async deleteCopies(files: readonly ImageFile[], original: ImageFile): Promise<void> {
    const temp = imageDeps.tempFiles();
    const paths = new Set(
      files.map((f) => f.path).filter((p) => p !== original.path && p.startsWith(`${temp.root}/`)),
    );
    for (const p of paths) {
      try {
        await temp.remove(p);
      } catch (error) {
        loggerNoStack.d(`delete ${p}: ${String(error)}`);
      }
    }
  },
};
