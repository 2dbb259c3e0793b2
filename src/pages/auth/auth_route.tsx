/*
 * Maps "/auth" to the sign-in page, whose module is loaded through a dynamic import.
 */
import { constPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';

const AuthPage = lazyPage(
  () => import('./auth_page'),
  (m) => m.AuthPage,
);

export const authRoute: AppCustomRoute = {
  page: 'AuthPageRoute',
  path: '/auth',
  factory: constPage(() => <AuthPage />),
};
