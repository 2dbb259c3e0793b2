/*
 * Checks the route table, how links and typed routes resolve to pages, and which argument record a
 * page ends up with. Most tests build a fresh router over fake dependencies, push a link or a
 * route object, and then read the resulting stack. The root stack holds top-level routes, while a
 * family such as '/agent/:agent' has a stack of its own inside its entry. Assertions therefore
 * look at the root entries, at the visible chain from root to leaf, or at the innermost stack,
 * depending on which level they are about.
 */
import { describe, expect, it } from 'vitest';
import type { DramaInfo } from '../api/repositories/index/index_models';
import { AgentRecordScreenRoute } from '../pages/agent/agent_route';
import { LoginPageRoute, LoginPageRouteArgs } from '../pages/login/login_route';
import { VideoPageRoute, VideoPageRouteArgs } from '../pages/video/video_route';
import { WebPageRoute, WebPageRouteArgs } from '../pages/web/web_route';
import { isRedirect, type AppCustomRoute } from './app_custom_route';
import { AppRouter, appRoutes } from './app_router';
import { PageRouteInfo } from './route_args';
import type { RouteEntry } from './stack_router';
import { fakeDeps, settle } from './testing/fake_deps';

/**
 * A partial record, hence the cast through unknown. The tests need an id and an object whose
 * identity can be compared later.
 */
const drama = { id: 12, title: '剧' } as unknown as DramaInfo;

/**
 * Each call gives a new router, so entries pushed in one test do not leak into another.
 */
function signedInRouter(): AppRouter {
  return new AppRouter(fakeDeps({ signedIn: true, realName: true }).deps);
}

/** Route names from the root's top page down to the page on screen. */
function shownChain(router: AppRouter): string[] {
  // The non-null assertion relies on a new router already standing on the splash page, so there is
  // a current entry before anything is pushed.
  return router.current!.visibleChain().map((e) => e.name);
}

/**
 * Reads the top entry of the deepest active stack. After '/agent/2/record' that is the record page
 * with its own arguments, not the wrapper that hosts it.
 */
function leaf(router: AppRouter): RouteEntry {
  return router.innermost().current!;
}

/**
 * Counts recursively and leaves redirects out, since they have a path and a target but no page
 * name. A parent with two pages and one redirect adds three: itself and the two pages.
 */
function countRoutes(routes: readonly AppCustomRoute[]): number {
  let n = 0;
  for (const r of routes) {
    n++;
    if (r.children) n += countRoutes(r.children.filter((c): c is AppCustomRoute => !isRedirect(c)));
  }
  return n;
}

describe('route table', () => {
  it('has 29 top-level routes in order and 70 named routes, 41 of them nested below 11 families', () => {
    const router = signedInRouter();
    expect(router.routes.map((r) => r.path)).toEqual([
      '/',
      '/login',
      '/auth',
      '/home',
      '/video/:id',
      '/web',
      '/settings',
      '/collect',
      '/history',
      '/task',
      '/coin',
      '/wallet',
      '/edit_nickname',
      '/alipay',
      '/shop_modify',
      '/agent/:agent',
      '/share',
      '/team_income',
      '/team',
      '/rank',
      '/real_name',
      '/kanbaoDesc',
      '/help',
      '/edit_social',
      '/rewardAd',
      '/inviteRule',
      '/game',
      '/agent_list',
      '/game_coin_mine',
    ]);
    // The map is keyed by route name, so comparing its size with the recursive count also catches
    // a duplicate name: two routes sharing one would leave the map smaller than 70.
    expect(countRoutes(appRoutes)).toBe(70);
    expect(router.pagesMap.size).toBe(70);
    // Counts direct children only. The numbers below add up to 41, and 29 top-level routes plus 41
    // make the full 70, which leaves no room for a third level.
    const families = appRoutes
      .filter((r) => r.children)
      .map((r) => [r.path, r.children!.filter((c) => !isRedirect(c)).length]);
    expect(families).toEqual([
      ['/home', 4],
      ['/coin', 4],
      ['/wallet', 3],
      ['/alipay', 2],
      ['/shop_modify', 5],
      ['/agent/:agent', 4],
      ['/rank', 2],
      ['/real_name', 3],
      ['/help', 2],
      ['/agent_list', 9],
      ['/game_coin_mine', 3],
    ]);
  });

  it('starts at the splash page', () => {
    const router = signedInRouter();
    expect(router.currentName).toBe('SplashPageRoute');
    expect(router.currentPath).toBe('/');
  });
});

