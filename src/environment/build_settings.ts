import { isRecord } from '../utils/is_record';

/**
 * The deployment values a build carries (`VITE_*` settings, documented in .env.example) that the
 * start-up hands to state holders. Nothing here has a built-in default: an absent setting reads
 * as the empty text (or an empty table).
 */
export interface AdPlacements {
  splash?: string;
  reward?: string;
  [kind: string]: string | undefined;
}

/** Reads the ad placement table, a JSON object of texts; anything else gives an empty table. */
export function parseAdPlacements(raw: string | undefined): AdPlacements {
  if (!raw) return {};
  try {
    const value: unknown = JSON.parse(raw);
    if (!isRecord(value)) return {};
    const out: AdPlacements = {};
    for (const [k, v] of Object.entries(value)) if (typeof v === 'string') out[k] = v;
    return out;
  } catch {
    return {};
  }
}

const env = import.meta.env as Record<string, string | undefined>;

export const BuildSettings = {
  adAppId: env.VITE_AD_APP_ID ?? '',
  adAppKey: env.VITE_AD_APP_KEY ?? '',
  adPlacements: parseAdPlacements(env.VITE_AD_PLACEMENTS),
  umengAndroidKey: env.VITE_UMENG_ANDROID_KEY ?? '',
  umengIosKey: env.VITE_UMENG_IOS_KEY ?? '',
  userAgreementUrl: env.VITE_USER_AGREEMENT_URL ?? '',
  privacyPolicyUrl: env.VITE_PRIVACY_POLICY_URL ?? '',
  defaultAvatarUrl: env.VITE_DEFAULT_AVATAR_URL ?? '',
  alipayAuthUrl: env.VITE_ALIPAY_AUTH_URL ?? '',
  alipayAppId: env.VITE_ALIPAY_APP_ID ?? '',
  faceLicenseId: env.VITE_FACE_LICENSE_ID ?? '',
} as const;
