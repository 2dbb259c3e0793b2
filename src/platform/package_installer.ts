/**
 * The package-installer port: reads a downloaded Android package's application id and signing
 * certificate, and hands a package to the system installer. On Android a small plugin of ours
 * ("PackageInstaller": PackageManager.getPackageArchiveInfo for the id and certificate, a
 * FileProvider address for the installer); in a browser a stand-in (package_installer_web.ts).
 */
import { Capacitor, registerPlugin } from '@capacitor/core';
import { webPackageInstaller } from './package_installer_web';

export interface PackageArchiveInfo {
  /** The application id the package declares. */
  packageName: string;
  /** Lower-case hex SHA-256 of the package's signing certificate. */
  signature: string;
}

export interface PackageInstallerPort {
  /** Rejects when the file is no readable package. */
  readArchiveInfo(path: string): Promise<PackageArchiveInfo>;
  /** Hands the package to the platform's installer. */
  install(path: string): Promise<void>;
}

export interface PackageInstallerPlugin {
  readArchiveInfo(options: { path: string }): Promise<PackageArchiveInfo>;
  install(options: { path: string }): Promise<void>;
}

export const PackageInstaller = registerPlugin<PackageInstallerPlugin>('PackageInstaller');

const nativePackageInstaller: PackageInstallerPort = {
  readArchiveInfo: (path) => PackageInstaller.readArchiveInfo({ path }),
  install: (path) => PackageInstaller.install({ path }),
};

let current: PackageInstallerPort = Capacitor.isNativePlatform()
  ? nativePackageInstaller
  : webPackageInstaller;

export const packageInstaller: PackageInstallerPort = {
  readArchiveInfo: (path) => current.readArchiveInfo(path),
  install: (path) => current.install(path),
};

export function setPackageInstallerImplementation(impl: PackageInstallerPort): PackageInstallerPort {
  const previous = current;
  current = impl;
  return previous;
}

/** Certificates compare as lower-case hex without separators ("AB:CD" equals "abcd"). */
export function normaliseSignature(signature: string): string {
  return signature.replace(/[:\s]/g, '').toLowerCase();
}
