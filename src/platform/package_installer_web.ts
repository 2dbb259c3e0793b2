/**
 * The browser's package installer. A browser cannot look inside an Android package, so the
 * stand-in reads the application id and signing certificate from the small manifest the
 * stand-in server serves beside the package (its address plus ".manifest.json":
 * {"applicationId", "signature"}). `install` only records the hand-over; development and test
 * builds show the records on `window.__packageInstallerSim`.
 */
import { logger } from '../console/logger';
import { webDownloadedFile } from './file_download_web';
import type { PackageArchiveInfo, PackageInstallerPort } from './package_installer';

export interface PackageInstallerSimHook {
  /** The paths handed to the installer, in order. */
  installs(): string[];
}

declare global {
  interface Window {
    __packageInstallerSim?: PackageInstallerSimHook;
  }
}

const installs: string[] = [];

if (typeof window !== 'undefined' && (import.meta.env.DEV || import.meta.env.MODE === 'test')) {
  window.__packageInstallerSim = { installs: () => [...installs] };
}

async function readArchiveInfo(path: string): Promise<PackageArchiveInfo> {
  const file = webDownloadedFile(path);
  if (!file) throw new Error('No downloaded package at this path');
  const response = await fetch(`${file.sourceUrl}.manifest.json`, { cache: 'no-store' });
  if (!response.ok) throw new Error(`The package manifest could not be read (HTTP ${response.status})`);
  const manifest: unknown = await response.json();
  const m = manifest as Record<string, unknown> | null;
  if (!m || typeof m.applicationId !== 'string' || typeof m.signature !== 'string') {
    throw new Error('The package manifest is malformed');
  }
  return { packageName: m.applicationId, signature: m.signature };
}

export const webPackageInstaller: PackageInstallerPort = {
  readArchiveInfo,
  async install(path) {
    if (!webDownloadedFile(path)) throw new Error('No downloaded package at this path');
    installs.push(path);
    logger.i('package installer (stand-in): package handed over', path);
  },
};
