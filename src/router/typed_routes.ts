/**
 * Typed routes of the game page, the agent, merchant, shop and team families.
 *
 * Each sets the route's name, its argument record (when the page takes one) and the parameters of
 * the path it stands for. Routes of a family's children carry the child's relative path: they
 * are found on the family's own router, so they are pushed from a page inside that family.
 *
 * The argument records themselves are declared beside their route entries; this file only
 * imports them (the route files import `route_args`, so these classes cannot live there).
 */
import { AgentPlatformScreenRouteArgs, JuniorAgentScreenRouteArgs } from '../pages/agent/agent_route';
import { GamePageRouteArgs } from '../pages/game/game_route';
import { AllianceManagementScreenRouteArgs } from '../pages/merchant/merchant_route';
import { TeamScreenRouteArgs } from '../pages/team/team_route';
import { webPageQuery } from '../pages/web/web_route';
import { PageRouteInfo } from './route_args';
import { buildQuery } from './route_params';

/** The full-screen game page ("/game"); the truth values are false unless given. */
export class GamePageRoute extends PageRouteInfo<GamePageRouteArgs> {
  constructor(options: {
    url: string | undefined;
    title: string | undefined;
    isFullScreen?: boolean;
    isEs5?: boolean;
    loadingImgUrl?: string;
    isDark?: boolean;
    loadingIcon?: string;
    key?: string;
  }) {
    const args = new GamePageRouteArgs({
      url: options.url,
      title: options.title,
      isFullScreen: options.isFullScreen ?? false,
      isEs5: options.isEs5 ?? false,
      loadingImgUrl: options.loadingImgUrl,
      isDark: options.isDark ?? false,
      loadingIcon: options.loadingIcon,
      key: options.key,
    });
    const query = webPageQuery(args);
    if (args.loadingImgUrl !== undefined) query.loading_img = args.loadingImgUrl;
    query.is_dark = String(args.isDark);
    if (args.loadingIcon !== undefined) query.loading_icon = args.loadingIcon;
    super('GamePageRoute', { path: `/game${buildQuery(query)}`, args, queryParams: query });
  }
}

/** Supplying one product, a child of the agent family; the product travels as JSON text. */
export class AgentPlatformScreenRoute extends PageRouteInfo<AgentPlatformScreenRouteArgs> {
  constructor(options: { encodedProduct?: string; key?: string } = {}) {
    const args = new AgentPlatformScreenRouteArgs({
      encodedProduct: options.encodedProduct,
      key: options.key,
    });
    const query: Record<string, string> =
      args.encodedProduct !== undefined ? { product: args.encodedProduct } : {};
    super('AgentPlatformScreenRoute', { path: `platform${buildQuery(query)}`, args, queryParams: query });
  }
}

/** The junior agents of one level, a child of the agent family; the title is a path parameter. */
export class JuniorAgentScreenRoute extends PageRouteInfo<JuniorAgentScreenRouteArgs> {
  constructor(options: { title: string; key?: string }) {
    super('JuniorAgentScreenRoute', {
      path: `junior_agent/${encodeURIComponent(options.title)}`,
      args: new JuniorAgentScreenRouteArgs(options),
      pathParams: { title: options.title },
    });
  }
}

/** The shop settings family ("/shop_modify"). */
export class ShopInfoEditWrapperScreenRoute extends PageRouteInfo {
  constructor() {
    super('ShopInfoEditWrapperScreenRoute', { path: '/shop_modify' });
  }
}

/** The invitation team screen ("/team") opened on the tab `index` (0 to 2). */
export class TeamScreenRoute extends PageRouteInfo<TeamScreenRouteArgs> {
  constructor(options: { index?: number; key?: string } = {}) {
    super('TeamScreenRoute', {
      path: '/team',
      args: new TeamScreenRouteArgs({ index: options.index ?? 0, key: options.key }),
    });
  }
}

/** One alliance's members, a child of the merchant family. */
export class AllianceManagementScreenRoute extends PageRouteInfo<AllianceManagementScreenRouteArgs> {
  constructor(options: { teamId: number; selfLevel: number; key?: string }) {
    const query = { team_id: String(options.teamId), self_level: String(options.selfLevel) };
    super('AllianceManagementScreenRoute', {
      path: `alliance_manage${buildQuery(query)}`,
      args: new AllianceManagementScreenRouteArgs(options),
      queryParams: query,
    });
  }
}

/** The store's stock log, a child of the merchant family. */
export class InventoryDetailsScreenRoute extends PageRouteInfo {
  constructor() {
    super('InventoryDetailsScreenRoute', { path: 'inventory_detail' });
  }
}

/** The store's daily statistics, a child of the merchant family. */
export class CountingScreenRoute extends PageRouteInfo {
  constructor() {
    super('CountingScreenRoute', { path: 'counting' });
  }
}

/** The "团队" tab of the home page. */
export class TeamPageRoute extends PageRouteInfo {
  constructor() {
    super('TeamPageRoute', { path: 'team' });
  }
}

/** The invitation rules page ("/inviteRule"). */
export class TeamInviteRulePageRoute extends PageRouteInfo {
  constructor() {
    super('TeamInviteRulePageRoute', { path: '/inviteRule' });
  }
}
