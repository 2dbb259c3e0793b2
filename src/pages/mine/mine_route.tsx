import { constPage, lazyPage, loadPlaceholder, type AppCustomRoute } from '../../router/app_custom_route';

const MinePage = lazyPage(loadPlaceholder);

export const homeMineRoute: AppCustomRoute = {
  page: 'MinePageRoute',
  path: 'mine',
  factory: constPage(() => <MinePage />),
};
