/*
 * Builds the route tree under "/coin". Each page is wrapped by lazyPage around a dynamic import,
 * and a route's factory renders that wrapper, so the route table itself imports no page
 * statically. The child paths are relative: 'give' under '/coin' is "/coin/give". The parent's
 * page renders the nested router view in which the children appear.
 */
import { constPage, lazyPage, redirectRoute, type AppCustomRoute } from '../../router/app_custom_route';

/**
 * The page modules use named exports, so the second function picks the component out of the loaded
 * module.
 */
const CoinWrapperPage = lazyPage(
  () => import('./coin_wrapper_page'),
  (m) => m.CoinWrapperPage,
);
const CoinGivePage = lazyPage(
  () => import('./coin_give_page'),
  (m) => m.CoinGivePage,
);
const CoinRecordPage = lazyPage(
  () => import('./coin_record_page'),
  (m) => m.CoinRecordPage,
);
const CoinExchangePage = lazyPage(
  () => import('./coin_exchange_page'),
  (m) => m.CoinExchangePage,
);
const MoConversionRecordListScreen = lazyPage(
  () => import('./mo_conversion_record_list_screen'),
  (m) => m.MoConversionRecordListScreen,
);

export const coinGiveRoute: AppCustomRoute = {
  page: 'CoinGivePageRoute',
  path: 'give',
  factory: constPage(() => <CoinGivePage />),
};

export const coinRecordRoute: AppCustomRoute = {
  page: 'CoinRecordPageRoute',
  path: 'record',
  factory: constPage(() => <CoinRecordPage />),
};

/**
 * Of the four page routes this alone is marked initial; the redirect for unknown paths goes to
 * 'record' instead.
 */
export const coinExchangeRoute: AppCustomRoute = {
  page: 'CoinExchangePageRoute',
  path: 'exchange',
  initial: true,
  factory: constPage(() => <CoinExchangePage />),
};

export const withdrawRecordRoute: AppCustomRoute = {
  page: 'MoConversionRecordListScreenRoute',
  path: 'withdraw_record',
  factory: constPage(() => <MoConversionRecordListScreen />),
};

/** The points family; a child path it does not know lands on the record page. */
export const coinRoute: AppCustomRoute = {
  page: 'CoinWrapperPageRoute',
  path: '/coin',
  factory: constPage(() => <CoinWrapperPage />),
  children: [
    coinGiveRoute,
    coinRecordRoute,
    coinExchangeRoute,
    withdrawRecordRoute,
    redirectRoute('*', 'record'),
  ],
};
