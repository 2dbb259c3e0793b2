import { constPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';
import { CheckIsAuth } from '../../router/guards';
import { homeDuanjuRoute } from '../duanju/duanju_route';
import { homeKanbaoRoute } from '../kanbao/kanbao_route';
import { homeMineRoute } from '../mine/mine_route';
import { homeTeamRoute } from '../team/team_route';

const HomePage = lazyPage(() => import('./home_page').then((m) => m.HomePage));

/** The home page hosts its four children as tabs; the login guard runs when "/home" is entered. */
export const homeRoute: AppCustomRoute = {
  page: 'HomePageRoute',
  path: '/home',
  factory: constPage(() => <HomePage />),
  guards: [new CheckIsAuth()],
  children: [homeMineRoute, homeTeamRoute, homeKanbaoRoute, homeDuanjuRoute],
  tabs: ['DuanjuPageRoute', 'KanbaoPageRoute', 'TeamPageRoute', 'MinePageRoute'],
};
