/*
 * Ties "/login" to a lazily loaded page and its one argument, whether the agreement row shows. A
 * push carries the flag as typed args and repeats it in path and query, from which `fromParams`
 * can rebuild the args.
 */
import { argsPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';
import { PageRouteInfo, defineArgs } from '../../router/route_args';

const LoginPage = lazyPage(
  () => import('./login_page'),
  (m) => m.LoginPage,
);

export const LoginPageRouteArgs = defineArgs<{ showAgreement: boolean }>('LoginPageRouteArgs', [
  'showAgreement',
]);
export type LoginPageRouteArgs = InstanceType<typeof LoginPageRouteArgs>;

/** The login page; the login guard opens it without the agreement check box. */
export class LoginPageRoute extends PageRouteInfo<LoginPageRouteArgs> {
  constructor(options: { showAgreement?: boolean; key?: string } = {}) {
    const showAgreement = options.showAgreement ?? false;
    super('LoginPageRoute', {
      path: `/login?show_agreement=${showAgreement}`,
      args: new LoginPageRouteArgs({ showAgreement, key: options.key }),
      queryParams: { show_agreement: String(showAgreement) },
    });
  }
}

export const loginRoute: AppCustomRoute = {
  page: 'LoginPageRoute',
  path: '/login',
  factory: argsPage(LoginPageRouteArgs, {
    // The fallback here is the opposite of the constructor's: a bare "/login" gives true, `new
    // LoginPageRoute()` gives false.
    fromParams: (p) => new LoginPageRouteArgs({ showAgreement: p.bool('show_agreement', true) }),
    build: (args) => <LoginPage showAgreement={args.showAgreement} />,
  }),
};
