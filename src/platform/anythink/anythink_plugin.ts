/**
 * The Capacitor plugin "anythink_sdk": the ad mediation SDK's native side. Calls go app -> native
 * as plugin methods with one argument map; the native side answers with `{ value }`. Callbacks
 * go native -> app as plugin events named after the callback method ("RewardedVideoCall",
 * "SplashCall", ...), each carrying the callback map.
 *
 * In a browser there is no native SDK: the web implementation simulates it (see
 * `anythink_web.ts`). On Android without the native plugin every call fails with Capacitor's
 * UNIMPLEMENTED error, which the channel reports as `MissingPluginException`.
 */
import { Capacitor, registerPlugin, type PluginListenerHandle } from '@capacitor/core';
import { adSimHookEnabled } from './ad_sim_script';
import type { AnyThinkSdkWeb } from './anythink_web';

export const ANYTHINK_CHANNEL = 'anythink_sdk';

/** The callback methods the native side invokes, one per ad kind. */
export const AD_CALLBACK_METHODS = [
  'NativeCall',
  'BannerCall',
  'InterstitialCall',
  'RewardedVideoCall',
  'SplashCall',
  'InitCallName',
  'DownloadCall',
] as const;
export type AdCallbackMethod = (typeof AD_CALLBACK_METHODS)[number];

export type AdArgs = Record<string, unknown>;

/** Every call answers `{ value }`; `value` is the native result (text, bool or nothing). */
export interface AdCallResult<T> {
  value?: T | null;
}

export interface AnyThinkSdkPlugin {
  initAnyThinkSDK(args: { appIdStr: string; appKeyStr: string }): Promise<AdCallResult<string>>;
  setLogEnabled(args: { logEnabled: boolean }): Promise<AdCallResult<boolean>>;
  setChannelStr(args: { channelStr: string }): Promise<AdCallResult<string>>;
  loadSplash(args: { placementID: string; extraDic: AdArgs }): Promise<AdCallResult<string>>;
  splashReady(args: { placementID: string }): Promise<AdCallResult<boolean>>;
  showSplash(args: { placementID: string }): Promise<AdCallResult<string>>;
  loadRewardedVideo(args: { placementID: string; extraDic: AdArgs }): Promise<AdCallResult<string>>;
  showRewardedVideo(args: { placementID: string }): Promise<AdCallResult<string>>;
  addListener(eventName: AdCallbackMethod, listener: (data: unknown) => void): Promise<PluginListenerHandle>;
}

export type AdCallMethod = Exclude<keyof AnyThinkSdkPlugin, 'addListener'>;

// One web instance for the whole run: the listener and the calls must reach the same simulator.
let webImplementation: Promise<AnyThinkSdkWeb> | undefined;

function loadWebImplementation(): Promise<AnyThinkSdkWeb> {
  return (webImplementation ??= import('./anythink_web').then((m) => new m.AnyThinkSdkWeb()));
}

/**
 * In a browser build, loads the SDK's web implementation ahead of its first call (the splash
 * does, while its version check runs, so its ad step does not wait for the code). Android has
 * the native SDK: nothing to load.
 */
export function preloadAdSdk(): void {
  if (Capacitor.isNativePlatform()) return;
  loadWebImplementation().catch(() => undefined); // the first call reports a failure
}

export const AnyThinkSdk = registerPlugin<AnyThinkSdkPlugin>(ANYTHINK_CHANNEL, {
  web: loadWebImplementation,
});

// The simulator's test hook (development and test builds only): each method loads the simulator.
if (adSimHookEnabled && typeof window !== 'undefined' && !window.__anythinkSim) {
  const sim = loadWebImplementation;
  window.__anythinkSim = {
    configure: async (patch) => (await sim()).configure(patch),
    reset: async () => (await sim()).reset(),
    calls: async () => (await sim()).calls(),
    rewards: async () => (await sim()).rewards(),
    shown: async () => (await sim()).shown(),
    closeAd: async () => (await sim()).closeAd(),
    emit: async (method, data) => (await sim()).emit(method, data),
  };
}
