/**
 * Process-wide globals, written once at start-up (`main` and `bootstrap`) and read anywhere
 * afterwards. ES module bindings are live, so readers always see the value set at start-up.
 */
import type { AppRouter } from './router/app_router_type';

/** Base address of the application server, without a trailing slash. */
export let kAppServerURL = '';
/** Payload cipher key: 32 characters whose UTF-8 bytes are the AES-256 key. */
export let encryptKey = '';
/** Payload cipher IV: 16 characters whose UTF-8 bytes are the IV. */
export let encryptIV = '';

export let appBuildNumber = '';
export let appVersion = '';
export let appBuildSignature = '';
export let appPackageName = '';

/** The one router of the app, set when the root view is first built. */
export let sRootRouter: AppRouter;

/** A mainland mobile number: 11 digits beginning 13 to 19. */
export const phoneReg = /^[1]([3-9])[0-9]{9}$/;

export function setServerGlobals(values: { serverUrl: string; key: string; iv: string }): void {
  kAppServerURL = values.serverUrl.replace(/\/+$/, '');
  encryptKey = values.key;
  encryptIV = values.iv;
}

export function setBuildGlobals(values: {
  buildNumber: string;
  version: string;
  signature: string;
  packageName: string;
}): void {
  appBuildNumber = values.buildNumber;
  appVersion = values.version;
  appBuildSignature = values.signature;
  appPackageName = values.packageName;
}

export function setRootRouter(router: AppRouter): void {
  sRootRouter = router;
}
