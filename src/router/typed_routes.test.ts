/*
 * Pushes one instance of each typed route through a real `AppRouter` and checks what ends up on
 * screen: the chain of nested entries, the address, and the argument record handed to the page.
 * Each case is a row of one table, run by a single body that first opens the parent family when
 * the route is a child. Two further tests cover pushing a child from outside its family and the
 * printed form of an argument record.
 */
import { describe, expect, it } from 'vitest';
import { AppRouter } from './app_router';
import { PageRouteInfo } from './route_args';
import type { RouteEntry } from './stack_router';
import { fakeDeps, settle } from './testing/fake_deps';
import {
  AgentPlatformScreenRoute,
  AllianceManagementScreenRoute,
  CountingScreenRoute,
  GamePageRoute,
  InventoryDetailsScreenRoute,
  JuniorAgentScreenRoute,
  ShopInfoEditWrapperScreenRoute,
  TeamInviteRulePageRoute,
  TeamPageRoute,
  TeamScreenRoute,
} from './typed_routes';

/**
 * Each call builds its own fakes and router, so no stack carries over between cases. Face checking
 * stays off by default in the fakes, and the user is signed in with a real name.
 */
function signedInRouter(): AppRouter {
  return new AppRouter(fakeDeps({ signedIn: true, realName: true }).deps);
}

/**
 * The entry on the deepest nested router, which for a child route is the page inside the family
 * and not the family's wrapper.
 */
function leaf(router: AppRouter): RouteEntry {
  return router.innermost().current!;
}

/**
 * Names run from the outermost entry inwards, for example `AgentWrapperScreenRoute` and then
 * `AgentPlatformScreenRoute`.
 */
function chain(router: AppRouter): string[] {
  return router.current!.visibleChain().map((e) => e.name);
}

