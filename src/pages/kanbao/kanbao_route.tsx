/*
 * Declares the kanbao tab, with a path relative to its parent, and the description page, with a
 * path of its own; each page's code is imported on demand.
 */
import { constPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';

const KanbaoPage = lazyPage(
  () => import('./kanbao_page'),
  (m) => m.KanbaoPage,
);

const KanbaoDescPage = lazyPage(
  () => import('./kanbao_desc_page'),
  (m) => m.KanbaoDescPage,
);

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
