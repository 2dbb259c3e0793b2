/*
 * Declares the routes of the coin mine family: a wrapper page with the pages mine, create and help
 * nested inside it, each resolved through a dynamic import. An empty child path redirects to mine,
 * and an unknown one goes to the empty path first and so ends there too.
 */
import { constPage, lazyPage, redirectRoute, type AppCustomRoute } from '../../router/app_custom_route';

/**
 * The four lazy pages share this import; the module is evaluated once, however many of them are
 * opened.
 */
const pages = () => import('./mo_coin_mine_pages');
const MoCoinMineWrapperScreen = lazyPage(
  () => pages(),
  (m) => m.MoCoinMineWrapperScreen,
);
const MoCoinMineScreen = lazyPage(
  () => pages(),
  (m) => m.MoCoinMineScreen,
);
const MoCoinMineCreateScreen = lazyPage(
  () => pages(),
  (m) => m.MoCoinMineCreateScreen,
);
const MoCoinMineHelpScreen = lazyPage(
  () => pages(),
  (m) => m.MoCoinMineHelpScreen,
);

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
