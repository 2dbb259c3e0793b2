/*
 * Drives both web view hosts with no real page behind them. For the iframe host a test plays the
 * page: it dispatches `message` events on the window, starting with a hello that carries a token,
 * then reads the id of a posted evaluation and answers under it. Document ids count up from 1 in
 * the order of the accepted hellos, so the expectations can name them outright. The address probe
 * runs against fake fetches, and the native host against a fake plugin whose events are fired by
 * hand.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  PageScriptError,
  StaleDocumentError,
  isLoadableAddress,
  type WebViewChannelMessage,
  type WebViewLoadError,
} from './web_view_host';
import { IframeWebViewHost, probeAddress } from './web_view_host_web';
import { NativeWebViewHost, type QvWebViewPlugin } from './web_view_plugin';

/**
 * Must differ from the test window's own origin, because `load` throws for addresses on that one.
 */
const PAGE = 'https://pages.example';

/**
 * Dispatching runs the listeners synchronously, so the host has handled the message when this
 * returns and a test can assert on the next line.
 */
function post(source: unknown, data: unknown, origin = PAGE) {
  window.dispatchEvent(new MessageEvent('message', { data, origin, source: source as Window }));
}

/**
 * Each call makes a new `frame` object and the host compares sources by identity, so a host still
 * listening from an earlier test ignores the messages of this one.
 */
function setUp() {
  const container = document.createElement('div');
  document.body.appendChild(container);
  const host = new IframeWebViewHost(container, { probe: async () => null });
  // The test DOM loads no frames: the frame's window is a stand-in that records what it is sent.
  const posted: { message: Record<string, unknown>; origin: string }[] = [];
  const frame = {
    parent: window,
    postMessage: (message: Record<string, unknown>, origin: string) => posted.push({ message, origin }),
  };
  // An own property shadows the element's built-in getter. Replacing it after construction works
  // because the host reads `contentWindow` afresh for each message and evaluation and keeps no
  // copy.
  Object.defineProperty(host.iframe, 'contentWindow', { value: frame, configurable: true });
  const channel: WebViewChannelMessage[] = [];
  host.addJavaScriptHandler('C', (m) => channel.push(m));
  const loads: { url: string; documentId: number }[] = [];
  host.onLoadStop((e) => loads.push(e));
  // Every new document needs a new token: a hello with a token already seen is ignored. `href`
  // must lie on `origin`, or the host records the address as an empty string.
  const hello = (token: string, href = `${PAGE}/a`, navigation = 'navigate', origin = PAGE) =>
    post(frame, { qvWebView: 1, kind: 'hello', token, href, navigation }, origin);
  return { host, frame, posted, channel, loads, hello };
}

afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = '';
});

