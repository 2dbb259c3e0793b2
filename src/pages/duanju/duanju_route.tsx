import { constPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';

const DuanjuPage = lazyPage(() => import('./duanju_page').then((m) => m.DuanjuPage));

export const homeDuanjuRoute: AppCustomRoute = {
  page: 'DuanjuPageRoute',
  path: 'duanju',
  factory: constPage(() => <DuanjuPage />),
  initial: true,
};
