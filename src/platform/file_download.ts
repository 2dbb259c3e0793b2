/**
 * The file-download port: fetches an address into the app's private storage and reports
 * progress. Android downloads through Capacitor's Filesystem into the app's own cache folder
 * (not readable by other apps); a browser fetches with a progress reader and keeps the file in
 * memory (see file_download_web.ts).
 */
import { Capacitor } from '@capacitor/core';
import { nativeFileDownload } from './file_download_native';
import { webFileDownload } from './file_download_web';

export interface DownloadRequest {
  url: string;
  /** A plain file name: the file lands in the app's private cache folder under it, replacing an earlier one. */
  fileName: string;
  /** Bytes received so far and the total, -1 when the server sent no length. */
  onProgress(received: number, total: number): void;
  /** Stops the download (where the platform can). */
  signal?: AbortSignal;
}

export interface DownloadedFile {
  /** Where the file is (a file address on Android, a key of the in-memory store in a browser). */
  path: string;
  /** Bytes written. */
  size: number;
}

export interface FileDownloadPort {
  /** Resolves once the whole file is written; rejects on any failure (a partial file is removed). */
  download(request: DownloadRequest): Promise<DownloadedFile>;
  /** Removes a downloaded file; a missing file is not an error. */
  delete(path: string): Promise<void>;
}

/** Only a plain file name may be used: no folders, no way out of the private cache folder. */
export function isPlainFileName(name: string): boolean {
  return /^[A-Za-z0-9_][A-Za-z0-9_.-]*$/.test(name) && !name.includes('..');
}

let current: FileDownloadPort = Capacitor.isNativePlatform() ? nativeFileDownload : webFileDownload;

export const fileDownload: FileDownloadPort = {
  download: (request) => current.download(request),
  delete: (path) => current.delete(path),
};

/** Replaces the implementation (tests). */
export function setFileDownloadImplementation(impl: FileDownloadPort): FileDownloadPort {
  const previous = current;
  current = impl;
  return previous;
}
