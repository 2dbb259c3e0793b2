/*
 * Checks the mapping between the plugin's raw answers and what the app receives, without
 * Capacitor's registration or a real collection. Each case builds a port with `faceLivenessOver`
 * over a hand-made plugin whose `Collect` or `Init` answers what the case needs, then looks at the
 * port's result or rejection. The last case covers the configuration table by itself.
 */
import { describe, expect, it } from 'vitest';
import { PluginCallException } from '../alipay_auth/plugin_exception';
import { faceCollectConfig } from './face_collect_config';
import { faceLivenessOver } from './face_liveness';
import type { FaceCollectResult, FaceLivenessNative } from './face_liveness_plugin';

/**
 * `Init` succeeds unless a case passes its own, so most cases state only what `Collect` does.
 */
function nativeAnswering(
  collect: () => Promise<FaceCollectResult | undefined>,
  init: () => Promise<{ value?: string | null } | undefined> = async () => ({ value: null }),
): FaceLivenessNative {
  return { Init: init, Collect: collect, UnInit: async () => {} };
}

describe('the face liveness port', () => {
  // Each row gives a title, the plugin's raw answer and the list the port must return. A missing
  // answer or missing crops become an empty list, and `error` does not turn into a rejection.
  it.each<[string, FaceCollectResult | undefined, string[]]>([
    [
      'the cropped pictures',
      { imageCropBase64s: ['YQ==', 'Yg=='], imageSrcBase64s: ['c3Jj'], error: null },
      ['YQ==', 'Yg=='],
    ],
    ['no answer', undefined, []],
    ['an answer without pictures', { error: '用户取消' }, []],
    ['empty picture texts', { imageCropBase64s: ['', 'YQ=='] }, ['YQ==']],
  ])('Collect answering %s', async (_, answer, pictures) => {
    const port = faceLivenessOver(nativeAnswering(async () => answer));
    expect(await port.collect(faceCollectConfig())).toEqual(pictures);
  });

  it('a malformed answer and a native failure both arrive as PluginCallException', async () => {
    const bad = faceLivenessOver(
      nativeAnswering(async () => ({ imageCropBase64s: [5 as unknown as string] })),
    );
    // Here the plugin call itself succeeds; the port rejects because a crop is a number, not a
    // text.
    await expect(bad.collect(faceCollectConfig())).rejects.toBeInstanceOf(PluginCallException);
    const failing = faceLivenessOver(
      nativeAnswering(() =>
        Promise.reject(
          Object.assign(new Error('采集失败'), { code: 'COLLECT_FAILED', data: { details: 'camera busy' } }),
        ),
      ),
    );
    // `details` is expected from the rejection's `data.details`, not from its top level.
    await expect(failing.collect(faceCollectConfig())).rejects.toMatchObject({
      code: 'COLLECT_FAILED',
      message: '采集失败',
      details: 'camera busy',
    });
  });

  it('Init answers none for success and the SDK text otherwise', async () => {
    expect(await faceLivenessOver(nativeAnswering(async () => undefined)).init('id')).toBeNull();
    expect(
      await faceLivenessOver(
        nativeAnswering(
          async () => undefined,
          async () => ({ value: 'bad licence' }),
        ),
      ).init('id'),
    ).toBe('bad licence');
  });

  it('the configuration keeps real numbers where the SDK reads reals', () => {
    const config = faceCollectConfig();
    expect(config).toEqual({
      minFaceSize: 200,
      notFace: 0.6,
      brightness: 40,
      brightnessMax: 220,
      blurness: 0.6,
      occlusionLeftEye: 0.8,
      occlusionRightEye: 0.8,
      occlusionNose: 0.8,
      occlusionMouth: 0.8,
      occlusionLeftContour: 0.8,
      occlusionRightContour: 0.8,
      occlusionChin: 0.8,
      headPitch: 20,
      headYaw: 18,
      headRoll: 20,
      eyeClosed: 0.7,
      scale: 1,
      cropHeight: 640,
      cropWidth: 480,
      enlargeRatio: 1.5,
      faceFarRatio: 0.4,
      faceClosedRatio: 1,
      secType: 0,
      sound: true,
      livenessTypes: ['Mouth', 'HeadLeft', 'HeadRight'],
      livenessRandom: true,
    });
    // each call hands out its own copy
    config.livenessTypes.push('Eye');
    // The push above changed only the first copy, so a fresh one still has three actions.
    expect(faceCollectConfig().livenessTypes).toHaveLength(3);
  });
});
