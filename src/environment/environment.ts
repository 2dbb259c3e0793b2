import { packageInfoPort, type PackageInfo, type PackageInfoPort } from '../platform/package_info';

/** The installed package's record, read once at start-up by `Environment.initInfos`. */
export let packageInfo: PackageInfo | undefined;

export const Environment = {
  /** Reads the package information from the platform into `packageInfo`. */
  async initInfos(port: PackageInfoPort = packageInfoPort): Promise<PackageInfo> {
    const info = await port.read();
    packageInfo = info;
    return info;
  },
};
