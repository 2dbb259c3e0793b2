/**
 * The face liveness port the app uses: "Init", "Collect" and "UnInit" of the SDK's plugin, with
 * the answers in the app's terms. Failures of a call arrive as `PluginCallException`. Nothing
 * here logs a picture.
 */
import { PluginCallException, toPluginCallException } from '../alipay_auth/plugin_exception';
import type { FaceCollectConfig } from './face_collect_config';
import { FaceLivenessPluginNative, type FaceLivenessNative } from './face_liveness_plugin';

export interface FaceLivenessPort {
  /** Starts the SDK with its licence id; answers none on success, else the SDK's message. */
  init(licenseId: string): Promise<string | null>;
  /** Runs a collection; answers the cropped face pictures (Base64), empty when there are none. */
  collect(config: FaceCollectConfig): Promise<string[]>;
  unInit(): Promise<void>;
}

async function call<T>(run: () => Promise<T>): Promise<T> {
  try {
    return await run();
  } catch (error) {
    throw toPluginCallException(error);
  }
}

export function faceLivenessOver(plugin: FaceLivenessNative): FaceLivenessPort {
  return {
    async init(licenseId) {
      const answer = await call(() => plugin.Init({ licenseId }));
      const value = answer?.value;
      return typeof value === 'string' ? value : null;
    },
    async collect(config) {
      const answer = await call(() => plugin.Collect(config));
      const crops = answer?.imageCropBase64s;
      if (crops === undefined || crops === null) return [];
      if (!Array.isArray(crops) || crops.some((c) => typeof c !== 'string')) {
        throw new PluginCallException('bad_answer', 'imageCropBase64s is not a list of texts', '');
      }
      return crops.filter((c) => c.length > 0);
    },
    async unInit() {
      await call(() => plugin.UnInit());
    },
  };
}

export const faceLiveness: FaceLivenessPort = faceLivenessOver(FaceLivenessPluginNative);
