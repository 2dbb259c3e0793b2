import { constPage, lazyPage, loadPlaceholder, type AppCustomRoute } from '../../router/app_custom_route';

const CollectPage = lazyPage(loadPlaceholder);

export const collectRoute: AppCustomRoute = {
  page: 'CollectPageRoute',
  path: '/collect',
  factory: constPage(() => <CollectPage />),
};
