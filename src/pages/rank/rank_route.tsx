import {
  constPage,
  lazyPage,
  loadPlaceholder,
  redirectRoute,
  type AppCustomRoute,
} from '../../router/app_custom_route';

const RankWrapperPage = lazyPage(loadPlaceholder);
const InviteRankPage = lazyPage(loadPlaceholder);
const CoinRankPage = lazyPage(loadPlaceholder);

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
