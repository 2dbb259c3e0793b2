/**
 * The check before an update package is installed: its application id and signing certificate
 * must be the running app's. A package that fails (or cannot be read) is deleted, never installed.
 */
import { logger } from '../../console/logger';
import type { FileDownloadPort } from '../../platform/file_download';
import { normaliseSignature, type PackageInstallerPort } from '../../platform/package_installer';

export interface RunningApp {
  packageName: string;
  signature: string;
}

export type InstallOutcome = 'installed' | 'rejected' | 'installerFailed';

/** Both must be known and equal; an unknown identity of the running app never matches. */
export function packageMatches(
  archive: { packageName: string; signature: string },
  app: RunningApp,
): boolean {
  if (!app.packageName || !app.signature) return false;
  return (
    archive.packageName === app.packageName &&
    normaliseSignature(archive.signature) === normaliseSignature(app.signature)
  );
}

export async function checkAndInstall(
  path: string,
  app: RunningApp,
  deps: { installer: PackageInstallerPort; files: Pick<FileDownloadPort, 'delete'> },
): Promise<InstallOutcome> {
  let matches = false;
  try {
    matches = packageMatches(await deps.installer.readArchiveInfo(path), app);
  } catch (error) {
    logger.w('update package could not be read', error);
  }
  if (!matches) {
    logger.w('update package refused: it is not this app or not signed by its certificate');
    await deps.files
      .delete(path)
      .catch((error: unknown) => logger.w('update package could not be deleted', error));
    return 'rejected';
  }
  try {
    await deps.installer.install(path);
    return 'installed';
  } catch (error) {
    logger.e('package installer failed', error);
    return 'installerFailed';
  }
}
