import { App } from '@capacitor/app';
import { Capacitor, registerPlugin } from '@capacitor/core';

/** The installed package as the platform reports it. */
export interface PackageInfo {
  appName: string;
  /** The application id. */
  packageName: string;
  /** The version name. */
  version: string;
  /** The build number (version code). */
  buildNumber: string;
  /** The signing certificate's signature (lower-case hex SHA-256). */
  buildSignature: string;
}

export interface PackageInfoPort {
  read(): Promise<PackageInfo>;
}

/** The settings a web build carries in place of an installed package's record. */
export interface WebPackageSettings {
  VITE_APP_NAME?: string;
  VITE_APP_ID?: string;
  VITE_APP_VERSION?: string;
  VITE_APP_BUILD_NUMBER?: string;
  VITE_APP_SIGNATURE?: string;
}

/** Reads the package record from the build settings; a missing setting is an error naming it. */
export function packageInfoFromSettings(env: WebPackageSettings): PackageInfo {
  const fields: [keyof PackageInfo, keyof WebPackageSettings][] = [
    ['appName', 'VITE_APP_NAME'],
    ['packageName', 'VITE_APP_ID'],
    ['version', 'VITE_APP_VERSION'],
    ['buildNumber', 'VITE_APP_BUILD_NUMBER'],
    ['buildSignature', 'VITE_APP_SIGNATURE'],
  ];
  const missing = fields.filter(([, name]) => !env[name]).map(([, name]) => name);
  if (missing.length > 0) {
    throw new Error(
      `Missing build settings for the package information: ${missing.join(', ')} (see .env.example)`,
    );
  }
  const info = {} as PackageInfo;
  for (const [field, name] of fields) info[field] = String(env[name]);
  return info;
}

export const webPackageInfo: PackageInfoPort = {
  read: async () => packageInfoFromSettings(import.meta.env as WebPackageSettings),
};

/** The signing certificate is not part of Capacitor's app record: a small plugin of ours reads it. */
export interface PackageSignaturePlugin {
  getSignature(): Promise<{ signature: string }>;
}

export const PackageSignature = registerPlugin<PackageSignaturePlugin>('PackageSignature');

export const nativePackageInfo: PackageInfoPort = {
  async read() {
    const [info, { signature }] = await Promise.all([App.getInfo(), PackageSignature.getSignature()]);
    return {
      appName: info.name,
      packageName: info.id,
      version: info.version,
      buildNumber: info.build,
      buildSignature: signature,
    };
  },
};

export const packageInfoPort: PackageInfoPort = Capacitor.isNativePlatform()
  ? nativePackageInfo
  : webPackageInfo;
