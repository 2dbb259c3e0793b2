/*
 * Declares the route tree of the real-name family and loads its screens lazily from one module.
 * The wrapper page surrounds the children, of which only the empty path is guarded, and an unknown
 * child path is redirected to "fail".
 */
import {
  argsPage,
  constPage,
  lazyPage,
  redirectRoute,
  type AppCustomRoute,
} from '../../router/app_custom_route';
import { CheckIsRealNameAuth } from '../../router/guards';
import { defineArgs } from '../../router/route_args';

/**
 * The four lazy pages share this import, and the module system evaluates the module once.
 */
const pages = () => import('./real_name_pages');
const RealNameWrapperScreen = lazyPage(
  () => pages(),
  (m) => m.RealNameWrapperScreen,
);
const RealNameSuccessScreen = lazyPage(
  () => pages(),
  (m) => m.RealNameSuccessScreen,
);
const RealNameEditScreen = lazyPage(
  () => pages(),
  (m) => m.RealNameEditScreen,
);
const NotRealNameScreen = lazyPage(
  () => pages(),
  (m) => m.NotRealNameScreen,
);

export const NotRealNameScreenRouteArgs = defineArgs<{ msg: string }>('NotRealNameScreenRouteArgs', ['msg']);
/**
 * The type shares its name with the class above, so the pages module can take it by a type-only
 * import, which leaves no runtime cycle between the two modules.
 */
export type NotRealNameScreenRouteArgs = InstanceType<typeof NotRealNameScreenRouteArgs>;

/**
 * The real-name family. Its first page (the success page) asks for a verified user; the guard
 * otherwise opens the sibling "fail?msg=" with the reason on this family's router.
 */
export const realNameRoute: AppCustomRoute = {
  page: 'RealNameWrapperScreenRoute',
  path: '/real_name',
  factory: constPage(() => <RealNameWrapperScreen />),
  children: [
    {
      page: 'RealNameSuccessScreenRoute',
      path: '',
      guards: [CheckIsRealNameAuth.fromDeps],
      factory: constPage(() => <RealNameSuccessScreen />),
    },
    { page: 'RealNameEditScreenRoute', path: 'edit', factory: constPage(() => <RealNameEditScreen />) },
    {
      page: 'NotRealNameScreenRoute',
      path: 'fail',
      factory: argsPage(NotRealNameScreenRouteArgs, {
        // A link without "msg" still gets a readable reason.
        fromParams: (p) => new NotRealNameScreenRouteArgs({ msg: p.textOr('msg', '暂未认证') }),
        build: () => <NotRealNameScreen />,
      }),
    },
    redirectRoute('*', 'fail'),
  ],
};
