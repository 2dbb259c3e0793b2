import { constPage, lazyPage, loadPlaceholder, type AppCustomRoute } from '../../router/app_custom_route';

const KanbaoPage = lazyPage(loadPlaceholder);

const KanbaoDescPage = lazyPage(loadPlaceholder);

export const homeKanbaoRoute: AppCustomRoute = {
  page: 'KanbaoPageRoute',
  path: 'kanbao',
  factory: constPage(() => <KanbaoPage />),
};

export const kanbaoDescRoute: AppCustomRoute = {
  page: 'KanbaoDescPageRoute',
  path: '/kanbaoDesc',
  factory: constPage(() => <KanbaoDescPage />),
};
