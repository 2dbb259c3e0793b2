import { constPage, lazyPage, loadPlaceholder, type AppCustomRoute } from '../../router/app_custom_route';

const RewardAdPage = lazyPage(loadPlaceholder);

export const rewardAdRoute: AppCustomRoute = {
  page: 'RewardAdPageRoute',
  path: '/rewardAd',
  factory: constPage(() => <RewardAdPage />),
};
