/*
 * Drives the page-facing bridge handlers directly, with no page or web view behind them. A test
 * builds a handler over a fake view, router or API client, hands it a request object and a call
 * context, and compares the JSON form of the answer. The context's origin stands for the calling
 * page, so the same request can be sent from a trusted and an untrusted one. The server address
 * and the list of trusted origins are shared module state, so both are set again before each test.
 * Path, keyboard, placement and origin rules are checked as tables of input and expected output.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiResponse } from '../../api/api_response';
import type { ApiClient } from '../../api/api_client';
import { Completer } from '../../bloc/completer';
import { ApiException } from '../../exceptions/api_exception';
import { setServerGlobals } from '../../global';
import { StringToast } from '../../console/toast';
import type { WebViewHost } from '../../platform/web_view_host';
import type { RewardAdBloc } from '../../logics/reward_ad_bloc';
import type { LoadRewardAdEvent } from '../../logics/reward_ad_event';
import type { UserInfoBloc } from '../../logics/user_info_bloc';
import type { RoutingController } from '../../router/stack_router';
import { withQueryParam } from '../app_path';
import { BridgeResult } from '../bridge_result';
import { GameLoadLogic } from '../game_load_logic';
import type { BridgeCallContext } from '../js_bridge';
import { parseTrustedOrigins, setTrustedPageOriginsForTest } from '../trusted_origins';
import { AdHandler } from './ad_handler';
import { AppHandler, keyboardOf } from './app_handler';
import type { BridgeViewContext } from './bridge_view_context';
import { RequestHandler, isRelayablePath } from './request_handler';
import { RouterHandler } from './router_handler';

/**
 * One address serves as the app server, the trusted origin and the calling page's origin, which is
 * why getUserInfo below is expected to answer it as both gameUrl and h5Url.
 */
const SERVER = 'https://api.example.com';
/**
 * The url carries a query and a fragment so that the url_from tests show both being encoded. The
 * documentId of 3 turns up again in the options given to evaluate by the ad handler.
 */
const trusted: BridgeCallContext = {
  origin: SERVER,
  isMainFrame: true,
  documentId: 3,
  url: `${SERVER}/game.html?a=1#top`,
};
/**
 * Differs from the trusted context in origin and url alone; main frame and documentId stay the
 * same, so a refusal can be put down to the origin.
 */
const untrusted: BridgeCallContext = {
  ...trusted,
  origin: 'https://evil.example',
  url: 'https://evil.example/',
};

/**
 * Models a router whose push stays pending until the opened page is closed. `pushed` lists the
 * paths asked for, `close` ends the latest push, and `raw` exposes the mocks for call counts.
 */
function fakeRouter(path = '/web?url=x') {
  const pushed: string[] = [];
  let close: (v: unknown) => void = () => {};
  const router = {
    currentPath: path,
    push: vi.fn(async (p: string) => {
      // Recorded before the throw below, so a path the router refuses still appears in `pushed`.
      pushed.push(p);
      if (p.startsWith('/unknown')) throw new Error(`Can not navigate to ${p}`);
      // Stores the resolver of this push in the outer variable; a second push would replace it,
      // leaving the first one pending.
      return new Promise((resolve) => (close = resolve));
    }),
    maybePop: vi.fn(() => 'refused'),
  };
  return {
    router: router as unknown as RoutingController,
    pushed,
    // Reads `close` when called. Returning the variable itself would hand out the initial empty
    // function, since no push has happened yet.
    close: (v?: unknown) => close(v),
    raw: router,
  };
}

/**
 * Builds a view with nothing signed in and lets a test override single fields. The getter returns
 * the same object on every call, matching the handlers, which ask for the view through a function.
 */
function viewOf(router: RoutingController, extra: Partial<BridgeViewContext> = {}): () => BridgeViewContext {
  const view: BridgeViewContext = {
    auth: undefined,
    userInfo: undefined,
    rewardAd: undefined,
    gameLoad: undefined,
    router,
    mounted: true,
    ...extra,
  };
  return () => view;
}