// Paths are compared as whole strings, so the order of the parameters counts too. The truth values
// of the game page are written even when false, while an absent `loadingImgUrl` or `loadingIcon`
// leaves no parameter at all.
describe('typed routes of the game, agent, merchant, shop and team pages', () => {
  // [the route, the family opened first (or none), the chain shown, the path, the record's fields]
  const cases: [string, () => PageRouteInfo, string | null, string[], string, object | null][] = [
    [
      'game page with every field',
      () =>
        new GamePageRoute({
          url: 'https://g.cn/a?b=1',
          title: '游戏',
          isFullScreen: true,
          loadingImgUrl: 'https://g.cn/l.png',
          isDark: true,
          loadingIcon: 'i.png',
        }),
      null,
      ['GamePageRoute'],
      '/game?url=https%3A%2F%2Fg.cn%2Fa%3Fb%3D1&title=%E6%B8%B8%E6%88%8F&is_full_screen=true&is_es5=false' +
        '&loading_img=https%3A%2F%2Fg.cn%2Fl.png&is_dark=true&loading_icon=i.png',
      {
        url: 'https://g.cn/a?b=1',
        title: '游戏',
        isFullScreen: true,
        isEs5: false,
        loadingImgUrl: 'https://g.cn/l.png',
        isDark: true,
        loadingIcon: 'i.png',
      },
    ],
    [
      'game page with the defaults',
      () => new GamePageRoute({ url: 'https://g.cn', title: 'G' }),
      null,
      ['GamePageRoute'],
      '/game?url=https%3A%2F%2Fg.cn&title=G&is_full_screen=false&is_es5=false&is_dark=false',
      { isFullScreen: false, isEs5: false, isDark: false, loadingImgUrl: undefined, loadingIcon: undefined },
    ],
    [
      'agent platform with a product',
      () => new AgentPlatformScreenRoute({ encodedProduct: '{"vipId":3}' }),
      '/agent/1',
      ['AgentWrapperScreenRoute', 'AgentPlatformScreenRoute'],
      '/agent/1/platform?product=%7B%22vipId%22%3A3%7D',
      { encodedProduct: '{"vipId":3}' },
    ],
    [
      'junior agents of a level',
      () => new JuniorAgentScreenRoute({ title: '二级 代理' }),
      '/agent/1',
      ['AgentWrapperScreenRoute', 'JuniorAgentScreenRoute'],
      '/agent/1/junior_agent/%E4%BA%8C%E7%BA%A7%20%E4%BB%A3%E7%90%86',
      { title: '二级 代理' },
    ],
    [
      'shop settings family',
      () => new ShopInfoEditWrapperScreenRoute(),
      null,
      ['ShopInfoEditWrapperScreenRoute', 'ShopInfoModifyScreenRoute'],
      '/shop_modify',
      null,
    ],
    [
      'team screen on a tab',
      () => new TeamScreenRoute({ index: 2 }),
      null,
      ['TeamScreenRoute'],
      '/team',
      { index: 2 },
    ],
    ['team screen by default', () => new TeamScreenRoute(), null, ['TeamScreenRoute'], '/team', { index: 0 }],
    [
      'alliance management',
      () => new AllianceManagementScreenRoute({ teamId: 9, selfLevel: 2 }),
      '/agent_list',
      ['MerchantWrapperScreenRoute', 'AllianceManagementScreenRoute'],
      '/agent_list/alliance_manage?team_id=9&self_level=2',
      { teamId: 9, selfLevel: 2 },
    ],
    [
      'inventory details',
      () => new InventoryDetailsScreenRoute(),
      '/agent_list',
      ['MerchantWrapperScreenRoute', 'InventoryDetailsScreenRoute'],
      '/agent_list/inventory_detail',
      null,
    ],
    [
      'counting',
      () => new CountingScreenRoute(),
      '/agent_list',
      ['MerchantWrapperScreenRoute', 'CountingScreenRoute'],
      '/agent_list/counting',
      null,
    ],
    ['team tab', () => new TeamPageRoute(), '/home', ['HomePageRoute', 'TeamPageRoute'], '/home/team', null],
    [
      'invitation rules',
      () => new TeamInviteRulePageRoute(),
      null,
      ['TeamInviteRulePageRoute'],
      '/inviteRule',
      null,
    ],
  ];

  it.each(cases)('%s', async (_name, make, family, shown, path, fields) => {
    const router = signedInRouter();
    // A child route carries only a relative path, so its family has to be open, and its navigation
    // settled, before the child is pushed.
    if (family) {
      void router.push(family);
      await settle();
    }
    const route = make();
    void router.push(route);
    await settle();
    expect(chain(router)).toEqual(shown);
    expect(router.currentPath).toBe(path);
    if (fields) {
      // `toBe` asks for the very record the route built, not an equal one read back from the path.
      // The team screen shows why: its path is "/team" for any tab, so index 2 travels in the
      // record alone.
      expect(leaf(router).data.args).toBe(route.args);
      // The spread makes a plain object of the record's own fields, and the partial match lets a
      // row leave out fields such as `key`.
      expect({ ...(route.args as object) }).toMatchObject(fields);
    }
  });

  // The root router does not look into families, and the error quotes the relative path with its
  // parameter filled in: title "x" gives "junior_agent/x".
  it('children of a family are not found from outside it', async () => {
    const router = signedInRouter();
    await expect(router.push(new CountingScreenRoute())).rejects.toThrow('Can not navigate to counting');
    await expect(router.push(new JuniorAgentScreenRoute({ title: 'x' }))).rejects.toThrow(
      'Can not navigate to junior_agent/x',
    );
  });

  // The title prints as given, not percent-encoded as in the path, and a key that was not passed
  // prints as null.
  it('the junior agents record prints its key last', () => {
    expect(String(new JuniorAgentScreenRoute({ title: '三级' }).args)).toBe(
      'JuniorAgentScreenRouteArgs{title: 三级, key: null}',
    );
  });
});
