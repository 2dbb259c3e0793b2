import { constPage, lazyPage, loadPlaceholder, type AppCustomRoute } from '../../router/app_custom_route';

const DuanjuPage = lazyPage(loadPlaceholder);

export const homeDuanjuRoute: AppCustomRoute = {
  page: 'DuanjuPageRoute',
  path: 'duanju',
  factory: constPage(() => <DuanjuPage />),
  initial: true,
};
