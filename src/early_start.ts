/**
 * What the entry starts before the rest of the app's code is loaded and evaluated: reading the
 * package information, opening the persisted-state store and, as soon as the build globals are
 * set, the splash's version check (a bodiless POST, so it needs no signature; it goes out
 * without a token, as it does before any sign-in). The start-up then waits on these instead of
 * starting them, and the splash takes the version check's reply; its sequence is unchanged.
 *
 * Nothing here loads the API client: the version check goes out through the platform's
 * transport directly, and the client takes its raw reply over once it has loaded.
 */
import { sendBodilessPost, platformEarlyTransport, type RawReply } from './api/early_request';
import { buildHeaders } from './api/request_basics';
import { APP_UPDATE_PATH } from './api/repositories/config/config_paths';
import type { HydratedStorage } from './bloc/hydrated_storage';
import { Environment } from './environment/environment';
import { kAppServerURL, setBuildGlobals } from './global';
import type { PackageInfo, PackageInfoPort } from './platform/package_info';
import { openPersistedStateStore } from './platform/persisted_store/persisted_state_store';

export interface EarlyStart {
  /** The package information, read once. */
  packageInfo: PackageInfoPort;
  /** The persisted-state store, opened once. */
  openStore: () => Promise<HydratedStorage>;
  /** The raw reply of the version check, for the API client to take over. */
  versionCheck: { path: string; reply: Promise<RawReply> };
}

export interface EarlyStartDeps {
  packageInfo?: PackageInfoPort;
  openStore?: () => Promise<HydratedStorage>;
  /** Sends the bodiless POST (tests pass their own). */
  send?: (url: string, headers: Record<string, string>) => Promise<RawReply>;
}

/** Starts the three; nothing is awaited here. */
export function earlyStart(deps: EarlyStartDeps = {}): EarlyStart {
  const info: Promise<PackageInfo> = Environment.initInfos(deps.packageInfo);
  const store = (deps.openStore ?? openPersistedStateStore)();
  // Failures are the start-up's to report when it awaits these.
  store.catch(() => undefined);
  const send = deps.send ?? ((url, headers) => sendBodilessPost(url, headers, platformEarlyTransport()));
  const reply = info.then((i) => {
    setBuildGlobals({
      buildNumber: i.buildNumber,
      version: i.version,
      signature: i.buildSignature,
      packageName: i.packageName,
    });
    return send(kAppServerURL + APP_UPDATE_PATH, buildHeaders());
  });
  reply.catch(() => undefined); // the client's taker gets the failure
  return {
    packageInfo: { read: () => info },
    openStore: () => store,
    versionCheck: { path: APP_UPDATE_PATH, reply },
  };
}
