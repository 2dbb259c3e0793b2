import { constPage, lazyPage, loadPlaceholder, type AppCustomRoute } from '../../router/app_custom_route';

const HistoryPage = lazyPage(loadPlaceholder);

export const historyRoute: AppCustomRoute = {
  page: 'HistoryPageRoute',
  path: '/history',
  factory: constPage(() => <HistoryPage />),
};
