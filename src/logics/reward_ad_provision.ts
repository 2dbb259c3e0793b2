import { LateProvision } from '../bloc/provider';
import type { RewardAdBloc } from './reward_ad_bloc';

/**
 * The app group's `RewardAdBloc` (lazy, made with the `AuthCubit` above it). The holder and the
 * ad code under it load with the pages that show reward videos, which fill this provision.
 */
export const rewardAdProvision = new LateProvision<RewardAdBloc>('RewardAdBloc');
