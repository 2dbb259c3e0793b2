/**
 * `kAdPlacementIds`: the app's two placement ids at the ad network, "splash" and "reward",
 * from the build setting VITE_AD_PLACEMENTS (a JSON object). A missing entry reads as "".
 */
import { logger } from '../../console/logger';
import { isRecord } from '../../utils/is_record';

export type AdPlacementName = 'splash' | 'reward';

export function parseAdPlacements(
  raw: string | undefined,
): Readonly<Partial<Record<AdPlacementName, string>>> {
  const out: Partial<Record<AdPlacementName, string>> = {};
  if (!raw) return Object.freeze(out);
  try {
    const json: unknown = JSON.parse(raw);
    if (isRecord(json)) {
      for (const name of ['splash', 'reward'] as const) {
        const v = (json as Record<string, unknown>)[name];
        if (typeof v === 'string') out[name] = v;
      }
    }
  } catch (error) {
    logger.e('VITE_AD_PLACEMENTS is not JSON', error);
  }
  return Object.freeze(out);
}

export const kAdPlacementIds = parseAdPlacements(import.meta.env.VITE_AD_PLACEMENTS as string | undefined);

/** The placement id of one ad kind; "" when the table has no entry. */
export function adPlacementId(name: AdPlacementName): string {
  return kAdPlacementIds[name] ?? '';
}
