/**
 * The app's router: the route table (29 top-level routes, 41 below 11 of them), the page map,
 * and `createAppRouter`, which the root view calls once. Each feature declares its entries in
 * its own route file (`src/pages/<feature>/<feature>_route.tsx`); this file lists them.
 */
import { setRootRouter } from '../global';
import { agentRoute } from '../pages/agent/agent_route';
import { alipayRoute } from '../pages/alipay/alipay_route';
import { authRoute } from '../pages/auth/auth_route';
import { coinRoute } from '../pages/coin/coin_route';
import { collectRoute } from '../pages/collect/collect_route';
import { editNicknameRoute } from '../pages/edit_nickname/edit_nickname_route';
import { editSocialRoute } from '../pages/edit_social/edit_social_route';
import { gameRoute } from '../pages/game/game_route';
import { helpRoute } from '../pages/help/help_route';
import { historyRoute } from '../pages/history/history_route';
import { homeRoute } from '../pages/home/home_route';
import { kanbaoDescRoute } from '../pages/kanbao/kanbao_route';
import { loginRoute } from '../pages/login/login_route';
import { merchantRouter } from '../pages/merchant/merchant_route';
import { moCoinMineRoute } from '../pages/mo_coin_mine/mo_coin_mine_route';
import { rankRoute } from '../pages/rank/rank_route';
import { realNameRoute } from '../pages/real_name/real_name_route';
import { rewardAdRoute } from '../pages/reward_ad/reward_ad_route';
import { settingsRoute } from '../pages/settings/settings_route';
import { shareRoute } from '../pages/share/share_route';
import { shopInfoRoute } from '../pages/shop/shop_route';
import { splashRoute } from '../pages/splash/splash_route';
import { taskRoute } from '../pages/task/task_route';
import { teamIncomeRoute, teamInviteRuleRoute, teamRoute } from '../pages/team/team_route';
import { videoRoute } from '../pages/video/video_route';
import { walletRoute } from '../pages/wallet/wallet_route';
import { webRoute } from '../pages/web/web_route';
import { isRedirect, type AppCustomRoute, type PageFactory, type RouteNode } from './app_custom_route';
import type { AppRouter as AppRouterContract } from './app_router_type';
import { RootRouter } from './root_router';
import type { AppRouterDeps } from './router_deps';

export { RouterView } from './router_view';

/** The top-level routes, in table order. */
export const appRoutes: readonly AppCustomRoute[] = [
  splashRoute,
  loginRoute,
  authRoute,
  homeRoute,
  videoRoute,
  webRoute,
  settingsRoute,
  collectRoute,
  historyRoute,
  taskRoute,
  coinRoute,
  walletRoute,
  editNicknameRoute,
  alipayRoute,
  shopInfoRoute,
  agentRoute,
  shareRoute,
  teamIncomeRoute,
  teamRoute,
  rankRoute,
  realNameRoute,
  kanbaoDescRoute,
  helpRoute,
  editSocialRoute,
  rewardAdRoute,
  teamInviteRuleRoute,
  gameRoute,
  merchantRouter,
  moCoinMineRoute,
];

function collectPages(nodes: readonly RouteNode[], into: Map<string, PageFactory>): Map<string, PageFactory> {
  for (const node of nodes) {
    if (isRedirect(node)) continue;
    if (into.has(node.page)) throw new Error(`Route name ${node.page} is declared twice`);
    into.set(node.page, node.factory);
    if (node.children) collectPages(node.children, into);
  }
  return into;
}

export class AppRouter extends RootRouter implements AppRouterContract {
  /** The top-level entries, in table order. */
  readonly routes: readonly AppCustomRoute[];
  /** Route name -> page factory, one entry per route. */
  readonly pagesMap: ReadonlyMap<string, PageFactory>;

  constructor(
    deps: AppRouterDeps,
    options: { initialPath?: string; routes?: readonly AppCustomRoute[] } = {},
  ) {
    const routes = options.routes ?? appRoutes;
    super(routes, deps, options.initialPath ?? '/');
    this.routes = routes;
    this.pagesMap = collectPages(routes, new Map());
  }
}

/**
 * Creates the app's one router, starting at "/" (the splash page), and makes it `sRootRouter`
 * (which `RouteManager` and the server layer's re-login use). The root view creates it once and
 * renders `<RouterView router={router} />`.
 */
export function createAppRouter(deps: AppRouterDeps, options: { initialPath?: string } = {}): AppRouter {
  const router = new AppRouter(deps, options);
  setRootRouter(router);
  return router;
}
