/**
 * What the app asks of the face liveness SDK's collection: the quality bounds, the crop of the
 * returned pictures and the liveness actions. Keys are the SDK's own; lengths are pixels, angles
 * degrees. The server's thresholds do not change this table.
 */
export type LivenessType = 'Eye' | 'Mouth' | 'HeadLeft' | 'HeadRight' | 'HeadUp' | 'HeadDown';

export interface FaceCollectConfig {
  minFaceSize: number;
  notFace: number;
  brightness: number;
  brightnessMax: number;
  blurness: number;
  occlusionLeftEye: number;
  occlusionRightEye: number;
  occlusionNose: number;
  occlusionMouth: number;
  occlusionLeftContour: number;
  occlusionRightContour: number;
  occlusionChin: number;
  headPitch: number;
  headYaw: number;
  headRoll: number;
  eyeClosed: number;
  scale: number;
  cropHeight: number;
  cropWidth: number;
  enlargeRatio: number;
  faceFarRatio: number;
  faceClosedRatio: number;
  secType: number;
  sound: boolean;
  livenessTypes: LivenessType[];
  livenessRandom: boolean;
}

/** The actions the app asks for, in this order (the SDK shuffles them, `livenessRandom`). */
export const APP_LIVENESS_TYPES: readonly LivenessType[] = ['Mouth', 'HeadLeft', 'HeadRight'];

/** A new copy of the collection configuration on each call. */
export function faceCollectConfig(): FaceCollectConfig {
  return {
    minFaceSize: 200,
    notFace: 0.6,
    brightness: 40.0,
    brightnessMax: 220.0,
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
    scale: 1.0,
    cropHeight: 640,
    cropWidth: 480,
    enlargeRatio: 1.5,
    faceFarRatio: 0.4,
    faceClosedRatio: 1.0,
    secType: 0,
    sound: true,
    livenessTypes: [...APP_LIVENESS_TYPES],
    livenessRandom: true,
  };
}