/**
 * The completer is already completed, so a handler that awaits the web view host goes straight on.
 * `evaluate` records the scripts and runs nothing.
 */
function hostCompleter(evaluate = vi.fn(async () => undefined)) {
  const c = new Completer<WebViewHost>();
  c.complete({ evaluate } as unknown as WebViewHost);
  return { completer: c, evaluate };
}

beforeEach(() => {
  // RequestHandler calls isRelayablePath without a server, so the check falls back to this global
  // address.
  setServerGlobals({ serverUrl: SERVER, key: 'k', iv: 'i' });
  setTrustedPageOriginsForTest([SERVER]);
});
afterEach(() => {
  setTrustedPageOriginsForTest();
  // Puts back StringToast.toast, which one of the tests below spies on.
  vi.restoreAllMocks();
});

describe('RequestEcho', () => {
  // The text checks refuse most rows, but "%2e%2e" holds no literal ".." and gets past them. URL
  // parsing then treats it as a parent step, giving "/app/api/x", which no longer starts with the
  // API prefix.
  it.each([
    ['/app/api/v1/user/info', true],
    ['/app/api/v1/bridge/echo?a=1', true],
    ['user/info', false],
    ['https://api.example.com/app/api/v1/user/info', false],
    ['//api.example.com/app/api/v1/user/info', false],
    ['/app/api/v1/../v2/x', false],
    ['/app/api/v1/%2e%2e/x', false],
    ['/app/api/v1/a\\b', false],
    ['/app/api/v1/a b', false],
    ['/static/a.png', false],
  ])('relays %s: %s', (path, ok) => {
    expect(isRelayablePath(path, SERVER)).toBe(ok);
  });

  // An Error as reply makes the call reject, anything else is returned.
  function client(reply: ApiResponse | Error) {
    const get = vi.fn(async () => {
      if (reply instanceof Error) throw reply;
      return reply;
    });
    // post wraps get, so a post is counted on both mocks. Tests that expect a post must look at
    // `post`, as `get` alone does not tell the two apart.
    const post = vi.fn(get);
    return { client: { get, post } as unknown as ApiClient, get, post };
  }

  it('answers in order: empty path, untrusted page, unknown method, refused path or body; sends nothing then', async () => {
    const c = client(new ApiResponse(200, 'success', { a: 1 }));
    const h = new RequestHandler(() => c.client);
    // Rows hold context, request and expected answer. The first row breaks three rules at once
    // (empty path, untrusted origin, method "put") and must answer "path is empty", which fixes
    // that check as the first. The untrusted answer carries no message, so it gives the page no
    // reason.
    const cases: [BridgeCallContext, unknown, unknown][] = [
      [untrusted, { method: 'put', data: { path: '' } }, { code: -1, message: 'path is empty' }],
      [untrusted, { method: 'get', data: { path: '/app/api/v1/x' } }, { code: -1 }],
      [
        trusted,
        { method: 'put', data: { path: '/app/api/v1/x' } },
        { code: -1, message: 'method not support' },
      ],
      [
        trusted,
        { method: 'get', data: { path: '//evil/app/api/v1/x' } },
        { code: -1, message: 'path not allowed' },
      ],
      [
        trusted,
        { method: 'post', data: { path: '/app/api/v1/x', params: { pw: 'x' } } },
        { code: -1, message: 'params not allowed' },
      ],
      [
        trusted,
        { method: 'post', data: { path: '/app/api/v1/x', params: { ts: 1 } } },
        { code: -1, message: 'params not allowed' },
      ],
      [
        trusted,
        { method: 'post', data: { path: '/app/api/v1/x', params: [1] } },
        { code: -1, message: 'params not allowed' },
      ],
      // A query is refused the app's own keys as a body is, whether given as params or in the path.
      ...(
        [
          ['get', { pw: 'x' }, '/app/api/v1/x'],
          ['get', { app_sign: 's' }, '/app/api/v1/x'],
          ['get', undefined, '/app/api/v1/x?q=1&ts=1'],
          ['post', undefined, '/app/api/v1/x?pw=x'],
        ] as const
      ).map(([method, params, path]): [BridgeCallContext, unknown, unknown] => [
        trusted,
        { method, data: { path, params } },
        { code: -1, message: 'params not allowed' },
      ]),
    ];
    // The request text is passed as the assertion message, so a failing row can be told from the
    // others in the same loop.
    for (const [ctx, data, answer] of cases) {
      expect((await h.handler(data, ctx)).toJSON(), JSON.stringify(data)).toEqual(answer);
    }
    // Checked once after all rows: a refusal that still sent its request would leave a call here.
    expect(c.get).not.toHaveBeenCalled();
    expect(c.post).not.toHaveBeenCalled();
  });

  it('relays get and post and answers the envelope; failures answer the failure text', async () => {
    const ok = client(new ApiResponse(200, 'success', { a: 1 }));
    const h = new RequestHandler(() => ok.client);
    const got = await h.handler(
      { method: 'get', data: { path: '/app/api/v1/x', params: { q: 1 } } },
      trusted,
    );
    // The round trip through JSON gives what a page would receive: the outer code 0 belongs to the
    // bridge, while the server's own code 200 sits inside `data`.
    expect(JSON.parse(JSON.stringify(got))).toEqual({
      code: 0,
      data: { code: 200, msg: 'success', data: { a: 1 } },
    });
    expect(ok.get).toHaveBeenCalledWith('/app/api/v1/x', { q: 1 });
    await h.handler({ method: 'post', data: { path: '/app/api/v1/x', params: { n: 2 } } }, trusted);
    expect(ok.post).toHaveBeenCalledWith('/app/api/v1/x', { n: 2 });
    // The rejected call is caught in the handler, and the exception's text becomes the bridge
    // message. The server code 400 is not passed on; the page sees -1.
    const failing = new RequestHandler(() => client(new ApiException('余额不足', 400)).client);
    expect(
      (await failing.handler({ method: 'post', data: { path: '/app/api/v1/x' } }, trusted)).toJSON(),
    ).toEqual({
      code: -1,
      message: '余额不足',
    });
  });
});

