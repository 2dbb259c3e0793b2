/*
 * Maps "/settings" to its screen, whose module is imported dynamically instead of with the route
 * table.
 */
import { constPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';

const SettingScreen = lazyPage(
  () => import('./setting_screen'),
  (m) => m.SettingScreen,
);

export const settingsRoute: AppCustomRoute = {
  page: 'SettingScreenRoute',
  path: '/settings',
  factory: constPage(() => <SettingScreen />),
};
