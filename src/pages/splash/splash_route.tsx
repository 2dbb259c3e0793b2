import { constPage, type AppCustomRoute } from '../../router/app_custom_route';
import { SplashPage } from './splash_page';

// The first page is on the main road: imported statically, never lazily.
export const splashRoute: AppCustomRoute = {
  page: 'SplashPageRoute',
  path: '/',
  factory: constPage(() => <SplashPage />),
};
