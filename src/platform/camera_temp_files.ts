import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

/**
 * The temporary copies of the picture flow (recompressed and cropped pictures), under the app's
 * temporary directory. A write under a name that exists replaces that file.
 */
export interface PictureTempFiles {
  /** The temporary directory's path as the flow names it. */
  readonly root: string;
  write(relativePath: string, blob: Blob): Promise<string>;
  remove(path: string): Promise<void>;
}

/** Browser: copies live in memory, keyed by their path. */
export class MemoryPictureTempFiles implements PictureTempFiles {
  readonly root = '/tmp';
  readonly files = new Map<string, Blob>();

  async write(relativePath: string, blob: Blob): Promise<string> {
    const path = `${this.root}/${relativePath.replace(/^\/+/, '')}`;
    this.files.set(path, blob);
    return path;
  }

  async remove(path: string): Promise<void> {
    this.files.delete(path);
  }
}

async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

/** Android: files in the app's cache directory. */
const nativeTempFiles: PictureTempFiles = {
  root: 'cache:',
  async write(relativePath, blob) {
    const path = relativePath.replace(/^\/+/, '');
    await Filesystem.writeFile({
      path,
      data: await blobToBase64(blob),
      directory: Directory.Cache,
      recursive: true,
    });
    return `${this.root}/${path}`;
  },
  async remove(path) {
    const prefix = `${this.root}/`;
    const relative = path.startsWith(prefix) ? path.slice(prefix.length) : path;
    await Filesystem.deleteFile({ path: relative, directory: Directory.Cache });
  },
};

let current: PictureTempFiles = Capacitor.isNativePlatform() ? nativeTempFiles : new MemoryPictureTempFiles();

export function pictureTempFiles(): PictureTempFiles {
  return current;
}

export function setPictureTempFiles(impl: PictureTempFiles): PictureTempFiles {
  const previous = current;
  current = impl;
  return previous;
}