// Parameters that do not parse fall back to a default instead of failing the navigation:
// 'deposit=1e' gives 0, 'vip_id=1.5' gives undefined, and 'show_agreement=no' keeps true while
// 'FALSE' is read as false. Flags accept 'TRUE' and 'True', but '1' does not count as true. An
// unknown child path need not land on the page the bare parent opens: '/coin' shows the exchange
// page, '/coin/abc' the record page.
describe('links', () => {
  // [link, route names from the top-level page to the page shown, fields of its argument record]
  const cases: [string, string[], Record<string, unknown>?][] = [
    ['/login', ['LoginPageRoute'], { showAgreement: true }],
    ['/login?show_agreement=FALSE', ['LoginPageRoute'], { showAgreement: false }],
    ['/login?show_agreement=no', ['LoginPageRoute'], { showAgreement: true }],
    ['/coin', ['CoinWrapperPageRoute', 'CoinExchangePageRoute']],
    ['/coin/abc', ['CoinWrapperPageRoute', 'CoinRecordPageRoute']],
    ['/coin/give', ['CoinWrapperPageRoute', 'CoinGivePageRoute']],
    ['/wallet', ['WalletWrapperScreenRoute', 'ActivityWalletScreenRoute']],
    ['/wallet/abc', ['WalletWrapperScreenRoute', 'ActivityWalletScreenRoute']],
    ['/rank', ['RankWrapperPageRoute', 'CoinRankPageRoute']],
    ['/rank/abc', ['RankWrapperPageRoute', 'CoinRankPageRoute']],
    ['/alipay', ['AlipayWrapperScreenRoute', 'BindAlipayScreenRoute']],
    ['/alipay/abc', ['AlipayWrapperScreenRoute', 'BindAlipayScreenRoute']],
    [
      '/alipay/bindSuccess?name=张三',
      ['AlipayWrapperScreenRoute', 'BindAlipaySuccessScreenRoute'],
      { name: '张三' },
    ],
    ['/game_coin_mine', ['MoCoinMineWrapperScreenRoute', 'MoCoinMineScreenRoute']],
    ['/game_coin_mine/nope', ['MoCoinMineWrapperScreenRoute', 'MoCoinMineScreenRoute']],
    ['/real_name/abc', ['RealNameWrapperScreenRoute', 'NotRealNameScreenRoute'], { msg: '暂未认证' }],
    [
      '/real_name/fail?msg=还需人脸识别',
      ['RealNameWrapperScreenRoute', 'NotRealNameScreenRoute'],
      { msg: '还需人脸识别' },
    ],
    ['/help', ['HelpWrapperScreenRoute', 'HelpScreenRoute']],
    ['/help/help_content', ['HelpWrapperScreenRoute', 'HelpContentScreenRoute'], { title: '', content: '' }],
    ['/shop_modify/xyz', ['ShopInfoEditWrapperScreenRoute', 'ShopInfoModifyScreenRoute']],
    [
      '/shop_modify/shop_deposit?deposit=abc',
      ['ShopInfoEditWrapperScreenRoute', 'ShopDepositScreenRoute'],
      { deposit: 0 },
    ],
    [
      '/shop_modify/shop_deposit?deposit=12',
      ['ShopInfoEditWrapperScreenRoute', 'ShopDepositScreenRoute'],
      { deposit: 12 },
    ],
    [
      '/shop_modify/social_info?wx=w1',
      ['ShopInfoEditWrapperScreenRoute', 'ShopEditSocialScreenRoute'],
      { wx: 'w1', qq: undefined },
    ],
    [
      '/agent_list/deposit_back?deposit=12.5',
      ['MerchantWrapperScreenRoute', 'SelfDepositScreenRoute'],
      { deposit: 12.5 },
    ],
    [
      '/agent_list/deposit_back?deposit=1e',
      ['MerchantWrapperScreenRoute', 'SelfDepositScreenRoute'],
      { deposit: 0 },
    ],
    [
      '/agent_list/alliance_manage?team_id=3&self_level=1.5',
      ['MerchantWrapperScreenRoute', 'AllianceManagementScreenRoute'],
      { teamId: 3, selfLevel: 0 },
    ],
    ['/agent_list/anything', ['MerchantWrapperScreenRoute', 'MerchantListScreenRoute']],
    ['/agent/2', ['AgentWrapperScreenRoute', 'MineAgentScreenRoute']],
    ['/agent/2/record', ['AgentWrapperScreenRoute', 'AgentRecordScreenRoute'], { vipId: undefined }],
    ['/agent/2/record?vip_id=7', ['AgentWrapperScreenRoute', 'AgentRecordScreenRoute'], { vipId: 7 }],
    [
      '/agent/2/record?vip_id=1.5',
      ['AgentWrapperScreenRoute', 'AgentRecordScreenRoute'],
      { vipId: undefined },
    ],
    [
      '/agent/2/junior_agent/二级代理',
      ['AgentWrapperScreenRoute', 'JuniorAgentScreenRoute'],
      { title: '二级代理' },
    ],
    [
      '/agent/2/junior_agent/%E4%B8%89%E7%BA%A7',
      ['AgentWrapperScreenRoute', 'JuniorAgentScreenRoute'],
      { title: '三级' },
    ],
    [
      '/agent/2/platform?product=%7B%22vipId%22%3A3%7D',
      ['AgentWrapperScreenRoute', 'AgentPlatformScreenRoute'],
      { encodedProduct: '{"vipId":3}' },
    ],
    ['/team?index=2', ['TeamScreenRoute'], { index: 0 }],
    ['/edit_nickname?name=小明', ['EditNicknameScreenRoute'], { nickname: '小明' }],
    ['/edit_social', ['EditSocialScreenRoute'], { wx: undefined, qq: undefined }],
    [
      '/web?url=https%3A%2F%2Fa.cn%2Fp%3Fx%3D1%26y%3D2&is_full_screen=TRUE',
      ['WebPageRoute'],
      { url: 'https://a.cn/p?x=1&y=2', title: undefined, isFullScreen: true, isEs5: false },
    ],
    [
      '/game?url=https%3A%2F%2Fg.cn&title=G&loading_img=i.png&is_dark=True&loading_icon=c.png&is_es5=1',
      ['GamePageRoute'],
      {
        url: 'https://g.cn',
        title: 'G',
        isFullScreen: false,
        isEs5: false,
        loadingImgUrl: 'i.png',
        isDark: true,
        loadingIcon: 'c.png',
      },
    ],
    ['/home', ['HomePageRoute', 'DuanjuPageRoute']],
    ['/home/mine', ['HomePageRoute', 'MinePageRoute']],
    ['/settings', ['SettingScreenRoute']],
    ['/rewardAd', ['RewardAdPageRoute']],
  ];

  // Each row is spread into the three parameters, and the link becomes the test name. Rows without
  // a third element leave args undefined, so no record is checked for them.
  it.each(cases)('%s', async (link, chain, args) => {
    const router = signedInRouter();
    void router.push(link);
    await settle();
    // The root stack gains exactly one entry even for a nested link. The child page belongs to the
    // family's own stack and shows up only in the chain checked next.
    expect(router.entries.map((e) => e.name)).toEqual(['SplashPageRoute', chain[0]]);
    expect(shownChain(router)).toEqual(chain);
    // The match is partial, so a record may hold fields a row does not list, such as key. A field
    // listed as undefined must still be present on the record.
    if (args) expect({ ...(leaf(router).data.args as object) }).toMatchObject(args);
  });

  // These differ from links that do resolve by small details: '/home' and '/help' have no fallback
  // for unknown children, '/agent' lacks its parameter segment, '/Home' differs in case, and
  // 'settings' has no leading slash, so it is looked up as a relative path.
  it.each(['/home/abc', '/xyz', '/help/abc', '/agent', '/Home', 'settings'])(
    '%s fails to navigate and the page on screen stays',
    async (link) => {
      const router = signedInRouter();
      // A page other than the splash is put on screen first, so the final check shows that a
      // failed push neither adds an entry nor removes the current one.
      void router.push('/settings');
      await expect(router.push(link)).rejects.toThrow(`Can not navigate to ${link}`);
      expect(router.entries.map((e) => e.name)).toEqual(['SplashPageRoute', 'SettingScreenRoute']);
    },
  );

  it('a bare /video/:id cannot build the player; the typed route can', async () => {
    const router = signedInRouter();
    // The path matches, but the record cannot be read from it, because the page needs a drama
    // object that only a typed navigation supplies. The push rejects before any entry is added.
    await expect(router.push('/video/12')).rejects.toThrow(
      'VideoPageRouteArgs can not be null because the corresponding page has a required parameter',
    );
    expect(router.currentName).toBe('SplashPageRoute');
    void router.push(new VideoPageRoute({ id: 12, dramaInfo: drama }));
    const page = leaf(router);
    expect(page.name).toBe('VideoPageRoute');
    // The typed route's numeric id 12 is written into the path and comes back as the string '12'
    // in the path parameters.
    expect(page.data.match).toBe('/video/12');
    expect(page.data.pathParams).toEqual({ id: '12' });
    // Compares by identity: the page gets the very object that was passed in, not a copy rebuilt
    // from the address.
    expect((page.data.args as VideoPageRouteArgs).dramaInfo).toBe(drama);
  });

  it('an argument record of another type is refused', async () => {
    const router = signedInRouter();
    // Built from the base class so that the route name and the record type can disagree.
    const wrong = new PageRouteInfo('WebPageRoute', {
      path: '/web',
      args: new VideoPageRouteArgs({ id: 1, dramaInfo: drama }),
    });
    // A string given to toThrow is matched as a substring, so the two spaces after the comma are
    // part of what is checked.
    await expect(router.push(wrong)).rejects.toThrow(
      'Expected [WebPageRouteArgs],  found [VideoPageRouteArgs]',
    );
    expect(router.entries).toHaveLength(1);
  });

  it('typed routes carry their record and stand for their path', async () => {
    const router = signedInRouter();
    const web = new WebPageRoute({ url: 'https://a.cn/x?y=1&z=2', title: '协议' });
    // The target address is percent-encoded, so its own '&z=2' stays inside url instead of
    // becoming a parameter of '/web'. Flags left at false are written out too.
    expect(web.path).toBe(
      '/web?url=https%3A%2F%2Fa.cn%2Fx%3Fy%3D1%26z%3D2&title=%E5%8D%8F%E8%AE%AE&is_full_screen=false&is_es5=false',
    );
    void router.push(web);
    // The supplied record is used as it is, although the same values could be read back from the
    // query.
    expect(leaf(router).data.args).toBe(web.args);
    expect(leaf(router).data.queryParams).toMatchObject({ url: 'https://a.cn/x?y=1&z=2', is_es5: 'false' });
    // The typed route defaults to false, whereas the bare link '/login' yields true. Writing the
    // flag into the path keeps the two from being confused.
    expect(new LoginPageRoute().args).toMatchObject({ showAgreement: false });
    expect(new LoginPageRoute().path).toBe('/login?show_agreement=false');
  });

  it('argument records print their fields with the key first, or last for the player and junior agents', () => {
    // Both an omitted key and an undefined title print as null.
    expect(
      String(new WebPageRouteArgs({ url: 'u', title: undefined, isFullScreen: false, isEs5: true })),
    ).toBe('WebPageRouteArgs{key: null, url: u, title: null, isFullScreen: false, isEs5: true}');
    expect(String(new LoginPageRouteArgs({ showAgreement: true, key: 'k' }))).toBe(
      'LoginPageRouteArgs{key: k, showAgreement: true}',
    );
    expect(String(new VideoPageRouteArgs({ id: 3, dramaInfo: 'D' as unknown as DramaInfo }))).toBe(
      'VideoPageRouteArgs{id: 3, dramaInfo: D, key: null}',
    );
  });

  it('relative paths reach siblings in the family on screen, and typed routes are found there', async () => {
    const router = signedInRouter();
    void router.push('/agent/1');
    // Without a leading slash the path is resolved inside the family on screen, so the agent value
    // 1 carries over from the parent's match.
    void router.push('junior_agent/二级代理');
    expect(shownChain(router)).toEqual(['AgentWrapperScreenRoute', 'JuniorAgentScreenRoute']);
    expect(leaf(router).data.inheritedPathParams).toEqual({ agent: '1', title: '二级代理' });
    expect(leaf(router).data.match).toBe('/agent/1/junior_agent/二级代理');
    void router.push(new AgentRecordScreenRoute({ vipId: 7 }));
    // The page the family opened with stays at the bottom, and both siblings are stacked above it
    // within the same family.
    expect(router.innermost().entries.map((e) => e.name)).toEqual([
      'MineAgentScreenRoute',
      'JuniorAgentScreenRoute',
      'AgentRecordScreenRoute',
    ]);
    expect(leaf(router).data.args).toMatchObject({ vipId: 7 });
    expect(router.currentPath).toBe('/agent/1/record?vip_id=7');
    // an absolute path from inside the family reaches the top-level table
    void router.push('/settings');
    expect(router.entries.map((e) => e.name)).toEqual([
      'SplashPageRoute',
      'AgentWrapperScreenRoute',
      'SettingScreenRoute',
    ]);
    // outside the family its children are unknown
    router.popNow();
    // The first pop removed only the settings page. This one also drops the agent family, leaving
    // the splash page, where relative paths have no family to resolve in.
    router.popUntilRoot();
    // The message quotes the route's own relative path with its query, not its route name.
    await expect(router.push(new AgentRecordScreenRoute({ vipId: 7 }))).rejects.toThrow(
      'Can not navigate to record?vip_id=7',
    );
    await expect(router.push('fail?msg=x')).rejects.toThrow('Can not navigate to fail?msg=x');
  });

  // Nothing is awaited between the calls and the checks, so the stack has to change synchronously.
  // Other tests here depend on this when they push twice in a row.
  it('pushing shows the page at once and popping removes it at once', () => {
    const router = signedInRouter();
    void router.push('/collect');
    expect(router.currentName).toBe('CollectPageRoute');
    router.popNow();
    expect(router.currentName).toBe('SplashPageRoute');
  });
});
