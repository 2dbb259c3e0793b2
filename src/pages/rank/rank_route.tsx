/*
 * Declares the routes of the ranking family: a wrapper with the invitation and points rankings as
 * lazily imported children. An empty child path opens the points ranking, and an unknown one is
 * sent to the empty path, so it ends there as well.
 */
import { constPage, lazyPage, redirectRoute, type AppCustomRoute } from '../../router/app_custom_route';

const RankWrapperPage = lazyPage(
  () => import('./rank_pages'),
  (m) => m.RankWrapperPage,
);
const InviteRankPage = lazyPage(
  () => import('./rank_pages'),
  (m) => m.InviteRankPage,
);
const CoinRankPage = lazyPage(
  () => import('./rank_pages'),
  (m) => m.CoinRankPage,
);

export const rankRoute: AppCustomRoute = {
  page: 'RankWrapperPageRoute',
  path: '/rank',
  factory: constPage(() => <RankWrapperPage />),
  children: [
    { page: 'InviteRankPageRoute', path: 'invite', factory: constPage(() => <InviteRankPage />) },
    { page: 'CoinRankPageRoute', path: 'coin', factory: constPage(() => <CoinRankPage />) },
    redirectRoute('', 'coin'),
    redirectRoute('*', ''),
  ],
};
