/*
 * Declares the route tree under /agent_list, with the screens behind it loaded through dynamic
 * imports. A screen constant picks one named export out of its module, and a route entry ties that
 * constant to a page name and a path relative to the parent. Entries without arguments use
 * constPage, while the three with an argument class use argsPage, whose fromParams builds the
 * argument object from URL parameters. The build callbacks hand over no props, so those arguments
 * do not reach the screens that way. The wildcard at the end points to the empty path, which is
 * the merchant list.
 */
import {
  argsPage,
  constPage,
  lazyPage,
  redirectRoute,
  type AppCustomRoute,
} from '../../router/app_custom_route';
import { defineArgs } from '../../router/route_args';
import type { ContactsSaved } from '../../router/contacts_saved';

/**
 * Two screens come from this module. A module is evaluated once however often import() names it,
 * so both lazy pages share one load.
 */
const listPages = () => import('./merchant_list_screen');
const applyPages = () => import('./apply_merchant_screen');
const profilePages = () => import('./mine_merchant_info_modify_screen');
const logPages = () => import('./inventory_details_screen');

const MerchantWrapperScreen = lazyPage(
  () => listPages(),
  (m) => m.MerchantWrapperScreen,
);
const MerchantListScreen = lazyPage(
  () => listPages(),
  (m) => m.MerchantListScreen,
);
const ApplyMerchantScreen = lazyPage(
  () => applyPages(),
  (m) => m.ApplyMerchantScreen,
);
const MineMerchantScreen = lazyPage(
  () => import('./mine_merchant_screen'),
  (m) => m.MineMerchantScreen,
);
const MineMerchantInfoModifyScreen = lazyPage(
  () => profilePages(),
  (m) => m.MineMerchantInfoModifyScreen,
);
const SelfDepositScreen = lazyPage(
  () => profilePages(),
  (m) => m.SelfDepositScreen,
);
const AllianceManagementScreen = lazyPage(
  () => import('./alliance_management_screen'),
  (m) => m.AllianceManagementScreen,
);
const InventoryDetailsScreen = lazyPage(
  () => logPages(),
  (m) => m.InventoryDetailsScreen,
);
const CountingScreen = lazyPage(
  () => logPages(),
  (m) => m.CountingScreen,
);
const TopInfoModifyScreen = lazyPage(
  () => applyPages(),
  (m) => m.TopInfoModifyScreen,
);

export const SelfDepositScreenRouteArgs = defineArgs<{ deposit: number }>('SelfDepositScreenRouteArgs', [
  'deposit',
]);
/**
 * Type and constant share a name, so one import serves both for constructing the arguments and for
 * typing an instance.
 */
export type SelfDepositScreenRouteArgs = InstanceType<typeof SelfDepositScreenRouteArgs>;

export const AllianceManagementScreenRouteArgs = defineArgs<{ teamId: number; selfLevel: number }>(
  'AllianceManagementScreenRouteArgs',
  ['teamId', 'selfLevel'],
);
export type AllianceManagementScreenRouteArgs = InstanceType<typeof AllianceManagementScreenRouteArgs>;

export const TopInfoModifyScreenRouteArgs = defineArgs<{
  wx: string | undefined;
  qq: string | undefined;
  /**
   * Optional because a URL cannot supply it: fromParams below fills in wx and qq only, so code
   * reading these arguments must cope with undefined here.
   */
  onSaved?: ContactsSaved;
}>('TopInfoModifyScreenRouteArgs', ['wx', 'qq', 'onSaved']);
export type TopInfoModifyScreenRouteArgs = InstanceType<typeof TopInfoModifyScreenRouteArgs>;

export const merchantRouter: AppCustomRoute = {
  page: 'MerchantWrapperScreenRoute',
  path: '/agent_list',
  factory: constPage(() => <MerchantWrapperScreen />),
  children: [
    { page: 'MerchantListScreenRoute', path: '', factory: constPage(() => <MerchantListScreen />) },
    { page: 'ApplyMerchantScreenRoute', path: 'apply', factory: constPage(() => <ApplyMerchantScreen />) },
    { page: 'MineMerchantScreenRoute', path: 'self', factory: constPage(() => <MineMerchantScreen />) },
    {
      page: 'MineMerchantInfoModifyScreenRoute',
      path: 'self_info_modify',
      factory: constPage(() => <MineMerchantInfoModifyScreen />),
    },
    {
      page: 'SelfDepositScreenRoute',
      path: 'deposit_back',
      factory: argsPage(SelfDepositScreenRouteArgs, {
        // The screen does not display this number. With deposit=500 in the query the arguments
        // hold 500, yet SelfDepositScene renders the stake from the record it loads.
        fromParams: (p) => new SelfDepositScreenRouteArgs({ deposit: p.num('deposit', 0) }),
        build: () => <SelfDepositScreen />,
      }),
    },
    {
      page: 'AllianceManagementScreenRoute',
      path: 'alliance_manage',
      factory: argsPage(AllianceManagementScreenRouteArgs, {
        // The query keys are snake_case while the fields are camelCase, so a hand-built link needs
        // team_id and self_level.
        fromParams: (p) =>
          new AllianceManagementScreenRouteArgs({
            teamId: p.int('team_id', 0),
            selfLevel: p.int('self_level', 0),
          }),
        build: () => <AllianceManagementScreen />,
      }),
    },
    {
      page: 'InventoryDetailsScreenRoute',
      path: 'inventory_detail',
      factory: constPage(() => <InventoryDetailsScreen />),
    },
    { page: 'CountingScreenRoute', path: 'counting', factory: constPage(() => <CountingScreen />) },
    {
      page: 'TopInfoModifyScreenRoute',
      path: 'info_modify',
      factory: argsPage(TopInfoModifyScreenRouteArgs, {
        fromParams: (p) => new TopInfoModifyScreenRouteArgs({ wx: p.text('wx'), qq: p.text('qq') }),
        build: () => <TopInfoModifyScreen />,
      }),
    },
    redirectRoute('*', ''),
  ],
};
