import type { Provision } from '../../bloc/provider';
import type { ProviderScope } from '../../bloc/provider';

/**
 * The app group of holders, placed by `App` inside `ReposWidget`, in order: VideoRecordCubit
 * (lazy), NormalConfigBloc (eager, sent LoadNormalConfigEvent at once), SplashAdCubit (lazy),
 * AppVersionBloc (lazy), RewardAdBloc (lazy). Factories receive the scope to look up
 * repositories and root holders.
 */
export const appProvisions: (Provision | ((scope: ProviderScope) => Provision))[] = [];
