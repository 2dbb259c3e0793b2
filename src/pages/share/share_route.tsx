import { constPage, lazyPage, loadPlaceholder, type AppCustomRoute } from '../../router/app_custom_route';

const ShareNoticeScreen = lazyPage(loadPlaceholder);

export const shareRoute: AppCustomRoute = {
  page: 'ShareNoticeScreenRoute',
  path: '/share',
  factory: constPage(() => <ShareNoticeScreen />),
};
