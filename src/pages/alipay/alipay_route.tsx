/*
 * Declares the "/alipay" route tree and connects each path to its screen. The screens come from
 * one dynamic import, so their code loads when a page is needed and not with the route table. The
 * success page's query is turned into typed arguments, which the screen then reads through its
 * hook.
 */
import {
  argsPage,
  constPage,
  lazyPage,
  redirectRoute,
  type AppCustomRoute,
} from '../../router/app_custom_route';
import { defineArgs } from '../../router/route_args';

/**
 * A function, so nothing is loaded until a lazy page calls it.
 */
const pages = () => import('./alipay_pages');
const AlipayWrapperScreen = lazyPage(
  () => pages(),
  (m) => m.AlipayWrapperScreen,
);
const BindAlipayScreen = lazyPage(
  () => pages(),
  (m) => m.BindAlipayScreen,
);
const BindAlipaySuccessScreen = lazyPage(
  () => pages(),
  (m) => m.BindAlipaySuccessScreen,
);

export const BindAlipaySuccessScreenRouteArgs = defineArgs<{ name: string | undefined }>(
  'BindAlipaySuccessScreenRouteArgs',
  ['name'],
);
export type BindAlipaySuccessScreenRouteArgs = InstanceType<typeof BindAlipaySuccessScreenRouteArgs>;

/**
 * The unknown path "*" redirects to the empty one, and the empty one to "bind".
 */
export const alipayRoute: AppCustomRoute = {
  page: 'AlipayWrapperScreenRoute',
  path: '/alipay',
  factory: constPage(() => <AlipayWrapperScreen />),
  children: [
    { page: 'BindAlipayScreenRoute', path: 'bind', factory: constPage(() => <BindAlipayScreen />) },
    {
      page: 'BindAlipaySuccessScreenRoute',
      path: 'bindSuccess',
      factory: argsPage(BindAlipaySuccessScreenRouteArgs, {
        // Uses the same key that the binding writes into its query.
        fromParams: (p) => new BindAlipaySuccessScreenRouteArgs({ name: p.text('name') }),
        build: () => <BindAlipaySuccessScreen />,
      }),
    },
    redirectRoute('', 'bind'),
    redirectRoute('*', ''),
  ],
};
