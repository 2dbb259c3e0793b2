import { constPage, type AppCustomRoute } from '../../router/app_custom_route';
import { PlaceholderPage } from '../../router/placeholder_page';

// The first page is on the main road: imported statically, never lazily.
const SplashPage = PlaceholderPage;

export const splashRoute: AppCustomRoute = {
  page: 'SplashPageRoute',
  path: '/',
  factory: constPage(() => <SplashPage />),
};
