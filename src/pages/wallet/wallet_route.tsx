/*
 * Declares the wallet's route tree: one wrapper screen with activity, record and withdraw screens
 * as its children. All four load lazily through one shared import of the pages module. An empty
 * child path redirects to "activity", and an unmatched one redirects to the empty path, so it ends
 * on "activity" too.
 */
import { constPage, lazyPage, redirectRoute, type AppCustomRoute } from '../../router/app_custom_route';

const pages = () => import('./wallet_pages');
const WalletWrapperScreen = lazyPage(
  () => pages(),
  (m) => m.WalletWrapperScreen,
);
const ActivityWalletScreen = lazyPage(
  () => pages(),
  (m) => m.ActivityWalletScreen,
);
const WalletRecordDetailScreen = lazyPage(
  () => pages(),
  (m) => m.WalletRecordDetailScreen,
);
const WithdrawScreen = lazyPage(
  () => pages(),
  (m) => m.WithdrawScreen,
);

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
