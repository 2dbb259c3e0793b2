/*
 * Declares the shop settings routes: a wrapper at `/shop_modify` whose children are the
 * information page and the pages it leads to. Screens are fetched through lazy imports, and pages
 * with arguments get a typed arguments class. Such a page can be opened with an arguments object
 * in hand, as the contact page is, or by path, where `fromParams` builds the same object from the
 * query. The screens then read it through the router's hook and not through props.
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
 * The second function picks the named export out of the loaded module. The import has to stay
 * dynamic for the information page in particular: that module imports an arguments class from this
 * one, and a static import would close a cycle.
 */
const ShopInfoEditWrapperScreen = lazyPage(
  () => import('./shop_info_edit_wrapper_screen'),
  (m) => m.ShopInfoEditWrapperScreen,
);
const ShopInfoModifyScreen = lazyPage(
  () => import('./shop_info_modify_screen'),
  (m) => m.ShopInfoModifyScreen,
);
const ShopAddressEditScreen = lazyPage(
  () => import('./shop_address_edit_screen'),
  (m) => m.ShopAddressEditScreen,
);
const ShopEditSocialScreen = lazyPage(
  () => import('./shop_edit_social_screen'),
  (m) => m.ShopEditSocialScreen,
);
const ShopDepositScreen = lazyPage(
  () => import('./shop_deposit_screen'),
  (m) => m.ShopDepositScreen,
);
const DepositRecordScreen = lazyPage(
  () => import('./deposit_record_screen'),
  (m) => m.DepositRecordScreen,
);

/**
 * The key list repeats the field names of the type because types do not exist at run time; a new
 * field has to be added in both places.
 */
export const ShopEditSocialScreenRouteArgs = defineArgs<{
  wx: string | undefined;
  qq: string | undefined;
  /**
   * A function cannot be written into a query, so this is present only when the opener passes the
   * arguments object itself.
   */
  onSaved?: ContactsSaved;
}>('ShopEditSocialScreenRouteArgs', ['wx', 'qq', 'onSaved']);
/**
 * Shares its name with the class above, which lets one import serve both as constructor and as
 * type.
 */
export type ShopEditSocialScreenRouteArgs = InstanceType<typeof ShopEditSocialScreenRouteArgs>;

/** The saved address the picker opens on (each part absent when unknown). */
export const ShopAddressEditScreenRouteArgs = defineArgs<{
  province: string | undefined;
  city: string | undefined;
  district: string | undefined;
}>('ShopAddressEditScreenRouteArgs', ['province', 'city', 'district']);
export type ShopAddressEditScreenRouteArgs = InstanceType<typeof ShopAddressEditScreenRouteArgs>;

/**
 * Carries the deposit only. The screen takes amount and status from the record it loads, so this
 * value does not reach the display.
 */
export const ShopDepositScreenRouteArgs = defineArgs<{ deposit: number }>('ShopDepositScreenRouteArgs', [
  'deposit',
]);
export type ShopDepositScreenRouteArgs = InstanceType<typeof ShopDepositScreenRouteArgs>;

/**
 * The child with the empty path is the family's first page. The `*` entry redirects other paths to
 * it and stands last, after the specific ones.
 */
export const shopInfoRoute: AppCustomRoute = {
  page: 'ShopInfoEditWrapperScreenRoute',
  path: '/shop_modify',
  factory: constPage(() => <ShopInfoEditWrapperScreen />),
  children: [
    { page: 'ShopInfoModifyScreenRoute', path: '', factory: constPage(() => <ShopInfoModifyScreen />) },
    {
      page: 'ShopAddressEditScreenRoute',
      path: 'address_edit',
      factory: argsPage(ShopAddressEditScreenRouteArgs, {
        // Runs for a page opened by path; the keys must match those the information page writes
        // into its query.
        fromParams: (p) =>
          new ShopAddressEditScreenRouteArgs({
            province: p.text('province'),
            city: p.text('city'),
            district: p.text('district'),
          }),
        // The arguments are not handed over here, as the screen fetches them with `useRouteArgs`.
        build: () => <ShopAddressEditScreen />,
      }),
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
        // Zero is the fallback passed for the deposit when the query gives no usable number.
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
