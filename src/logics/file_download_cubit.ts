/**
 * `FileDownloadCubit`: downloads the update package for the update dialog and reports progress.
 * It lives as long as the dialog. The package goes into the app's private storage as
 * orbit_pack_1.apk (an earlier one is replaced), only from an https address (plain http only in
 * development and test builds), and one download runs at a time.
 */
import { Cubit } from '../bloc/bloc_base';
import { logger } from '../console/logger';
import type { LoadStatus } from '../environment/load_status';
import { fileDownload, type FileDownloadPort } from '../platform/file_download';

/** The update package's file name: the stem, "_", "1" and ".apk". */
export const UPDATE_PACKAGE_STEM = 'orbit_pack';
export const UPDATE_PACKAGE_FILE = `${UPDATE_PACKAGE_STEM}_1.apk`;

export class FileDownloadState {
  constructor(
    readonly status: LoadStatus = 'initial',
    /** 0 to 1. */
    readonly progress: number = 0,
    /** Bytes; 0 while the size is not known. */
    readonly total: number = 0,
    readonly downloadPath: string | null = null,
  ) {}

  static initial(): FileDownloadState {
    return new FileDownloadState();
  }

  copyWith(
    status: LoadStatus,
    changes: { progress?: number; total?: number; downloadPath?: string } = {},
  ): FileDownloadState {
    return new FileDownloadState(
      status,
      changes.progress ?? this.progress,
      changes.total ?? this.total,
      changes.downloadPath ?? this.downloadPath,
    );
  }

  /** Downloading without a known size (the server sent no length). */
  get isIndeterminate(): boolean {
    return this.status === 'loading' && this.total <= 0;
  }
}

function plainHttpAllowed(): boolean {
  return import.meta.env.DEV === true || import.meta.env.MODE === 'test';
}

/** Whether the package may be fetched from `url`: https, or plain http in development and test builds. */
export function isAllowedDownloadUrl(url: string, plainHttp = plainHttpAllowed()): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && plainHttp;
}

export class FileDownloadCubit extends Cubit<FileDownloadState> {
  private running: AbortController | null = null;

  constructor(
    private readonly port: FileDownloadPort = fileDownload,
    private readonly plainHttp: boolean = plainHttpAllowed(),
  ) {
    super(FileDownloadState.initial());
  }

  get isDownloading(): boolean {
    return this.running !== null;
  }

  /** Downloads the package; results arrive as states. A call while one runs does nothing. */
  async downloadFile(url: string): Promise<void> {
    if (this.running || this.isClosed) return;
    if (!isAllowedDownloadUrl(url, this.plainHttp)) {
      logger.w('FileDownloadCubit: refused a package address that is not https');
      this.emit(this.state.copyWith('failed'));
      return;
    }
    const controller = new AbortController();
    this.running = controller;
    try {
      const file = await this.port.download({
        url,
        fileName: UPDATE_PACKAGE_FILE,
        signal: controller.signal,
        onProgress: (received, total) => this.onProgress(received, total),
      });
      // Success only once the whole file is written, whether or not its size was known.
      const total = this.state.total > 0 ? this.state.total : file.size;
      this.emit(this.state.copyWith('success', { progress: 1, total, downloadPath: file.path }));
    } catch (error) {
      logger.e('FileDownloadCubit: download failed', error);
      this.emit(this.state.copyWith('failed'));
    } finally {
      if (this.running === controller) this.running = null;
    }
  }

  /** The downloaded package was refused (for example by the package check): offer a new download. */
  markFailed(): void {
    if (this.running) return;
    this.emit(this.state.copyWith('failed'));
  }

  private onProgress(received: number, total: number): void {
    if (total <= 0) {
      this.emit(this.state.copyWith('loading', { progress: 0, total: 0 }));
      return;
    }
    // The last report waits for the file to be complete (see downloadFile).
    if (received >= total) return;
    this.emit(this.state.copyWith('loading', { progress: received / total, total }));
  }

  override async close(): Promise<void> {
    this.running?.abort();
    await super.close();
  }
}
