import { constPage, lazyPage, loadPlaceholder, type AppCustomRoute } from '../../router/app_custom_route';

const AuthPage = lazyPage(loadPlaceholder);

export const authRoute: AppCustomRoute = {
  page: 'AuthPageRoute',
  path: '/auth',
  factory: constPage(() => <AuthPage />),
};
