/**
 * Android: Capacitor's Filesystem downloads into the app's cache folder (Directory.Cache, the
 * app's private storage) with progress events.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';
import type { DownloadRequest, DownloadedFile, FileDownloadPort } from './file_download';

async function download(request: DownloadRequest): Promise<DownloadedFile> {
  const listener = await Filesystem.addListener('progress', (status) => {
    if (status.url !== request.url) return;
    request.onProgress(status.bytes, status.contentLength > 0 ? status.contentLength : -1);
  });
  try {
    // An earlier file of the same name goes first, so no stale bytes remain.
    await Filesystem.deleteFile({ path: request.fileName, directory: Directory.Cache }).catch(
      () => undefined,
    );
    await Filesystem.downloadFile({
      url: request.url,
      path: request.fileName,
      directory: Directory.Cache,
      progress: true,
      recursive: true,
    });
    if (request.signal?.aborted) throw new DOMException('The download was stopped', 'AbortError');
    const [{ uri }, stat] = await Promise.all([
      Filesystem.getUri({ path: request.fileName, directory: Directory.Cache }),
      Filesystem.stat({ path: request.fileName, directory: Directory.Cache }),
    ]);
    return { path: uri, size: stat.size };
  } catch (error) {
    await Filesystem.deleteFile({ path: request.fileName, directory: Directory.Cache }).catch(
      () => undefined,
    );
    throw error;
  } finally {
    await listener.remove();
  }
}

export const nativeFileDownload: FileDownloadPort = {
  download,
  async delete(path) {
    await Filesystem.deleteFile({ path }).catch(() => undefined);
  },
};