describe('AppEcho', () => {
  // Unlisted numbers, negatives and fractions fall back to the text keyboard. The string "2" does
  // too, so the type must be a real number to count.
  it.each([
    [0, 'text'],
    [2, 'number'],
    [3, 'phone'],
    [5, 'email'],
    [6, 'url'],
    [10, 'text'],
    [11, 'text'],
    [-1, 'text'],
    [2.5, 'text'],
    ['2', 'text'],
  ])('keyboardType %s opens the %s keyboard', (type, kind) => {
    expect(keyboardOf(type)).toBe(kind);
  });

  it.each(['getClipboard', 'setClipboard', 'getUserInfo', 'showTextDialog'])(
    '%s answers an untrusted page {"code":-1} only',
    async (method) => {
      const h = new AppHandler(viewOf(fakeRouter().router));
      expect((await h.handler({ method, data: 'x' }, untrusted)).toJSON()).toEqual({ code: -1 });
    },
  );

  it('answers getUserInfo without a cached user with nulls, the token and the server address', async () => {
    // Only `state` is given, as the token is read from there. With no userInfo in the view, the
    // profile fields must be null; a missing key would fail the comparison.
    const auth = { state: 'tok' } as unknown as BridgeViewContext['auth'];
    const h = new AppHandler(viewOf(fakeRouter().router, { auth }));
    expect((await h.handler({ method: 'getUserInfo' }, trusted)).toJSON()).toEqual({
      code: 0,
      data: {
        uid: null,
        nickName: null,
        avatar: null,
        inviteCode: null,
        tel: null,
        token: 'tok',
        gameUrl: SERVER,
        h5Url: SERVER,
      },
    });
  });

  it('tells the page\'s GameLoadLogic once; a second "gameLoaded" changes nothing', async () => {
    const gameLoad = new GameLoadLogic();
    const h = new AppHandler(viewOf(fakeRouter().router, { gameLoad }));
    // Sent from an untrusted origin on purpose: this method answers any page, unlike the four
    // listed above.
    expect((await h.handler({ method: 'gameLoaded' }, untrusted)).toJSON()).toEqual({ code: 0 });
    await h.handler({ method: 'gameLoaded' }, untrusted);
    expect(gameLoad.state).toBe(1);
  });
});

