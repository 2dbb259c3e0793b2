/**
 * Browser: `fetch` with a reader that counts the bytes as they arrive. The file is kept in this
 * page's memory under "cache/<name>" (the browser's stand-in for the app's private cache
 * folder), with the address it came from, which the package-installer stand-in needs.
 */
import type { DownloadRequest, DownloadedFile, FileDownloadPort } from './file_download';

interface StoredFile {
  blob: Blob;
  sourceUrl: string;
}

const files = new Map<string, StoredFile>();

/** A file this page downloaded (the package-installer stand-in reads it). */
export function webDownloadedFile(path: string): StoredFile | undefined {
  return files.get(path);
}

async function download(request: DownloadRequest): Promise<DownloadedFile> {
  const path = `cache/${request.fileName}`;
  files.delete(path);
  const response = await fetch(request.url, { signal: request.signal, cache: 'no-store' });
  if (!response.ok) throw new Error(`Download failed with HTTP status ${response.status}`);
  const length = response.headers.get('content-length');
  const total = length !== null && /^\d+$/.test(length) ? Number(length) : -1;
  const chunks: Uint8Array<ArrayBuffer>[] = [];
  let received = 0;
  if (response.body) {
    const reader = response.body.getReader();
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      chunks.push(value);
      received += value.byteLength;
      request.onProgress(received, total);
    }
  } else {
    const buffer = new Uint8Array(await response.arrayBuffer());
    chunks.push(buffer);
    received = buffer.byteLength;
    request.onProgress(received, total);
  }
  if (total >= 0 && received !== total) throw new Error(`Download ended after ${received} of ${total} bytes`);
  files.set(path, { blob: new Blob(chunks), sourceUrl: request.url });
  return { path, size: received };
}

export const webFileDownload: FileDownloadPort = {
  download,
  async delete(path) {
    files.delete(path);
  },
};
