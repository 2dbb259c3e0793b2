import {
  constPage,
  lazyPage,
  loadPlaceholder,
  redirectRoute,
  type AppCustomRoute,
} from '../../router/app_custom_route';

const WalletWrapperScreen = lazyPage(loadPlaceholder);
const ActivityWalletScreen = lazyPage(loadPlaceholder);
const WalletRecordDetailScreen = lazyPage(loadPlaceholder);
const WithdrawScreen = lazyPage(loadPlaceholder);

export const walletRoute: AppCustomRoute = {
  page: 'WalletWrapperScreenRoute',
  path: '/wallet',
  factory: constPage(() => <WalletWrapperScreen />),
  children: [
    {
      page: 'ActivityWalletScreenRoute',
      path: 'activity',
      factory: constPage(() => <ActivityWalletScreen />),
    },
    {
      page: 'WalletRecordDetailScreenRoute',
      path: 'record',
      factory: constPage(() => <WalletRecordDetailScreen />),
    },
    { page: 'WithdrawScreenRoute', path: 'withdraw', factory: constPage(() => <WithdrawScreen />) },
    redirectRoute('', 'activity'),
    redirectRoute('*', ''),
  ],
};
