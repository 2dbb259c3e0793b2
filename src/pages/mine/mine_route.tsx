import { constPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';

const MinePage = lazyPage(
  () => import('./mine_page'),
  (m) => m.MinePage,
);

/** The home page's fourth tab; its holder `MinePageCubit` comes from the home page (home_tab_holders). */
export const homeMineRoute: AppCustomRoute = {
  page: 'MinePageRoute',
  path: 'mine',
  factory: constPage(() => <MinePage />),
};
