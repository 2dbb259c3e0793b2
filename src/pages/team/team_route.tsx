/*
 * Ties the team paths to their pages and puts off importing each page's code through `lazyPage`.
 * The tab's page sits in a module of its own, while the other three share one. Of these routes
 * only "/team" carries a guard and takes arguments; the rest build a fixed page.
 */
import { argsPage, constPage, lazyPage, type AppCustomRoute } from '../../router/app_custom_route';
import { CheckIsAuth } from '../../router/guards';
import { defineArgs } from '../../router/route_args';

/**
 * Shared by three pages; a module is evaluated once, so later imports reuse it.
 */
const screens = () => import('./team_screens');
const TeamPage = lazyPage(
  () => import('./team_page'),
  (m) => m.TeamPage,
);
const TeamScreen = lazyPage(
  () => screens(),
  (m) => m.TeamScreen,
);
const TeamIncomeScreen = lazyPage(
  () => screens(),
  (m) => m.TeamIncomeScreen,
);
const TeamInviteRulePage = lazyPage(
  () => screens(),
  (m) => m.TeamInviteRulePage,
);

/** The "团队" tab of the home page. */
export const homeTeamRoute: AppCustomRoute = {
  page: 'TeamPageRoute',
  path: 'team',
  factory: constPage(() => <TeamPage />),
};

/**
 * Value and type share this name, so it serves both to construct arguments and to annotate them.
 */
export const TeamScreenRouteArgs = defineArgs<{ index: number }>('TeamScreenRouteArgs', ['index']);
export type TeamScreenRouteArgs = InstanceType<typeof TeamScreenRouteArgs>;

/** `index` is an inherited path parameter that no route declares, so a path always gives 0. */
export const teamRoute: AppCustomRoute = {
  page: 'TeamScreenRoute',
  path: '/team',
  guards: [new CheckIsAuth()],
  factory: argsPage(TeamScreenRouteArgs, {
    fromParams: (p) => new TeamScreenRouteArgs({ index: p.inheritedInt('index', 0) }),
    build: () => <TeamScreen />,
  }),
};

export const teamIncomeRoute: AppCustomRoute = {
  page: 'TeamIncomeScreenRoute',
  path: '/team_income',
  factory: constPage(() => <TeamIncomeScreen />),
};

export const teamInviteRuleRoute: AppCustomRoute = {
  page: 'TeamInviteRulePageRoute',
  path: '/inviteRule',
  factory: constPage(() => <TeamInviteRulePage />),
};
