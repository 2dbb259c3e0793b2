import {
  argsPage,
  constPage,
  lazyPage,
  loadPlaceholder,
  redirectRoute,
  type AppCustomRoute,
} from '../../router/app_custom_route';
import { defineArgs } from '../../router/route_args';

const ShopInfoEditWrapperScreen = lazyPage(loadPlaceholder);
const ShopInfoModifyScreen = lazyPage(loadPlaceholder);
const ShopAddressEditScreen = lazyPage(loadPlaceholder);
const ShopEditSocialScreen = lazyPage(loadPlaceholder);
const ShopDepositScreen = lazyPage(loadPlaceholder);
const DepositRecordScreen = lazyPage(loadPlaceholder);

export const ShopEditSocialScreenRouteArgs = defineArgs<{ wx: string | undefined; qq: string | undefined }>(
  'ShopEditSocialScreenRouteArgs',
  ['wx', 'qq'],
);
export type ShopEditSocialScreenRouteArgs = InstanceType<typeof ShopEditSocialScreenRouteArgs>;

export const ShopDepositScreenRouteArgs = defineArgs<{ deposit: number }>('ShopDepositScreenRouteArgs', [
  'deposit',
]);
export type ShopDepositScreenRouteArgs = InstanceType<typeof ShopDepositScreenRouteArgs>;

export const shopInfoRoute: AppCustomRoute = {
  page: 'ShopInfoEditWrapperScreenRoute',
  path: '/shop_modify',
  factory: constPage(() => <ShopInfoEditWrapperScreen />),
  children: [
    { page: 'ShopInfoModifyScreenRoute', path: '', factory: constPage(() => <ShopInfoModifyScreen />) },
    {
      page: 'ShopAddressEditScreenRoute',
      path: 'address_edit',
      factory: constPage(() => <ShopAddressEditScreen />),
    },
    {
      page: 'ShopEditSocialScreenRoute',
      path: 'social_info',
      factory: argsPage(ShopEditSocialScreenRouteArgs, {
        fromParams: (p) => new ShopEditSocialScreenRouteArgs({ wx: p.text('wx'), qq: p.text('qq') }),
        build: () => <ShopEditSocialScreen />,
      }),
    },
    {
      page: 'ShopDepositScreenRoute',
      path: 'shop_deposit',
      factory: argsPage(ShopDepositScreenRouteArgs, {
        fromParams: (p) => new ShopDepositScreenRouteArgs({ deposit: p.int('deposit', 0) }),
        build: () => <ShopDepositScreen />,
      }),
    },
    {
      page: 'DepositRecordScreenRoute',
      path: 'deposit_record',
      factory: constPage(() => <DepositRecordScreen />),
    },
    redirectRoute('*', ''),
  ],
};
