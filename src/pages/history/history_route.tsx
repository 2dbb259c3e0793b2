/*
 * Declares the "/history" route; its page module is loaded through a dynamic import, apart from
 * this one.
 */
import { constPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';

const HistoryPage = lazyPage(
  () => import('./history_page'),
  (m) => m.HistoryPage,
);

export const historyRoute: AppCustomRoute = {
  page: 'HistoryPageRoute',
  path: '/history',
  factory: constPage(() => <HistoryPage />),
};
