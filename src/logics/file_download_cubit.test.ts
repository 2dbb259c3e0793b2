/*
 * Tests the update download against a port the test steers by hand. Calling downloadFile makes the
 * port store the request, after which the test reports progress through it and settles the
 * promise, checking the cubit's state between steps. The remaining cases cover the address check,
 * the limit of one download at a time, and closing in mid-download.
 */
import { describe, expect, it, vi } from 'vitest';
import type { DownloadRequest, FileDownloadPort } from '../platform/file_download';
import { FileDownloadCubit, isAllowedDownloadUrl } from './file_download_cubit';

/** A port whose download is driven by the test: report progress, then finish or fail. */
function scriptedPort() {
  // These three are set by the download call, so progress, finish and fail work only after
  // downloadFile has reached the port. A second download overwrites them, and the controls then
  // steer the newer one.
  let request!: DownloadRequest;
  let finish!: (size: number) => void;
  let fail!: (e: Error) => void;
  const download = vi.fn(
    (r: DownloadRequest) =>
      new Promise<{ path: string; size: number }>((resolve, reject) => {
        request = r;
        finish = (size) => resolve({ path: `/cache/${r.fileName}`, size });
        fail = reject;
      }),
  );
  const port: FileDownloadPort = { download, delete: vi.fn(async () => undefined) };
  return {
    port,
    download,
    progress: (received: number, total: number) => request.onProgress(received, total),
    finish: (size: number) => finish(size),
    fail: (e: Error) => fail(e),
    // A getter, because request is still unset when this object is built.
    get request() {
      return request;
    },
  };
}

/**
 * Hides the global URL class inside this module only; the cubit's own address check still parses
 * with the global one.
 */
const URL = 'https://dl.example.com/app.apk';

describe('FileDownloadCubit', () => {
  it('reports progress, then succeeds with the path of orbit_pack_1.apk once the file is written', async () => {
    const s = scriptedPort();
    const cubit = new FileDownloadCubit(s.port, false);
    const running = cubit.downloadFile(URL);
    // Starting a download emits nothing; the status leaves initial with the first progress report.
    expect(cubit.state.status).toBe('initial');
    expect(s.request.fileName).toBe('orbit_pack_1.apk');
    s.progress(512, 1024);
    expect(cubit.state).toEqual(expect.objectContaining({ status: 'loading', progress: 0.5, total: 1024 }));
    // A report with received equal to total is held back, so the state stays at loading with 0.5
    // until the port's promise resolves.
    s.progress(1024, 1024);
    expect(cubit.state.status).toBe('loading');
    s.finish(1024);
    await running;
    expect(cubit.state).toEqual(
      expect.objectContaining({
        status: 'success',
        progress: 1,
        total: 1024,
        downloadPath: '/cache/orbit_pack_1.apk',
      }),
    );
  });

  it('a download without a size is indeterminate meanwhile and still ends in success', async () => {
    const s = scriptedPort();
    const cubit = new FileDownloadCubit(s.port, false);
    const running = cubit.downloadFile(URL);
    // A total of -1 is stored as 0, which is what isIndeterminate looks for while loading.
    s.progress(100, -1);
    expect(cubit.state.isIndeterminate).toBe(true);
    s.progress(300, -1);
    // With total still 0 in the state, the success state takes the file's own size, 300.
    s.finish(300);
    await running;
    expect(cubit.state).toEqual(expect.objectContaining({ status: 'success', total: 300, progress: 1 }));
  });

  it('an error gives failed; a new download may start from there', async () => {
    const s = scriptedPort();
    const cubit = new FileDownloadCubit(s.port, false);
    const first = cubit.downloadFile(URL);
    s.progress(10, 100);
    s.fail(new Error('reset'));
    await first;
    // The failure changes the status alone, so the 10 / 100 reached before it remains as 0.1.
    expect(cubit.state).toEqual(expect.objectContaining({ status: 'failed', progress: 0.1 }));
    const second = cubit.downloadFile(URL);
    expect(s.download).toHaveBeenCalledTimes(2);
    s.finish(100);
    await second;
    expect(cubit.state.status).toBe('success');
  });

  it('one download at a time, so two never write the same file', () => {
    const s = scriptedPort();
    const cubit = new FileDownloadCubit(s.port, false);
    // The cubit marks itself as running before its first await, so the very next call already
    // returns early.
    void cubit.downloadFile(URL);
    void cubit.downloadFile(URL);
    expect(s.download).toHaveBeenCalledTimes(1);
  });

  it('refuses an address that is not https outside development builds', async () => {
    const s = scriptedPort();
    const cubit = new FileDownloadCubit(s.port, false);
    await cubit.downloadFile('http://dl.example.com/app.apk');
    expect(s.download).not.toHaveBeenCalled();
    expect(cubit.state.status).toBe('failed');
  });

  it.each([
    ['https://a/b.apk', false, true],
    ['http://a/b.apk', false, false],
    ['http://a/b.apk', true, true],
    ['file:///sdcard/x.apk', true, false],
    ['not a url', true, false],
  ])('%s (plain http allowed: %s) -> %s', (url, plain, expected) => {
    // The file address is refused even where plain http is allowed, and text that cannot be parsed
    // gives false instead of throwing.
    expect(isAllowedDownloadUrl(url, plain)).toBe(expected);
  });

  it('closing stops the download and drops its late results', async () => {
    const s = scriptedPort();
    const cubit = new FileDownloadCubit(s.port, false);
    const running = cubit.downloadFile(URL);
    await cubit.close();
    expect(s.request.signal?.aborted).toBe(true);
    // The scripted port ignores the abort and still delivers, so the finished download reaches a
    // closed cubit, whose state must not move.
    s.finish(10);
    await running;
    expect(cubit.state.status).toBe('initial');
  });
});
