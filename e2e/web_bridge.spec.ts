/**
 * The page bridge end to end: the stand-in server's conformance page and game page shown in the
 * app's "/web" and "/game" (an iframe with the app's bridge shim), on the server's own origin
 * (trusted: the server address of the build) and on the same port under "localhost" (untrusted).
 */
import type { Frame, Page } from '@playwright/test';
import { expect, test } from './helpers/fixtures';
import { open } from './helpers/router';
import { routeShown, signIn } from './helpers/sign_in';
import { control, serverUrl } from './helpers/stand_in';

/**
 * serverUrl is the server address the build trusts, so pages loaded from this origin may use the
 * gated bridge methods.
 */
const trusted = serverUrl;
const untrusted = serverUrl.replace('127.0.0.1', 'localhost');
/**
 * Each part breaks a different careless encoding: the quote and backslash a JSON or script string,
 * "%25" a value decoded once too often (it would turn into "%"), "#", "&" and "+" a query string,
 * and the Chinese text anything that is not UTF-8.
 */
const SPECIAL = '引号" 反斜杠\\ 百分%25 井# 与& 加+ 中文';

type BridgeResultJson = { code: number; data?: unknown; message?: string };

/**
 * Types only: these objects are created by the pages the tests load, not here. They are declared
 * as present on every window, so the compiler will not warn when code reads them in a document
 * that has not set them yet.
 */
declare global {
  interface Window {
    bridgeTest: {
      sent: { channel: string; text: string }[];
      received: string[];
      consoleLines: string[];
      readyEvents: number;
      queuedRan: number;
      ready: Promise<boolean>;
      call(handler: string, data?: unknown): Promise<BridgeResultJson>;
      variant(): string;
    };
    WebViewJavascriptBridge: {
      index: number;
      send(...args: unknown[]): unknown;
      callHandler(...args: unknown[]): unknown;
    };
    game: {
      backAnswer: unknown;
      backAsked: number;
      music: string[];
      lifecycle: string[];
      rewards: BridgeResultJson[];
    };
  }
}

/** The bridge page's frame once its bridge is ready. */
async function bridgeFrame(page: Page, pattern: RegExp): Promise<Frame> {
  let frame: Frame | undefined;
  // The iframe appears only after the app has rendered the route, so the frame list is read again
  // on each try. Callers also use the pattern to wait for a navigation, for example /step=2/ after
  // a click on "#next".
  await expect
    .poll(() => {
      frame = page.frames().find((f) => pattern.test(f.url()));
      return frame !== undefined;
    })
    .toBe(true);
  // The frame's address changes before its scripts have run.
  await expect
    .poll(() => frame!.evaluate(() => window.bridgeTest !== undefined).catch(() => false))
    .toBe(true);
  // evaluate waits for the promise returned in the page, so callers get a frame whose bridge can
  // already take calls.
  await frame!.evaluate(() => window.bridgeTest.ready);
  return frame!;
}

/**
 * URLSearchParams escapes the inner address, so its own query stays part of `url`:
 * "conformance.html?game_escape=1" is carried as "conformance.html%3Fgame_escape%3D1" and does not
 * become a parameter of "/web".
 */
function webPath(url: string, extra: Record<string, string> = {}): string {
  const q = new URLSearchParams({ url, ...extra });
  return `/web?${q.toString()}`;
}

/** The mean luminance (0-255) of a PNG picture, read in the page. */
async function meanLuminance(page: Page, png: Buffer): Promise<number> {
  // The browser decodes the picture, so no image library is needed in Node. The bytes travel as a
  // data: URL because evaluate's arguments must be serialisable, and such a URL does not taint the
  // canvas, which getImageData requires.
  return page.evaluate(
    async (src) => {
      const img = new Image();
      img.src = src;
      // Until the picture is decoded its width and height cannot be relied on, and the canvas
      // takes its size from them.
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const { data } = ctx.getImageData(0, 0, img.width, img.height);
      let sum = 0;
      // Pixels are four bytes each (red, green, blue, alpha), hence the step of 4 and the division
      // by length / 4. The weights add up to 1, so pure white gives 255 and black 0; alpha is
      // ignored.
      for (let i = 0; i < data.length; i += 4)
        sum += 0.299 * data[i] + 0.587 * data[i + 1] + 0.114 * data[i + 2];
      return sum / (data.length / 4);
    },
    `data:image/png;base64,${png.toString('base64')}`,
  );
}

