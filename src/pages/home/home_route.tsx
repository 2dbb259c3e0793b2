import { constPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';
import { CheckIsAuth } from '../../router/guards';
import { homeDuanjuRoute, preloadDuanjuPage } from '../duanju/duanju_route';
import { homeKanbaoRoute } from '../kanbao/kanbao_route';
import { homeMineRoute } from '../mine/mine_route';
import { homeTeamRoute } from '../team/team_route';

const HomePage = lazyPage(
  () => import('./home_page'),
  (m) => m.HomePage,
);

/** Loads the code of "/home" and of its first tab; a failure is left to the navigation. */
export const preloadHome = (): Promise<void> =>
  Promise.all([HomePage.preload(), preloadDuanjuPage()]).then(
    () => undefined,
    () => undefined,
  );

/** The home page hosts its four children as tabs; the login guard runs when "/home" is entered. */
export const homeRoute: AppCustomRoute = {
  page: 'HomePageRoute',
  path: '/home',
  factory: constPage(() => <HomePage />),
  guards: [new CheckIsAuth()],
  children: [homeMineRoute, homeTeamRoute, homeKanbaoRoute, homeDuanjuRoute],
  tabs: ['DuanjuPageRoute', 'KanbaoPageRoute', 'TeamPageRoute', 'MinePageRoute'],
};
