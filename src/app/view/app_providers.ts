import type { ProvisionEntry } from '../../bloc/provider';
import { provide } from '../../bloc/provider';
import { SplashAdCubit } from '../../logics/splash_ad_cubit';
import { rewardAdProvision } from '../../logics/reward_ad_provision';
import { AuthCubit } from '../../logics/auth_cubit';
import { adPlacementId } from '../../platform/anythink/ad_placements';
import { VideoRecordCubit } from '../../logics/video_record_cubit';
import { HistoryRepo } from '../../api/repositories/history/history_repo';
import { PushRepo } from '../../api/repositories/push/push_repo';
import { ConfigRepo } from '../../api/repositories/config/config_repo';
import { LoadNormalConfigEvent, NormalConfigBloc } from '../../logics/normal_config_bloc';
import { AppVersionBloc } from '../../logics/app_version_bloc';
import { WalletConfigBloc } from '../../logics/wallet_config_bloc';
import { WithdrawRepo } from '../../api/repositories/withdraw/withdraw_repo';
import { UserInfoBloc } from '../../logics/user_info_bloc';

/**
 * The app group of holders, placed by `App` inside `ReposWidget`, in order: VideoRecordCubit
 * (lazy), NormalConfigBloc (eager, sent LoadNormalConfigEvent at once), SplashAdCubit (lazy),
 * AppVersionBloc (lazy), RewardAdBloc (lazy; its code loads with the pages that show reward
 * videos), WalletConfigBloc (lazy; one for the wallet and points
 * pages and the consignment dialog, following the session). Factories receive the scope to look up
 * repositories and root holders.
 */
export const appProvisions: ProvisionEntry[] = [
  (scope) =>
    provide(VideoRecordCubit, () => new VideoRecordCubit(scope.read(PushRepo), scope.read(HistoryRepo)), {
      lazy: true,
    }),
  (scope) =>
    provide(
      NormalConfigBloc,
      () => {
        const bloc = new NormalConfigBloc(scope.read(ConfigRepo));
        void bloc.add(new LoadNormalConfigEvent());
        return bloc;
      },
      { lazy: false },
    ),
  provide(SplashAdCubit, () => new SplashAdCubit(adPlacementId('splash')), { lazy: true }),
  (scope) => provide(AppVersionBloc, () => new AppVersionBloc(scope.read(ConfigRepo)), { lazy: true }),
  rewardAdProvision,
  (scope) =>
    provide(
      WalletConfigBloc,
      () =>
        new WalletConfigBloc(scope.read(WithdrawRepo), {
          auth: scope.read(AuthCubit),
          userInfo: scope.read(UserInfoBloc),
        }),
      { lazy: true },
    ),
];
