/*
 * Maps "/share" to the poster screen, whose module is imported dynamically instead of with the
 * route table.
 */
import { constPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';

const ShareNoticeScreen = lazyPage(
  () => import('./share_notice_screen'),
  (m) => m.ShareNoticeScreen,
);

export const shareRoute: AppCustomRoute = {
  page: 'ShareNoticeScreenRoute',
  path: '/share',
  factory: constPage(() => <ShareNoticeScreen />),
};
