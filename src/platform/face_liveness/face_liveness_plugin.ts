/**
 * The Capacitor plugin "face_liveness": the face liveness SDK's native side, with its three
 * operations under their SDK names. "Init" takes the licence id and answers a text (none means
 * success); "Collect" takes the collection configuration and answers a map whose
 * "imageCropBase64s" holds the cropped face pictures (Base64, without a data-URL prefix), beside
 * "imageSrcBase64s" and "error"; "UnInit" releases the SDK.
 *
 * In a browser the web implementation simulates the SDK (face_liveness_web.ts); its test hook
 * `window.__faceLivenessSim` exists in development and test builds only.
 */
import { registerPlugin } from '@capacitor/core';
import type { FaceCollectConfig } from './face_collect_config';
import type { FaceLivenessWeb } from './face_liveness_web';
import { faceSimHookEnabled, type FaceSimHook } from './face_sim_script';

export const FACE_LIVENESS_PLUGIN = 'face_liveness';

export interface FaceCollectResult {
  imageCropBase64s?: string[] | null;
  imageSrcBase64s?: string[] | null;
  error?: string | null;
}

export interface FaceLivenessNative {
  Init(args: { licenseId: string }): Promise<{ value?: string | null } | undefined>;
  Collect(args: FaceCollectConfig): Promise<FaceCollectResult | undefined>;
  UnInit(): Promise<void>;
}

// One web instance for the whole run, shared by the plugin and the test hook.
let webImplementation: Promise<FaceLivenessWeb> | undefined;

function loadWebImplementation(): Promise<FaceLivenessWeb> {
  return (webImplementation ??= import('./face_liveness_web').then((m) => new m.FaceLivenessWeb()));
}

export const FaceLivenessPluginNative = registerPlugin<FaceLivenessNative>(FACE_LIVENESS_PLUGIN, {
  web: loadWebImplementation,
});

declare global {
  interface Window {
    __faceLivenessSim?: FaceSimHook;
  }
}

if (faceSimHookEnabled && typeof window !== 'undefined' && !window.__faceLivenessSim) {
  const sim = loadWebImplementation;
  window.__faceLivenessSim = {
    configure: async (patch) => (await sim()).configure(patch),
    reset: async () => (await sim()).reset(),
    calls: async () => (await sim()).calls(),
    shown: async () => (await sim()).shown(),
    cancel: async () => (await sim()).cancelShown(),
  };
}