describe('IframeWebViewHost', () => {
  it('is a sandboxed frame without popups, top navigation or geolocation, and loads only http(s) and about:blank', () => {
    const { host } = setUp();
    // Compared as a whole string, so any added sandbox permission fails here. Popups and top
    // navigation are denied by not being listed.
    expect(host.iframe.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-forms');
    expect(host.iframe.getAttribute('allow')).toContain("geolocation 'none'");
    for (const url of ['file:///etc/passwd', 'javascript:alert(1)', 'content://x', 'data:text/html,x']) {
      expect(() => host.load(url)).toThrow();
      expect(isLoadableAddress(url)).toBe(false);
    }
    expect(isLoadableAddress('about:blank')).toBe(true);
  });

  it('takes channel calls with the origin at receipt; frames inside the page are not the main frame; strangers are ignored', () => {
    const { frame, channel, hello, loads } = setUp();
    hello('t1');
    // Carries only the token; the address and id reported below come from what the hello stored.
    post(frame, { qvWebView: 1, kind: 'loaded', token: 't1' });
    expect(loads).toEqual([{ url: `${PAGE}/a`, documentId: 1 }]);
    post(frame, { qvWebView: 1, kind: 'channel', token: 't1', name: 'C', args: ['x'] });
    // The host climbs the `parent` links from the source; one step up from here reaches the main
    // frame.
    const inner = { parent: frame };
    post(inner, { qvWebView: 1, kind: 'channel', token: 't1', name: 'C', args: ['y'] });
    // A top window is its own parent, so the climb ends without meeting the frame and 'z' never
    // reaches the handler.
    post(window, { qvWebView: 1, kind: 'channel', token: 't1', name: 'C', args: ['z'] });
    // A message from the page's window under another origin than its document announced.
    post(
      frame,
      { qvWebView: 1, kind: 'channel', token: 't1', name: 'C', args: ['w'] },
      'https://other.example',
    );
    // 'y' keeps document 1 because its token and origin match. 'w' comes from the main frame's
    // window, but its origin differs from the token's document, so it is delivered as unknown: id
    // -1 and not the main frame.
    expect(channel.map((m) => [m.args[0], m.origin, m.isMainFrame, m.documentId])).toEqual([
      ['x', PAGE, true, 1],
      ['y', PAGE, false, 1],
      ['w', 'https://other.example', false, -1],
    ]);
  });

  it('evaluates only in the announced document, to its origin, and refuses or drops for other documents', async () => {
    const { host, frame, posted, hello } = setUp();
    await expect(host.evaluate('1')).rejects.toThrow('no page is shown');
    hello('t1');
    const first = host.evaluate('window.a');
    // Readable before any await, since `evaluate` posts synchronously. The origin is the target
    // origin, which keeps the browser from delivering the script to a document of another origin.
    expect(posted[0]).toMatchObject({
      origin: PAGE,
      message: { kind: 'evaluate', token: 't1', script: 'window.a' },
    });
    post(frame, { qvWebView: 1, kind: 'result', token: 't1', id: posted[0].message.id, ok: true, value: 7 });
    expect(await first).toBe(7);

    const failing = host.evaluate('window.nope()');
    post(frame, {
      qvWebView: 1,
      kind: 'result',
      token: 't1',
      id: posted[1].message.id,
      ok: false,
      error: 'x',
    });
    await expect(failing).rejects.toBeInstanceOf(PageScriptError);

    const pending = host.evaluate('slow()');
    // The arrival of document 2 rejects evaluations still pending for document 1 at once, so the
    // test does not wait for the ten-second timeout.
    hello('t2', `${PAGE}/b`);
    await expect(pending).rejects.toBeInstanceOf(StaleDocumentError);
    // Refused before anything is posted, so the last entry of `posted` further down belongs to
    // 'y'.
    await expect(host.evaluate('x', { documentId: 1 })).rejects.toBeInstanceOf(StaleDocumentError);
    // A late answer from the first document settles nothing.
    const current = host.evaluate('y', { documentId: 2 });
    // Uses the right evaluation id with the wrong token. Token t1 maps to document 1 while the
    // evaluation waits on document 2, so it stays pending; had it settled, `current` would be
    // undefined instead of 2.
    post(frame, {
      qvWebView: 1,
      kind: 'result',
      token: 't1',
      id: posted[posted.length - 1].message.id,
      ok: true,
    });
    post(frame, {
      qvWebView: 1,
      kind: 'result',
      token: 't2',
      id: posted[posted.length - 1].message.id,
      ok: true,
      value: 2,
    });
    expect(await current).toBe(2);
  });

  it('keeps its own history: back goes through the page, back_forward documents move the position', async () => {
    const { host, frame, posted, hello } = setUp();
    hello('t1', `${PAGE}/1`);
    expect(await host.canGoBack()).toBe(false);
    hello('t2', `${PAGE}/2`);
    // The history now holds three addresses with the position at index 2; going back is possible
    // while the index is above 0.
    hello('t3', `${PAGE}/3`);
    expect(await host.canGoBack()).toBe(true);
    const back = host.goBack();
    const id = posted[posted.length - 1].message.id;
    expect(posted[posted.length - 1].message.script).toContain('history.back()');
    // Has to come before the next hello, which would otherwise reject the pending `history.back()`
    // evaluation as stale.
    post(frame, { qvWebView: 1, kind: 'result', token: 't3', id, ok: true });
    await back;
    // The pending `goBack` moves the index from 2 to 1 and is then used up. The next hello has no
    // such flag and is recognised as a step back because its address equals the entry at index 0.
    hello('t4', `${PAGE}/2`, 'back_forward');
    hello('t5', `${PAGE}/1`, 'back_forward');
    expect(await host.canGoBack()).toBe(false);
    expect(host.url).toBe(`${PAGE}/1`);
  });

  it('hands on links of other schemes only from the document on screen, its main frame and its origin', async () => {
    const { frame, hello, host } = setUp();
    const decider = vi.fn(async () => 'cancel' as const);
    host.setNavigationDecider(decider);
    hello('t1');
    // Token t1 stays known to the host after this, so the link sent with it below is refused for
    // not being the current document, not for being unknown.
    hello('t2', `${PAGE}/b`);
    const link = (token: string) => ({ qvWebView: 1, kind: 'navigation', token, url: 'tel:10086' });
    post(frame, link('made-up'));
    post(frame, link('t1')); // an earlier document
    post({ parent: frame }, link('t2')); // a frame inside the page
    post(frame, link('t2'), 'https://other.example');
    post(window, link('t2'));
    expect(decider).not.toHaveBeenCalled();
    post(frame, link('t2'));
    expect(decider.mock.calls).toEqual([[{ url: 'tel:10086', isMainFrame: true, origin: PAGE }]]);
  });

  it("never loads a document of the app's own origin", async () => {
    const { host } = setUp();
    const own = window.location.origin;
    expect(() => host.load(`${own}/`)).toThrow();
    expect(() => host.load(`${own}/bridge_shim.js`)).toThrow();
    host.load(`${PAGE}/a`);
    // The address is set only after the probe's promise settles, hence the wait.
    await vi.waitFor(() => expect(host.iframe.getAttribute('src')).toBe(`${PAGE}/a`));
  });

  it('says a failed address instead of showing it, and loads it once it answers', async () => {
    const container = document.createElement('div');
    // One answer per load: the first `load` gets the 502, the second gets null and may show the
    // page.
    const answers: (WebViewLoadError | null)[] = [{ url: `${PAGE}/a`, kind: 'status', status: 502 }, null];
    const host = new IframeWebViewHost(container, { probe: async () => answers.shift() ?? null });
    const errors: WebViewLoadError[] = [];
    host.onLoadError((e) => errors.push(e));
    host.load(`${PAGE}/a`);
    await vi.waitFor(() => expect(errors).toEqual([{ url: `${PAGE}/a`, kind: 'status', status: 502 }]));
    expect(host.iframe.getAttribute('src')).toBeNull();
    host.load(`${PAGE}/a`);
    await vi.waitFor(() => expect(host.iframe.getAttribute('src')).toBe(`${PAGE}/a`));
    host.dispose();
  });
});

describe('probeAddress', () => {
  const URL_A = 'https://pages.example/a';
  // Also serves as the opaque answer. A real one has status 0, which the `Response` constructor
  // rejects, and the probe does not look at the status of its second request.
  const answer = (status: number) => new Response(null, { status });
  const refused = () => Promise.reject(new TypeError('Failed to fetch'));
  const cases: {
    name: string;
    cors: () => Promise<Response>;
    opaque: () => Promise<Response>;
    says: unknown;
  }[] = [
    { name: 'a page', cors: async () => answer(200), opaque: refused, says: null },
    {
      name: 'an error status',
      // The status alone must decide. If the probe went on to the second request, `refused` would
      // turn the result into `network`.
      cors: async () => answer(502),
      opaque: refused,
      says: { url: URL_A, kind: 'status', status: 502 },
    },
    { name: 'no CORS, but an answer', cors: refused, opaque: async () => answer(200), says: null },
    { name: 'no answer at all', cors: refused, opaque: refused, says: { url: URL_A, kind: 'network' } },
  ];
  for (const c of cases) {
    it(c.name, async () => {
      // The probe asks with mode 'cors' first and falls back to 'no-cors' only when that rejects,
      // so the mode picks which fake answers.
      const fetchFn = (async (_url: string, init?: RequestInit) =>
        init?.mode === 'cors' ? c.cors() : c.opaque()) as typeof fetch;
      expect(await probeAddress(URL_A, fetchFn)).toEqual(c.says);
    });
  }
});

describe('NativeWebViewHost', () => {
  function fakePlugin() {
    const listeners = new Map<string, (e: never) => void>();
    const plugin = {
      create: vi.fn(async () => undefined),
      setFrame: vi.fn(async () => undefined),
      loadUrl: vi.fn(async () => undefined),
      evaluateJavascript: vi.fn(async (): Promise<{ value?: unknown }> => ({ value: 1 })),
      canGoBack: vi.fn(async () => ({ value: true })),
      goBack: vi.fn(async () => undefined),
      decideNavigation: vi.fn(async () => undefined),
      dispose: vi.fn(async () => undefined),
      addListener: vi.fn(async (event: string, l: (e: never) => void) => {
        // Keeps one listener per event name; a later registration replaces the earlier one.
        listeners.set(event, l);
        return { remove: async () => undefined };
      }),
    };
    const fire = (event: string, e: unknown) => listeners.get(event)!(e as never);
    return { plugin, fire };
  }

  it('routes events of its own view, maps refusals, and answers navigations', async () => {
    const { plugin, fire } = fakePlugin();
    const host = new NativeWebViewHost(document.createElement('div'), plugin as unknown as QvWebViewPlugin);
    const seen: string[] = [];
    host.addJavaScriptHandler('C', (m) => seen.push(String(m.args[0])));
    // The host chooses the view id itself, so the test takes it from the `create` call, which must
    // already have happened during construction.
    const viewId = (plugin.create.mock.calls[0] as unknown as [{ viewId: string }])[0].viewId;
    fire('channelMessage', {
      viewId,
      channel: 'C',
      args: ['mine'],
      origin: PAGE,
      isMainFrame: true,
      documentId: 1,
      url: '',
    });
    // Carries another view's id, so the host has to drop it although the channel name matches.
    fire('channelMessage', { viewId: 'other', channel: 'C', args: ['theirs'] });
    expect(seen).toEqual(['mine']);
    fire('loadStop', { viewId, url: `${PAGE}/x`, documentId: 4 });
    expect(host.documentId).toBe(4);

    // Applies to the next call only. The rejection's `code` is to come back as the port's own
    // error class, here `StaleDocumentError` and below `PageScriptError`.
    plugin.evaluateJavascript.mockRejectedValueOnce(
      Object.assign(new Error('stale'), { code: 'STALE_DOCUMENT' }),
    );
    await expect(host.evaluate('x', { documentId: 3 })).rejects.toBeInstanceOf(StaleDocumentError);
    plugin.evaluateJavascript.mockRejectedValueOnce(
      Object.assign(new Error('boom'), { code: 'SCRIPT_ERROR' }),
    );
    await expect(host.evaluate('x')).rejects.toBeInstanceOf(PageScriptError);

    host.setNavigationDecider(async (n) => (n.url.startsWith('https:') ? 'allow' : 'cancel'));
    // 'tel:1' does not start with 'https:', so the decider cancels and the plugin must be told
    // `allow: false` under the same request id 9.
    fire('navigation', { viewId, requestId: 9, url: 'tel:1', isMainFrame: true });
    await vi.waitFor(() =>
      expect(plugin.decideNavigation).toHaveBeenCalledWith({ viewId, requestId: 9, allow: false }),
    );
    expect(() => host.load('file:///x')).toThrow();
    host.dispose();
    await vi.waitFor(() => expect(plugin.dispose).toHaveBeenCalledWith({ viewId }));
  });
});