/**
 * Returns the reply the page's own bridge client resolves with. A call answered by an "error"
 * reply never resolves, so use settlesWithin for those or the test hangs until its timeout.
 */
async function call(frame: Frame, handler: string, data?: unknown): Promise<BridgeResultJson> {
  return frame.evaluate(([h, d]) => window.bridgeTest.call(h as string, d), [handler, data] as const);
}

/** Whether a call settles within `ms` (an "error" reply leaves it unsettled). */
async function settlesWithin(frame: Frame, handler: string, data: unknown, ms: number): Promise<boolean> {
  // The race runs inside the frame, so the round trip to the test is not part of `ms`. A false
  // means only "not yet": the call itself is not cancelled and may still settle later.
  return frame.evaluate(
    ([h, d, wait]) =>
      Promise.race([
        window.bridgeTest.call(h as string, d).then(() => true),
        new Promise<boolean>((r) => setTimeout(() => r(false), wait as number)),
      ]),
    [handler, data, ms] as const,
  );
}

async function echoRequests(page: Page): Promise<number> {
  const { requests } = (await control(page, { action: 'requests' })) as { requests: { path: string }[] };
  return requests.filter((r) => r.path === '/app/api/v1/bridge/echo').length;
}

test.describe('page bridge', () => {
  // The clipboard methods are checked against the browser's real clipboard, which needs both
  // permissions.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  // The sign-in gives getUserInfo an account to report and logout something to end; the reset
  // comes before it so that both start from the server's initial state.
  test.beforeEach(async ({ page }) => {
    await control(page, { action: 'reset' });
    await signIn(page);
  });

  // The bridge comes in two script variants chosen by the is_es5 parameter. The page reports which
  // one it got, so a parameter that was ignored fails the test at once.
  for (const variant of ['es5', 'es7'] as const) {
    test(`every handler answers a trusted page as the bridge defines (${variant})`, async ({ page }) => {
      const url = `${trusted}/bridge_pages/conformance.html`;
      await open(page, webPath(url, { is_es5: String(variant === 'es5') }));
      const frame = await bridgeFrame(page, /conformance\.html/);
      expect(await frame.evaluate(() => window.bridgeTest.variant())).toBe(variant);
      // The queued callback ran and the ready event came once, carrying the bridge.
      expect(
        await frame.evaluate(() => [window.bridgeTest.queuedRan, window.bridgeTest.readyEvents]),
      ).toEqual([1, 1]);

      // The message format of the first request and of its reply.
      const version = await call(frame, 'AppEcho', { method: 'getAppVersion' });
      // The outer code is the bridge's result; the inner code, a string, belongs to the app's
      // version data.
      expect(version).toEqual({ code: 0, data: { code: '100', version: '1.0.0' } });
      // This must look at the first message of the document, so no other call may be added before
      // getAppVersion: the expected index is 0 and the text is compared character by character,
      // key order included.
      const [first] = await frame.evaluate(() => window.bridgeTest.sent);
      expect(first).toEqual({
        channel: 'QFAppJSBridgeChannel',
        text: '{"index":0,"type":"request","data":{"method":"getAppVersion"},"handlerName":"AppEcho"}',
      });
      // The reply repeats the request's index and handler name. Only these fields are compared,
      // since the payload was checked through `version` above.
      const reply = JSON.parse((await frame.evaluate(() => window.bridgeTest.received))[0]);
      expect(reply).toMatchObject({ index: 0, type: 'response', handlerName: 'AppEcho' });

      const screen = await call(frame, 'AppEcho', { method: 'getScreenInfo' });
      expect(screen.code).toBe(0);
      // The size is reported in device pixels, not CSS pixels: a 375 x 667 viewport at a ratio of
      // 2 must give 750 x 1334.
      const dpr = await page.evaluate(() => window.devicePixelRatio);
      expect(screen.data).toMatchObject({ width: 375 * dpr, height: 667 * dpr });

      const user = await call(frame, 'AppEcho', { method: 'getUserInfo' });
      // A partial match, because the token differs from one sign-in to another; the next two
      // checks only require a non-empty string.
      expect(user).toMatchObject({
        code: 0,
        data: {
          uid: 10001,
          nickName: '剧迷小王',
          inviteCode: 'QV1001',
          tel: '13800000001',
          gameUrl: trusted,
          h5Url: trusted,
        },
      });
      expect(typeof (user.data as { token: unknown }).token).toBe('string');
      expect((user.data as { token: string }).token).not.toBe('');

      // The reply encoding round trip, through the clipboard and through a relayed request.
      expect(await call(frame, 'AppEcho', { method: 'setClipboard', data: SPECIAL })).toEqual({ code: 0 });
      expect(await call(frame, 'AppEcho', { method: 'getClipboard' })).toEqual({ code: 0, data: SPECIAL });
      // Two envelopes are nested here: code 0 says the bridge relayed the request, code 200 is the
      // server's own answer. The number 1 must come back as a number, so the params have to travel
      // as JSON.
      const posted = await call(frame, 'RequestEcho', {
        method: 'post',
        data: { path: '/app/api/v1/bridge/echo', params: { text: SPECIAL, n: 1 } },
      });
      expect(posted).toEqual({
        code: 0,
        data: { code: 200, msg: 'success', data: { body: { text: SPECIAL, n: 1 } } },
      });
      // For "get" the params go into the query string, where "&", "#", "+" and "%25" survive only
      // if they are percent-encoded exactly once.
      const got = await call(frame, 'RequestEcho', {
        method: 'get',
        data: { path: '/app/api/v1/bridge/echo', params: { q: SPECIAL } },
      });
      expect(got).toEqual({ code: 0, data: { code: 200, msg: 'success', data: { query: { q: SPECIAL } } } });

      // Relayed requests: only relative API paths, no app-owned fields, the path checked first.
      for (const path of [
        `${trusted}/app/api/v1/bridge/echo`,
        '//127.0.0.1/app/api/v1/bridge/echo',
        '/app/api/v1/../v2/x',
        '/app/api/v1/%2e%2e/x',
        '/app/api/v1\\bridge/echo',
        '/static/avatar_1.svg',
      ]) {
        // The cases cover an absolute URL, a protocol-relative one, dot segments in plain and
        // encoded form, a backslash (which URL parsers read as a slash) and a path outside the
        // API. The path is passed as the assertion message, so a failure names its case.
        expect(await call(frame, 'RequestEcho', { method: 'get', data: { path } }), path).toEqual({
          code: -1,
          message: 'path not allowed',
        });
      }
      expect(
        await call(frame, 'RequestEcho', {
          method: 'post',
          data: { path: '/app/api/v1/bridge/echo', params: { pw: 'x' } },
        }),
      ).toEqual({ code: -1, message: 'params not allowed' });
      // Both the method and the path are wrong here, and the answer names the path: that fixes the
      // order of the checks. The next call has a valid path and so reaches the method check.
      expect(await call(frame, 'RequestEcho', { method: 'put', data: { path: '' } })).toEqual({
        code: -1,
        message: 'path is empty',
      });
      expect(
        await call(frame, 'RequestEcho', { method: 'put', data: { path: '/app/api/v1/bridge/echo' } }),
      ).toEqual({
        code: -1,
        message: 'method not support',
      });

      expect(await call(frame, 'AppEcho', { method: 'showToast', data: '来自网页的提示' })).toEqual({
        code: 0,
      });
      await expect(page.getByText('来自网页的提示')).toBeVisible();
      // An unknown method of a registered handler still gets a normal reply, with code -1 and no
      // message, so the call settles; an unknown handler, below, does not.
      expect(await call(frame, 'AppEcho', { method: 'nope' })).toEqual({ code: -1 });
      // Code 0 with data false: the call was accepted, but the link was not opened.
      expect(await call(frame, 'RouterEcho', { method: 'deeplink', data: 'javascript:alert(1)' })).toEqual({
        code: 0,
        data: false,
      });

      // A handler that is not registered: an "error" reply, which the page logs and never settles.
      expect(await settlesWithin(frame, 'NoSuchEcho', { method: 'x' }, 500)).toBe(false);
      expect(await frame.evaluate(() => window.bridgeTest.consoleLines)).toContainEqual(
        expect.stringContaining('QFWebViewJavascriptBridge: js call native error for request '),
      );
      // Falsy data is not sent, so the handler cannot read a request and answers with an error.
      expect(await settlesWithin(frame, 'AppEcho', 0, 500)).toBe(false);
      // Indexes count up from 0 with one per message, so the last one equals the length minus 1.
      // The text is parsed from JSON, so the match also proves that the `data` key is absent.
      const sent = await frame.evaluate(() => window.bridgeTest.sent.map((s) => JSON.parse(s.text)));
      expect(sent[sent.length - 1]).toEqual({
        index: sent.length - 1,
        type: 'request',
        handlerName: 'AppEcho',
      });
      // Neither data nor a name: nothing is posted.
      const before = sent.length;
      await frame.evaluate(() => window.WebViewJavascriptBridge.send(null, null));
      expect(await frame.evaluate(() => window.bridgeTest.sent.length)).toBe(before);
      // The app's default handler answers after about a second.
      const started = Date.now();
      // The es7 variant's send returns a promise, while the es5 one takes a callback, which is
      // wrapped here so that both give one value to await.
      const hello = await frame.evaluate(() =>
        window.bridgeTest.variant() === 'es7'
          ? window.WebViewJavascriptBridge.send({ a: 1 })
          : new Promise((r) => window.WebViewJavascriptBridge.send({ a: 1 }, r)),
      );
      expect(hello).toBe('hello world!');
      // The bound is 900 ms, below the second the handler takes, to leave room for timer
      // inaccuracy.
      expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    });
  }

  test('the text dialog, a route opened from the page and the history back', async ({ page }) => {
    const url = `${trusted}/bridge_pages/conformance.html`;
    await open(page, webPath(url));
    const frame = await bridgeFrame(page, /conformance\.html/);
    // No title was passed in the address, so the bar shows the document's own.
    await expect(routeShown(page, 'WebPageRoute').locator('.web-app-bar-title')).toHaveText('桥接一致性');

    // Not awaited here: the call settles only when the dialog is closed, and the lines below have
    // to close it first.
    const typed = frame.evaluate(() =>
      window.bridgeTest.call('AppEcho', {
        method: 'showTextDialog',
        data: { hint: '昵称', keyboardType: 2 },
      }),
    );
    const input = page.getByPlaceholder('昵称');
    // Keyboard type 2 maps to the numeric input mode, yet the answer is still a string.
    await expect(input).toHaveAttribute('inputmode', 'numeric');
    await input.fill('12345');
    await page.getByRole('button', { name: '确认' }).click();
    expect(await typed).toEqual({ code: 0, data: '12345' });
    // Out-of-range keyboard types fall back to text.
    const again = frame.evaluate(() =>
      window.bridgeTest.call('AppEcho', { method: 'showTextDialog', data: { keyboardType: 42 } }),
    );
    // Without a hint the dialog shows its default placeholder, which is how the field is found
    // here.
    await expect(page.getByPlaceholder('请输入内容')).toHaveAttribute('inputmode', 'text');
    await page.keyboard.press('Escape');
    await page.mouse.click(20, 100);
    // Dismissing the dialog is not an error: the page gets code 0 and an empty string, so its call
    // does not stay pending.
    expect(await again).toEqual({ code: 0, data: '' });

    // "route": the page opens, url_from carries the page's address, the answer waits for the close.
    const routed = frame.evaluate(() =>
      window.bridgeTest.call('RouterEcho', { method: 'route', data: encodeURIComponent('/kanbaoDesc') }),
    );
    await expect(routeShown(page, 'KanbaoDescPageRoute')).toBeVisible();
    const path = await page.evaluate(() => window.__qvTest!.router.currentPath);
    expect(path).toBe(`/kanbaoDesc?url_from=${encodeURIComponent(url)}`);
    // The route call is still pending at this point. A second call that settles shows that the
    // covered web page stays alive and that one open call does not block the others.
    expect(await settlesWithin(frame, 'AppEcho', { method: 'getAppVersion' }, 2000)).toBe(true);
    // Closing the opened page is what lets `routed` settle, so the pop has to come before the
    // await.
    await page.evaluate(() => window.__qvTest!.router.pop());
    expect(await routed).toEqual({ code: 0 });
    // Without a route in `data` there is nothing to open, and the call is refused at once.
    expect(await call(frame, 'RouterEcho', { method: 'route' })).toEqual({ code: -1 });

    // A tel: link goes outside the web view; the page stays where it is.
    await frame.locator('#tel').click();
    // There is no event to wait for when nothing should happen, so a fixed pause gives a wrong
    // navigation time to show up.
    await page.waitForTimeout(300);
    expect(page.frames().find((f) => /conformance\.html$/.test(f.url()))).toBeDefined();

    // Two navigations inside the view, then back twice inside it and a third back closes the page.
    await frame.locator('#next').click();
    // Each step waits for the new document's bridge, so the next click cannot land on the page
    // being left.
    const second = await bridgeFrame(page, /step=2/);
    await second.locator('#third').click();
    await bridgeFrame(page, /step=3/);
    const web = routeShown(page, 'WebPageRoute');
    await web.getByRole('button', { name: '返回' }).click();
    await bridgeFrame(page, /step=2/);
    await web.getByRole('button', { name: '返回' }).click();
    // The "$" matters: without it the pattern would also match "conformance.html?step=2" and pass
    // before the view had gone back.
    await bridgeFrame(page, /conformance\.html$/);
    await web.getByRole('button', { name: '返回' }).click();
    // Counts elements instead of checking visibility, so a page that is merely hidden would still
    // fail.
    await expect(page.locator('.qv-page[data-route="WebPageRoute"]')).toHaveCount(0);
  });

  test('an untrusted page gets {"code":-1} from every gated method and nothing leaves the app', async ({
    page,
  }) => {
    const url = `${untrusted}/bridge_pages/conformance.html`;
    await open(page, webPath(url));
    const frame = await bridgeFrame(page, /localhost.*conformance\.html/);
    // Taken before any gated call, as the baseline for the comparison after the loop.
    const requestsBefore = await echoRequests(page);
    // The "put" entry shows the order of the checks: a trusted page is told "method not support",
    // while this one gets the bare -1, so the origin is checked first and no detail is given away.
    const gated: [string, unknown][] = [
      ['AppEcho', { method: 'getClipboard' }],
      ['AppEcho', { method: 'setClipboard', data: 'x' }],
      ['AppEcho', { method: 'getUserInfo' }],
      ['AppEcho', { method: 'showTextDialog', data: { hint: 'x' } }],
      ['RequestEcho', { method: 'get', data: { path: '/app/api/v1/bridge/echo' } }],
      ['RequestEcho', { method: 'post', data: { path: '/app/api/v1/bridge/echo', params: { a: 1 } } }],
      ['RequestEcho', { method: 'put', data: { path: '/app/api/v1/bridge/echo' } }],
      ['RouterEcho', { method: 'route', data: encodeURIComponent('/kanbaoDesc') }],
      ['RouterEcho', { method: 'deeplink', data: 'tel:10086' }],
      ['RouterEcho', { method: 'logout' }],
      ['ADEcho', { method: 'logout' }],
    ];
    for (const [handler, data] of gated) {
      // toEqual also fails on an extra message or data field, so a refusal must carry nothing but
      // the code.
      expect(await call(frame, handler, data), JSON.stringify(data)).toEqual({ code: -1 });
    }
    expect(await echoRequests(page)).toBe(requestsBefore);
    // Still on "/web", so neither the route call nor the two logout calls took the user away.
    expect(await page.evaluate(() => window.__qvTest!.router.currentPath)).toContain('/web?');
    await expect(page.getByPlaceholder('x')).toHaveCount(0);
    // The ungated methods still answer.
    expect(await call(frame, 'AppEcho', { method: 'getAppVersion' })).toMatchObject({ code: 0 });
    expect((await call(frame, 'AppEcho', { method: 'getScreenInfo' })).code).toBe(0);
  });

  test('links of other schemes: an untrusted page asks the user first, a forged message opens nothing, a trusted page opens', async ({
    page,
  }) => {
    // Records the addresses instead of opening them. The stub and its list live on the app's
    // window and would be lost if the app document were reloaded. The returned object stands for
    // an opened window, since null would mean a blocked one.
    await page.evaluate(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      window.open = ((url: string) => {
        w.opened.push(String(url));
        return {} as Window;
      }) as typeof window.open;
    });
    // The list is never cleared, so later expectations include the earlier openings.
    const opened = () => page.evaluate(() => (window as unknown as { opened: string[] }).opened);
    const dialog = page.locator('.open-outside-dialog');

    await open(page, webPath(`${untrusted}/bridge_pages/conformance.html`));
    const frame = await bridgeFrame(page, /localhost.*conformance\.html/);
    // A bare message with a made-up token; the bridge call after it is answered after it was handled.
    await frame.evaluate(() =>
      window.parent.postMessage(
        { qvWebView: 1, kind: 'navigation', token: 'made-up', url: 'tel:10086' },
        '*',
      ),
    );
    expect(await call(frame, 'AppEcho', { method: 'getAppVersion' })).toMatchObject({ code: 0 });
    await expect(dialog).toHaveCount(0);
    expect(await opened()).toEqual([]);

    // The page's own scripted click: nothing opens until the user says "打开".
    for (const [answer, expected] of [
      ['取消', []],
      ['打开', ['tel:10086']],
    ] as const) {
      await frame.evaluate(() => document.getElementById('tel')!.click());
      await expect(dialog).toContainText('打开“电话”？');
      // While the question is showing nothing may have opened. In the second round this also
      // confirms that "取消" in the first round opened nothing.
      expect(await opened()).toEqual([]);
      await dialog.getByRole('button', { name: answer }).click();
      await expect(dialog).toHaveCount(0);
      await expect.poll(opened).toEqual(expected);
    }
    await routeShown(page, 'WebPageRoute').getByRole('button', { name: '关闭' }).click();

    // A trusted page's link opens without a question.
    await open(page, webPath(`${trusted}/bridge_pages/conformance.html`));
    const own = await bridgeFrame(page, /127\.0\.0\.1.*conformance\.html/);
    await own.locator('#tel').click();
    // Two entries: the first from the untrusted page after "打开", the second from this click.
    await expect.poll(opened).toEqual(['tel:10086', 'tel:10086']);
    await expect(dialog).toHaveCount(0);
  });

  test("a document of the app's own origin never shares the app's rights in the web view", async ({
    page,
    baseURL,
  }) => {
    // A frame on the app's own origin could read and change the app's document directly, with no
    // bridge in between. The test tries this by address and by a navigation from inside the frame.
    const appOrigin = new URL(baseURL!).origin;
    await open(page, webPath(`${appOrigin}/`));
    await expect(routeShown(page, 'WebPageRoute').getByText('无法打开该地址')).toBeVisible();
    await routeShown(page, 'WebPageRoute').getByRole('button', { name: '关闭' }).click();

    // A page that sends its own frame there.
    await open(page, webPath(`${untrusted}/bridge_pages/conformance.html`));
    const frame = await bridgeFrame(page, /localhost.*conformance\.html/);
    // The address was acceptable when the view opened; the page moves itself afterwards, so a
    // check of the opening address alone would not cover this.
    await frame.evaluate((to) => (location.href = to), `${appOrigin}/?in_frame=1`);
    await expect
      .poll(() => page.frames().some((f) => f !== page.mainFrame() && !/conformance/.test(f.url())))
      .toBe(true);
    // Each child frame tries to read its parent's document, which throws across origins. A frame
    // that cannot be evaluated counts as not reaching it. The main frame is left out because its
    // parent is itself and would always give true.
    const reaches = await Promise.all(
      page
        .frames()
        .filter((f) => f !== page.mainFrame())
        .map((f) =>
          f
            .evaluate(() => {
              try {
                return window.parent.document.body !== null;
              } catch {
                return false;
              }
            })
            .catch(() => false),
        ),
    );
    expect(reaches).not.toContain(true);
  });

  test('a slow reply after a navigation is not delivered to the new document', async ({ page }) => {
    // The echo reply is held back for 1500 ms, which leaves time to navigate while the request is
    // in flight.
    await control(page, { action: 'fault', path: 'bridge/echo', delayMs: 1500 });
    await open(page, webPath(`${trusted}/bridge_pages/conformance.html`));
    const frame = await bridgeFrame(page, /conformance\.html/);
    // The call is not returned, so evaluate finishes at once and the navigation can start before
    // the reply arrives.
    await frame.evaluate(() => {
      void window.bridgeTest.call('RequestEcho', {
        method: 'get',
        data: { path: '/app/api/v1/bridge/echo' },
      });
    });
    await frame.locator('#next').click();
    const next = await bridgeFrame(page, /step=2/);
    // Longer than the 1500 ms delay, so a reply sent to the wrong document would have arrived by
    // now.
    await page.waitForTimeout(2500);
    expect(await next.evaluate(() => window.bridgeTest.received)).toEqual([]);
    // Shows that the new document's bridge works, so the empty list above is not just a dead
    // channel. It has to come last, because its own reply would be added to `received`.
    expect(await call(next, 'AppEcho', { method: 'getAppVersion' })).toMatchObject({ code: 0 });
  });

  test('logout from a trusted page signs out to the login page', async ({ page }) => {
    await open(page, webPath(`${trusted}/bridge_pages/conformance.html`));
    const frame = await bridgeFrame(page, /conformance\.html/);
    // "ADEcho" answers at once; "RouterEcho" would answer once the sign-out has closed the page.
    expect(await call(frame, 'ADEcho', { method: 'logout' })).toEqual({ code: 0 });
    await expect(routeShown(page, 'LoginPageRoute')).toBeVisible();
    // The web page must be gone from the stack, not just covered by the login page.
    await expect(page.locator('.qv-page[data-route="WebPageRoute"]')).toHaveCount(0);
  });

  test('the game page: loading view, reward video, back asking the game, pause and resume', async ({
    page,
  }) => {
    // Shortens the simulated ad's countdown to one second to keep the test fast.
    await page.evaluate(() => window.__anythinkSim!.configure({ reward: { countdownSec: 1 } }));
    const url = `${trusted}/bridge_pages/game.html?hold=1`;
    await open(page, `/game?${new URLSearchParams({ url, title: '剧点小游戏' })}`);
    const game = routeShown(page, 'GamePageRoute');
    await expect(game.getByText('游戏加载中...')).toBeVisible();
    const frame = await bridgeFrame(page, /game\.html/);
    await expect(game.locator('.web-app-bar-title')).toHaveText('剧点小游戏');
    // The close control shows on the white loading view: its box is mostly dark, not white.
    const shot = await game.getByRole('button', { name: '关闭页面' }).screenshot();
    // A white box would be close to 255, so a mean below 200 shows that the control stands out
    // from the loading view.
    expect(await meanLuminance(page, shot)).toBeLessThan(200);

    // The splash covers the game, so the game's own button is pressed from inside the page.
    await frame.evaluate(() => document.getElementById('loaded')!.click());
    // Loading ends in two steps: the splash is marked as loaded first and removed a little later,
    // so the mark has to be checked before the removal.
    await expect(game.getByTestId('game-splash')).toHaveAttribute('data-loaded', 'true');
    await expect(game.getByTestId('game-splash')).toHaveCount(0, { timeout: 3000 });

    await frame.locator('#reward').click();
    // The ad is closed only once its text says the reward was granted, so the reward is not cut
    // short.
    await expect(page.getByTestId('ad-sim-countdown')).toHaveText('奖励已发放，可关闭广告');
    await page.getByTestId('ad-sim-close').click();
    await expect.poll(() => frame.evaluate(() => window.game.rewards.length)).toBe(1);
    const [reward] = await frame.evaluate(() => window.game.rewards);
    const [sim] = await page.evaluate(() => window.__anythinkSim!.rewards());
    // The id comes from the simulator's own record, which ties the game's reward to the ad that
    // was actually shown.
    expect(reward).toEqual({ code: 0, data: { platform: 'android', adId: sim.id } });
    expect(await frame.evaluate(() => window.game.music)).toEqual(['stop']);

    // Playwright does not put the app in the background here, so the state is faked on the
    // document itself, hiding the built-in getter. `configurable` is needed because the property
    // is defined twice; without it the second definition would throw.
    await page.evaluate(() => {
      const set = (v: string) =>
        Object.defineProperty(document, 'visibilityState', { value: v, configurable: true });
      set('hidden');
      document.dispatchEvent(new Event('visibilitychange'));
      set('visible');
      document.dispatchEvent(new Event('visibilitychange'));
    });
    // An exact match: one message per change, in this order, passed on from the app's document to
    // the game in its frame.
    await expect
      .poll(() => frame.evaluate(() => window.game.lifecycle))
      .toEqual(['gameToBack', 'backToGame']);

    // Back: the game says true and stays; then false and the page closes.
    await game.getByRole('button', { name: '返回' }).click();
    // The counter proves that the game was asked; the page staying open could also mean that the
    // click did nothing.
    await expect.poll(() => frame.evaluate(() => window.game.backAsked)).toBe(1);
    await expect(game).toBeVisible();
    await frame.evaluate(() => (window.game.backAnswer = false));
    await game.getByRole('button', { name: '返回' }).click();
    await expect(page.locator('.qv-page[data-route="GamePageRoute"]')).toHaveCount(0);
  });

  test('a full-screen "game_escape" web page: logo until "gameLoaded", close control goes back first', async ({
    page,
  }) => {
    const url = `${trusted}/bridge_pages/conformance.html?game_escape=1`;
    await open(page, webPath(url, { is_full_screen: 'true' }));
    const web = routeShown(page, 'WebPageRoute');
    await expect(web.getByTestId('web-game-splash')).toBeVisible();
    // Full screen has no app bar, so the floating "关闭页面" control is the way out used below.
    await expect(web.locator('.web-app-bar')).toHaveCount(0);
    const frame = await bridgeFrame(page, /game_escape/);
    expect(await call(frame, 'AppEcho', { method: 'gameLoaded' })).toEqual({ code: 0 });
    await expect(web.getByTestId('web-game-splash')).toHaveCount(0);
    await frame.locator('#next').click();
    await bridgeFrame(page, /step=2/);
    // The frame has gone one page forward, so this first press goes back inside it; only the
    // second, with no history left, closes the page.
    await web.getByRole('button', { name: '关闭页面' }).click();
    await bridgeFrame(page, /game_escape/);
    await web.getByRole('button', { name: '关闭页面' }).click();
    await expect(page.locator('.qv-page[data-route="WebPageRoute"]')).toHaveCount(0);
  });

  test('a game page the bridge cannot reach (no shim, the blank page) closes on the back key', async ({
    page,
  }) => {
    // Three ways to have no bridge: a real page without the shim, the blank page and an empty
    // address. Nothing can answer the back question, so the app must close without waiting for it.
    for (const url of [`${trusted}/static/online_support.html`, 'about:blank', '']) {
      await open(page, `/game?${new URLSearchParams({ url, title: '无桥' })}`);
      await expect(routeShown(page, 'GamePageRoute').locator('.game-e-magic-web-view')).toHaveCount(1);
      // Only the real page has a document worth waiting for; going back earlier would test a frame
      // that is still empty.
      if (url.startsWith('http')) {
        await expect
          .poll(() => page.frames().some((f) => f.url().endsWith('online_support.html')))
          .toBe(true);
      }
      await page.goBack();
      await expect(page.locator('.qv-page[data-route="GamePageRoute"]'), url).toHaveCount(0);
    }
  });

  test('a game without onPhoneBack closes on back; the close control always closes', async ({ page }) => {
    // A title in the address wins over the document's, unlike in the text dialog test, where none
    // is given.
    await open(
      page,
      webPath(`${trusted}/bridge_pages/conformance.html`, { title: '给定标题', is_full_screen: 'false' }),
    );
    const web = routeShown(page, 'WebPageRoute');
    await bridgeFrame(page, /conformance\.html/);
    // A caller's title is never replaced by the document's.
    await expect(web.locator('.web-app-bar-title')).toHaveText('给定标题');
    await web.getByRole('button', { name: '关闭' }).click();
    await expect(page.locator('.qv-page[data-route="WebPageRoute"]')).toHaveCount(0);

    await open(
      page,
      `/game?${new URLSearchParams({ url: `${trusted}/bridge_pages/conformance.html`, is_full_screen: 'true' })}`,
    );
    const game = routeShown(page, 'GamePageRoute');
    await bridgeFrame(page, /conformance\.html/);
    await expect(game.locator('.web-app-bar')).toHaveCount(0);
    // This document has a working bridge but no onPhoneBack, so nobody can hold the page open and
    // one back is enough.
    await page.goBack();
    await expect(page.locator('.qv-page[data-route="GamePageRoute"]')).toHaveCount(0);

    await open(
      page,
      `/game?${new URLSearchParams({ url: `${trusted}/bridge_pages/game.html`, is_dark: 'true' })}`,
    );
    await bridgeFrame(page, /game\.html/);
    await expect(routeShown(page, 'GamePageRoute').locator('.game-page')).toHaveAttribute(
      'data-status-bar',
      'dark',
    );
    // game.html answers a first back with true and stays, as the loading view test shows; the
    // close control does not ask it.
    await routeShown(page, 'GamePageRoute').getByRole('button', { name: '关闭页面' }).click();
    await expect(page.locator('.qv-page[data-route="GamePageRoute"]')).toHaveCount(0);
  });
});