describe('RouterEcho', () => {
  // The new parameter goes before a fragment, and its value is encoded whole, so "?b=2" and "#h"
  // stay part of url_from. A trailing "&" is reused: "/game?url=u&" becomes
  // "/game?url=u&url_from=x".
  it.each([
    ['/task', 'https://p/a', '/task?url_from=https%3A%2F%2Fp%2Fa'],
    ['/task?x=1', 'https://p/a?b=2', '/task?x=1&url_from=https%3A%2F%2Fp%2Fa%3Fb%3D2'],
    ['/task#sec', 'https://p/a#h', '/task?url_from=https%3A%2F%2Fp%2Fa%23h#sec'],
    ['/game?url=u&', 'x', '/game?url=u&url_from=x'],
  ])('withQueryParam(%s, url_from, %s)', (path, value, out) => {
    expect(withQueryParam(path, 'url_from', value)).toBe(out);
  });

  it('pushes the decoded path with url_from and answers once the page has closed', async () => {
    const r = fakeRouter();
    const h = new RouterHandler(viewOf(r.router), hostCompleter().completer);
    const answer = h.handler({ method: 'route', data: encodeURIComponent('/task?from=web') }, trusted);
    // The handler awaits the web view host before it pushes, so the push is not there yet when
    // handler() returns.
    await vi.waitFor(() => expect(r.pushed).toHaveLength(1));
    expect(r.pushed[0]).toBe(`/task?from=web&url_from=${encodeURIComponent(trusted.url)}`);
    let done = false;
    void answer.then(() => (done = true));
    // Gives settled promises a turn to run their callbacks. The answer must still be open, because
    // push has not resolved.
    await Promise.resolve();
    expect(done).toBe(false);
    // The value the closed page returns is dropped: the answer is code 0 without data.
    r.close(true);
    expect((await answer).toJSON()).toEqual({ code: 0 });
  });

  it('refuses empty, undecodable and unknown paths, a view no longer shown, and untrusted pages', async () => {
    const r = fakeRouter();
    const h = new RouterHandler(viewOf(r.router), hostCompleter().completer);
    expect((await h.handler({ method: 'route', data: '' }, trusted)).toJSON()).toEqual({ code: -1 });
    // A cut-off escape makes decodeURIComponent throw. Only the code is compared, since the
    // message text comes from the JavaScript engine.
    expect((await h.handler({ method: 'route', data: '%E0%A4%A' }, trusted)).code).toBe(-1);
    expect((await h.handler({ method: 'route', data: '/unknown' }, trusted)).toJSON()).toEqual({
      code: -1,
      message: expect.stringContaining('Can not navigate to /unknown'),
    });
    expect((await h.handler({ method: 'route', data: '/task' }, untrusted)).toJSON()).toEqual({ code: -1 });
    const gone = new RouterHandler(viewOf(r.router, { mounted: false }), hostCompleter().completer);
    expect((await gone.handler({ method: 'route', data: '/task' }, trusted)).toJSON()).toEqual({ code: -1 });
    // Of all the requests above only "/unknown" got as far as the router; the others were answered
    // before push.
    expect(r.pushed).toEqual(['/unknown?url_from=' + encodeURIComponent(trusted.url)]);
  });

  it('"logout" on the login page answers -1 and does nothing; "pop" goes through the page\'s back', async () => {
    const r = fakeRouter('/login?show_agreement=false');
    const h = new RouterHandler(viewOf(r.router), hostCompleter().completer);
    expect((await h.handler({ method: 'logout' }, trusted)).toJSON()).toEqual({ code: -1 });
    // maybePop returns "refused" here and the answer is still code 0: the handler reports that the
    // back was asked for, not whether a page was closed.
    expect((await h.handler({ method: 'pop' }, untrusted)).toJSON()).toEqual({ code: 0 });
    expect(r.raw.maybePop).toHaveBeenCalledTimes(1);
  });
});

