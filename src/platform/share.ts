/**
 * The share port: hands one file (with a title and a text) to the device's share sheet.
 *
 * - Android: the file is written to the app's cache folder (Directory.Cache, its temporary
 *   directory) under its name, replacing an earlier one, and shared with @capacitor/share.
 * - Browser: the Web Share API with files; where the browser cannot share files, the file is
 *   saved as a download instead.
 *
 * `shareFile` resolves when the file was shared (or saved) and rejects when the user cancelled
 * the sheet or sharing failed.
 */
import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';
import { Share } from '@capacitor/share';

export interface ShareFileRequest {
  data: Blob;
  fileName: string;
  mimeType: string;
  title: string;
  text: string;
}

export interface SharePort {
  shareFile(request: ShareFileRequest): Promise<void>;
}

function base64Of(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.onerror = () => reject(reader.error ?? new Error('The file could not be read'));
    reader.readAsDataURL(blob);
  });
}

const nativeShare: SharePort = {
  async shareFile(request) {
    const { uri } = await Filesystem.writeFile({
      path: request.fileName,
      data: await base64Of(request.data),
      directory: Directory.Cache,
      recursive: true,
    });
    await Share.share({
      title: request.title,
      text: request.text || undefined,
      files: [uri],
      dialogTitle: request.title,
    });
  },
};

const webShare: SharePort = {
  async shareFile(request) {
    const file = new File([request.data], request.fileName, { type: request.mimeType });
    const data: ShareData = { files: [file], title: request.title };
    if (request.text) data.text = request.text;
    if (typeof navigator.share === 'function' && navigator.canShare?.(data)) {
      await navigator.share(data);
      return;
    }
    const url = URL.createObjectURL(file);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.download = request.fileName;
      document.body.appendChild(a);
      a.click();
      a.remove();
    } finally {
      setTimeout(() => URL.revokeObjectURL(url), 10_000);
    }
  },
};

let current: SharePort = Capacitor.isNativePlatform() ? nativeShare : webShare;

export const share: SharePort = {
  shareFile: (request) => current.shareFile(request),
};

/** Replaces the implementation (tests script the share sheet this way). */
export function setShareImplementation(impl: SharePort): SharePort {
  const previous = current;
  current = impl;
  return previous;
}
