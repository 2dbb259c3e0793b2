import { constPage, lazyPage, loadPlaceholder, type AppCustomRoute } from '../../router/app_custom_route';

const SettingScreen = lazyPage(loadPlaceholder);

export const settingsRoute: AppCustomRoute = {
  page: 'SettingScreenRoute',
  path: '/settings',
  factory: constPage(() => <SettingScreen />),
};
