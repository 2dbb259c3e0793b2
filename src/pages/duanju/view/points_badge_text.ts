import { NumberX } from '../../../extensions/number_x';
import type { IndexConfigState } from '../../home/bloc/index_config_bloc';

/**
 * The points figure of the drama tab's bar: the cached user's points without decimals (rounded
 * down, so the badge never shows more than the user has), else the configuration's figure as
 * plain number text, else "".
 */
export function pointsBadgeText(userCoin: number | undefined | null, config: IndexConfigState): string {
  if (userCoin !== undefined && userCoin !== null) {
    return NumberX.endNoZero(Number.isFinite(userCoin) ? Math.floor(userCoin) : userCoin, 0);
  }
  return config.kind === 'success' ? String(config.config.coin) : '';
}
