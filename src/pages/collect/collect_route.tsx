/*
 * Registers the collection page at `/collect`, with its module behind a dynamic import that loads
 * on demand.
 */
import { constPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';

const CollectPage = lazyPage(
  () => import('./collect_page'),
  (m) => m.CollectPage,
);

export const collectRoute: AppCustomRoute = {
  page: 'CollectPageRoute',
  path: '/collect',
  factory: constPage(() => <CollectPage />),
};