describe('ADEcho showRewardVideo', () => {
  it('without a signed-in user: "温馨提示：广告参数有误", the music plays again, code -1', async () => {
    const toast = vi.spyOn(StringToast, 'toast').mockResolvedValue(true);
    const { completer, evaluate } = hostCompleter();
    const h = new AdHandler(viewOf(fakeRouter().router), completer);
    expect((await h.handler({ method: 'showRewardVideo' }, untrusted)).toJSON()).toEqual({ code: -1 });
    expect(toast).toHaveBeenCalledWith('温馨提示：广告参数有误');
    // The scripts may run after the answer has been given, so the order of stop and play is waited
    // for.
    await vi.waitFor(() =>
      expect(evaluate.mock.calls.map((c) => (c as unknown[])[0])).toEqual([
        'window["stopMusic"]()',
        'window["playMusic"]()',
      ]),
    );
    // The script is tied to the document that asked, taken from the call context, so the host can
    // refuse it once another document is shown.
    expect((evaluate.mock.calls[0] as unknown[])[1]).toEqual({ documentId: 3 });
  });
});

describe('ADEcho showRewardVideo placement', () => {
  // The splash placement is used only for kind "splash" and only when it is not empty; a missing
  // or empty one, another kind or no kind falls back to "reward".
  it.each([
    ['splash', { splash: 'S', reward: 'R' }, 'S'],
    ['splash', { reward: 'R' }, 'R'],
    ['splash', { splash: '', reward: 'R' }, 'R'],
    [undefined, { splash: 'S', reward: 'R' }, 'R'],
    ['banner', { splash: 'S', reward: 'R' }, 'R'],
  ])('kind %s with placements %j plays %s', async (kind, placements, placementId) => {
    const added: LoadRewardAdEvent[] = [];
    const rewardAd = {
      add: async (event: LoadRewardAdEvent) => {
        added.push(event);
        // Stands in for a loaded ad. The handler takes its adId from this completer, which the
        // event carries with it.
        event.completer.complete('ad-1');
      },
    } as unknown as RewardAdBloc;
    const userInfo = { state: { userInfo: { uid: 7 } } } as unknown as UserInfoBloc;
    const h = new AdHandler(
      viewOf(fakeRouter().router, { rewardAd, userInfo }),
      hostCompleter().completer,
      placements,
    );
    expect((await h.handler({ method: 'showRewardVideo', data: kind }, untrusted)).toJSON()).toEqual({
      code: 0,
      data: { platform: 'android', adId: 'ad-1' },
    });
    // The numeric uid 7 must arrive as the text "7", and exactly one load event is expected per
    // request.
    expect(added.map((e) => [e.placementId, e.userId])).toEqual([[placementId, '7']]);
  });
});

describe('trustedPageOrigins', () => {
  it.each([
    ['https://a.example, https://b.example:8443/x', true, ['https://a.example', 'https://b.example:8443']],
    ['http://127.0.0.1:8787', true, ['http://127.0.0.1:8787']],
    ['http://127.0.0.1:8787 https://a.example', false, ['https://a.example']],
    ['ftp://x, not an address, javascript:alert(1)', true, []],
  ])('%s (plain http %s)', (raw, plainHttp, out) => {
    expect(parseTrustedOrigins(raw, plainHttp)).toEqual(out);
  });

  it('BridgeResult writes "data" and "message" only when present', () => {
    expect(JSON.stringify(BridgeResult.success())).toBe('{"code":0}');
    // An empty string counts as present data; leaving out "data" is kept for a result that was
    // given none.
    expect(JSON.stringify(BridgeResult.success(''))).toBe('{"code":0,"data":""}');
    expect(JSON.stringify(BridgeResult.error('x'))).toBe('{"code":-1,"message":"x"}');
  });
});
