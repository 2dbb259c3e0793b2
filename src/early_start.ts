/**
 * What the entry starts before the rest of the app's code is loaded and evaluated: reading the
 * package information, opening the persisted-state store and, as soon as the build globals are
 * set, the splash's version check (a bodiless POST, so it needs no signature; it goes out
 * without a token, as it does before any sign-in). The start-up then waits on these instead of
 * starting them, and the splash takes the version check's reply; its sequence is unchanged.
 */
import { ApiClient } from './api/api_client';
import { APP_UPDATE_PATH } from './api/repositories/config/config_paths';
import type { HydratedStorage } from './bloc/hydrated_storage';
import { Environment } from './environment/environment';
import { setBuildGlobals } from './global';
import type { PackageInfo, PackageInfoPort } from './platform/package_info';
import { openPersistedStateStore } from './platform/persisted_store/persisted_state_store';

export interface EarlyStart {
  /** The package information, read once. */
  packageInfo: PackageInfoPort;
  /** The persisted-state store, opened once. */
  openStore: () => Promise<HydratedStorage>;
}

export interface EarlyStartDeps {
  packageInfo?: PackageInfoPort;
  openStore?: () => Promise<HydratedStorage>;
  client?: () => ApiClient;
}

/** Starts the three; nothing is awaited here. */
export function earlyStart(deps: EarlyStartDeps = {}): EarlyStart {
  const info: Promise<PackageInfo> = Environment.initInfos(deps.packageInfo);
  const store = (deps.openStore ?? openPersistedStateStore)();
  // Failures are the start-up's to report when it awaits these.
  store.catch(() => undefined);
  info.then(
    (i) => {
      setBuildGlobals({
        buildNumber: i.buildNumber,
        version: i.version,
        signature: i.buildSignature,
        packageName: i.packageName,
      });
      (deps.client?.() ?? ApiClient._instance).sendEarly(APP_UPDATE_PATH);
    },
    () => undefined,
  );
  return { packageInfo: { read: () => info }, openStore: () => store };
}
