/** Models of the real-name check: whether the face check is required and its thresholds. */
import { defineModel, int, nullable, num, obj, type ModelType } from '../../model_kit';

export const FaceConfigInfo = defineModel('FaceConfigInfo', {
  minIllum: ['minIllum', num('required')],
  maxIllum: ['maxIllum', num('required')],
  leftEyeOcclusion: ['leftEyeOcclusion', num('required')],
  rightEyeOcclusion: ['rightEyeOcclusion', num('required')],
  noseOcclusion: ['noseOcclusion', num('required')],
  mouseOcclusion: ['mouseOcclusion', num('required')],
  leftContourOcclusion: ['leftContourOcclusion', num('required')],
  rightContourOcclusion: ['rightContourOcclusion', num('required')],
  chinOcclusion: ['chinOcclusion', num('required')],
  pitch: ['pitch', num('required')],
  yaw: ['yaw', num('required')],
  roll: ['roll', num('required')],
  blur: ['blur', num('required')],
});
export type FaceConfigInfo = ModelType<typeof FaceConfigInfo>;

export const FaceConfigResp = defineModel('FaceConfigResp', {
  /** 1 when the face check is required. */
  open: ['open', int('required')],
  /** 1 when this user has passed it. */
  aipVerify: ['aip_verify', int('required')],
  config: ['config', nullable(obj(FaceConfigInfo))],
});
export type FaceConfigResp = ModelType<typeof FaceConfigResp>;
