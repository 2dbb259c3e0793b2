import { constPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';

const RewardAdPage = lazyPage(
  () => import('./reward_ad_page'),
  (m) => m.RewardAdPage,
);

/** "/rewardAd": no parameters, no guard; the result is true when a reward was confirmed. */
export const rewardAdRoute: AppCustomRoute = {
  page: 'RewardAdPageRoute',
  path: '/rewardAd',
  factory: constPage(() => <RewardAdPage />),
};
