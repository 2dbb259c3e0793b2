import {
  constPage,
  lazyPage,
  loadPlaceholder,
  redirectRoute,
  type AppCustomRoute,
} from '../../router/app_custom_route';

const CoinWrapperPage = lazyPage(loadPlaceholder);
const CoinGivePage = lazyPage(loadPlaceholder);
const CoinRecordPage = lazyPage(loadPlaceholder);
const CoinExchangePage = lazyPage(loadPlaceholder);
const MoConversionRecordListScreen = lazyPage(loadPlaceholder);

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
