import {
  constPage,
  lazyPage,
  loadPlaceholder,
  redirectRoute,
  type AppCustomRoute,
} from '../../router/app_custom_route';

const MoCoinMineWrapperScreen = lazyPage(loadPlaceholder);
const MoCoinMineScreen = lazyPage(loadPlaceholder);
const MoCoinMineCreateScreen = lazyPage(loadPlaceholder);
const MoCoinMineHelpScreen = lazyPage(loadPlaceholder);

export const moCoinMineRoute: AppCustomRoute = {
  page: 'MoCoinMineWrapperScreenRoute',
  path: '/game_coin_mine',
  factory: constPage(() => <MoCoinMineWrapperScreen />),
  children: [
    { page: 'MoCoinMineScreenRoute', path: 'mine', factory: constPage(() => <MoCoinMineScreen />) },
    {
      page: 'MoCoinMineCreateScreenRoute',
      path: 'create',
      factory: constPage(() => <MoCoinMineCreateScreen />),
    },
    { page: 'MoCoinMineHelpScreenRoute', path: 'help', factory: constPage(() => <MoCoinMineHelpScreen />) },
    redirectRoute('', 'mine'),
    redirectRoute('*', ''),
  ],
};
