/**
 * The dispatcher with the real page scripts running in a script context of their own: the page
 * calls through `qvWebViewHost.callHandler`, the dispatcher's replies are evaluated back into it.
 */
import { createContext, runInContext, type Context } from 'node:vm';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { StaleDocumentError } from '../platform/web_view_host';
import setupScript from './page_scripts/bridge_setup.js?raw';
import { Completer } from '../bloc/completer';
import {
  BRIDGE_CHANNEL,
  InAppWebViewJSBridgeX,
  WebViewXInjectJsVersion,
  nativeCallScript,
  type BridgeCallContext,
} from './js_bridge';

/**
 * Characters that could end or alter a script string or a percent-encoded text, among them U+2028,
 * a line separator.
 */
const SPECIAL = '引号" 反斜杠\\ 百分% 井# 与& 加+ 空 格 {}[] \u2028 中文';

/**
 * `sent` holds the page's messages decoded, and `evaluated` the scripts that passed the document
 * check. Tests change `documentId` and `meta` midway; both are read anew for each message.
 */
interface FakePage {
  context: Context;
  bridge: InAppWebViewJSBridgeX;
  sent: string[];
  logs: string[];
  evaluated: string[];
  documentId: number;
  meta: Partial<BridgeCallContext>;
  run<T = unknown>(code: string): T;
}

/**
 * Waits 5 ms of real time, enough for pending promises and short timers in these tests to run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 5));

/**
 * Wires a page and a bridge to each other: page messages go into onMessageReceived, and scripts
 * from the bridge run in the page's context.
 */
function makePage(version: WebViewXInjectJsVersion): FakePage {
  const sent: string[] = [];
  const logs: string[] = [];
  const evaluated: string[] = [];
  const bridge = new InAppWebViewJSBridgeX();
  const page: FakePage = {
    context: {} as Context,
    bridge,
    sent,
    logs,
    evaluated,
    documentId: 1,
    meta: {},
    // Looks up page.context when called, since the real context replaces the empty one only
    // further down.
    run: (code) => runInContext(code, page.context),
  };
  const sandbox: Record<string, unknown> = {
    document,
    setTimeout,
    console: { log: (...a: unknown[]) => logs.push(a.join(' ')) },
    qvWebViewHost: {
      callHandler: (channel: string, text: string) => {
        expect(channel).toBe(BRIDGE_CHANNEL);
        // Decoded for the assertions only; the bridge below gets the text as the page encoded it.
        sent.push(decodeURIComponent(text));
        bridge.onMessageReceived(text, {
          origin: 'https://pages.example',
          isMainFrame: true,
          documentId: page.documentId,
          url: 'https://pages.example/a',
          ...page.meta,
        });
      },
    },
  };
  // Makes `window` the global object itself, so what a script stores on window is also reachable
  // as a plain global.
  sandbox.window = sandbox;
  page.context = createContext(sandbox);
  bridge.controller = {
    evaluate: async (script: string, options?: { documentId?: number }) => {
      // A script bound to another document is rejected before it is recorded, so it never shows up
      // in `evaluated`. A script without a documentId runs in whichever document is current.
      if (options?.documentId !== undefined && options.documentId !== page.documentId)
        throw new StaleDocumentError();
      evaluated.push(script);
      return runInContext(script, page.context);
    },
  };
  // Not awaited, so tests call flush() before they rely on the bridge being there.
  void bridge.injectJs(version);
  page.run(setupScript);
  return page;
}

/** Calls a handler from the page; resolves with what the page's callback or promise got. */
function callFromPage(page: FakePage, name: string, data: unknown): Promise<unknown> {
  // Handed over as an object on the page's global, so the data needs no quoting inside the script
  // text below.
  (page.context as Record<string, unknown>).__args = [name, data];
  // One bridge form returns a promise and the other takes a callback; the constructor name tells
  // them apart, and both come back as a promise.
  return page.run(`
    (function () {
      var b = window.WebViewJavascriptBridge;
      var a = window.__args;
      if (b.constructor && b.constructor.name === 'QFWebViewJavascriptBridge') return b.callHandler(a[0], a[1]);
      return new Promise(function (resolve) { b.callHandler(a[0], a[1], resolve); });
    })()
  `);
}

/**
 * False means still pending after `ms`. A rejection is passed on to the caller and not counted as
 * settled.
 */
async function settles(promise: Promise<unknown>, ms = 30): Promise<boolean> {
  return Promise.race([
    promise.then(() => true),
    new Promise<boolean>((r) => setTimeout(() => r(false), ms)),
  ]);
}

afterEach(() => vi.useRealTimers());

describe.each(WebViewXInjectJsVersion.values)('page bridge %s', (version) => {
  it('sends the request form and gets its reply with quotes, backslashes, escapes and Chinese intact', async () => {
    const page = makePage(version);
    await flush();
    page.bridge.handlers.set('AppEcho', async (data) => ({ echoed: data, text: SPECIAL }));
    const reply = await callFromPage(page, 'AppEcho', { method: 'getAppVersion' });
    // Compared as text, which also fixes the order of the keys and the first index, 0.
    expect(page.sent[0]).toBe(
      '{"index":0,"type":"request","data":{"method":"getAppVersion"},"handlerName":"AppEcho"}',
    );
    expect(reply).toEqual({ echoed: { method: 'getAppVersion' }, text: SPECIAL });
    const script = page.evaluated.find((s) => s.startsWith('WebViewJavascriptBridge.nativeCall('))!;
    // Cuts off the call's opening and the closing quote and bracket, leaving the encoded message.
    const literal = script.slice('WebViewJavascriptBridge.nativeCall("'.length, -2);
    // With no quote or backslash left, the message cannot end the string literal it is placed in.
    expect(literal).not.toMatch(/["\\]/);
    expect(JSON.parse(decodeURIComponent(literal))).toMatchObject({
      index: 0,
      type: 'response',
      handlerName: 'AppEcho',
    });
  });

  it('answers an unknown handler and a failing one with "error", which the page logs and never settles', async () => {
    const page = makePage(version);
    await flush();
    page.bridge.handlers.set('Broken', async () => {
      throw new TypeError('cannot read');
    });
    for (const name of ['Nobody', 'Broken']) {
      expect(await settles(callFromPage(page, name, { method: 'x' }))).toBe(false);
    }
    // 36 is the length of the call's opening up to and including the quote, the same cut as in the
    // test above.
    const errors = page.evaluated
      .filter((s) => s.startsWith('WebViewJavascriptBridge.nativeCall('))
      .map((s) => JSON.parse(decodeURIComponent(s.slice(36, -2))));
    // An error reply carries the request's own data back; the text of the thrown TypeError does
    // not reach the page.
    expect(errors.map((e) => [e.type, e.data])).toEqual([
      ['error', { method: 'x' }],
      ['error', { method: 'x' }],
    ]);
    expect(
      page.logs.filter((l) => l.startsWith('QFWebViewJavascriptBridge: js call native error for request ')),
    ).toHaveLength(2);
  });

  it('does not send falsy data; sends nothing without data and name', async () => {
    const page = makePage(version);
    await flush();
    const received: unknown[] = [];
    page.bridge.handlers.set('AppEcho', async (data) => {
      received.push(data);
      return 'ok';
    });
    for (const falsy of [0, false, '']) await callFromPage(page, 'AppEcho', falsy);
    // The "data" key is missing altogether for 0, false and '', so the handler cannot tell them
    // apart and receives undefined.
    expect(page.sent.map((s) => JSON.parse(s))).toEqual(
      [0, 1, 2].map((index) => ({ index, type: 'request', handlerName: 'AppEcho' })),
    );
    expect(received).toEqual([undefined, undefined, undefined]);
    page.run('window.WebViewJavascriptBridge.send(null, null)');
    // Still the three messages from the loop: the empty send was logged and dropped.
    expect(page.sent).toHaveLength(3);
    expect(page.logs.some((l) => l.includes('data and handlerName can not both be null'))).toBe(true);
  });

  it('keeps the first bridge, its handlers and its index when injected again; queued callbacks and the ready event run once', async () => {
    const page = makePage(version);
    // Registered before the flush, so the listener is in place when the ready event fires.
    page.run(
      'window.__ready = 0; document.addEventListener("WebViewJavascriptBridgeReady", function () { window.__ready++; });',
    );
    await flush();
    page.bridge.handlers.set('AppEcho', async () => 1);
    await callFromPage(page, 'AppEcho', { method: 'a' });
    const first = page.run('window.WebViewJavascriptBridge');
    page.run('window.WebViewJavascriptBridge.registerHandler("mine", function () {})');
    await page.bridge.injectJs(version);
    await flush();
    expect(page.run('window.WebViewJavascriptBridge')).toBe(first);
    // One request has used index 0, so the counter stands at 1; a replaced bridge would have
    // started again at 0.
    expect(page.run('window.WebViewJavascriptBridge.index')).toBe(1);
    expect(page.run('typeof window.WebViewJavascriptBridge.handlers.mine')).toBe('function');
    expect(page.run('window.__ready')).toBe(1); // the first injection's event only
  });

  it('drops messages from frames inside the page and replies meant for an earlier document', async () => {
    const page = makePage(version);
    await flush();
    const handler = vi.fn(async () => 'late');
    page.bridge.handlers.set('Slow', handler);
    page.meta = { isMainFrame: false };
    void callFromPage(page, 'Slow', { a: 1 });
    await flush();
    expect(handler).not.toHaveBeenCalled();
    page.meta = {};
    // Holds the handler's reply back until the page has changed its document.
    const gate = new Completer<void>();
    page.bridge.handlers.set('Slow', async () => {
      await gate.promise;
      return 'late';
    });
    const reply = callFromPage(page, 'Slow', { a: 1 });
    page.documentId = 2; // the view has moved on to another document
    gate.complete();
    expect(await settles(reply)).toBe(false);
    // The reply was bound to document 1, so the controller threw StaleDocumentError and nothing
    // ran in document 2.
    expect(page.evaluated.filter((s) => s.startsWith('WebViewJavascriptBridge.nativeCall('))).toEqual([]);
  });

  it('answers requests without a handler name with the default handler, or "error" without one', async () => {
    const page = makePage(version);
    await flush();
    const noDefault =
      version === WebViewXInjectJsVersion.es7
        ? page.run<Promise<unknown>>('window.WebViewJavascriptBridge.send({ a: 1 })')
        : page.run<Promise<unknown>>(
            'new Promise(function (r) { window.WebViewJavascriptBridge.send({ a: 1 }, r); })',
          );
    // Without a default handler the reply is an "error", which leaves the page's promise or
    // callback waiting.
    expect(await settles(noDefault)).toBe(false);
    // Set after the first request, yet the next one already uses it.
    page.bridge.defaultHandler = async () => 'hello world!';
    const hello =
      version === WebViewXInjectJsVersion.es7
        ? page.run<Promise<unknown>>('window.WebViewJavascriptBridge.send({ a: 1 })')
        : page.run<Promise<unknown>>(
            'new Promise(function (r) { window.WebViewJavascriptBridge.send({ a: 1 }, r); })',
          );
    expect(await hello).toBe('hello world!');
  });

  it('lets the app call page handlers: a registered one answers, an unknown one is "error"', async () => {
    const page = makePage(version);
    await flush();
    page.run(
      version === WebViewXInjectJsVersion.es7
        ? 'window.WebViewJavascriptBridge.registerHandler("twice", async function (d) { return d * 2; })'
        : 'window.WebViewJavascriptBridge.registerHandler("twice", function (d, respond) { respond(d * 2); })',
    );
    const pending = new Completer<unknown>();
    // Registered by hand under index 7, the number by which the page's answer finds its waiting
    // call.
    page.bridge.pendingCalls.set(7, pending);
    page.run(nativeCallScript({ index: 7, type: 'request', handlerName: 'twice', data: 21 }));
    await flush();
    expect(await pending.promise).toBe(42);
    const failing = new Completer<unknown>();
    page.bridge.pendingCalls.set(8, failing);
    page.run(nativeCallScript({ index: 8, type: 'request', handlerName: 'none', data: 1 }));
    await flush();
    // An unknown page handler comes back as an "error" message, which rejects the call and does
    // not leave it hanging.
    await expect(failing.promise).rejects.toThrow('native call js error for request ');
    // Both the answered and the failed call must have left the map, or entries would pile up.
    expect(page.bridge.pendingCalls.size).toBe(0);
  });
});

describe('InAppWebViewJSBridgeX', () => {
  it('ignores text that is not encoded JSON and messages of other types; nothing is evaluated without a controller', async () => {
    const bridge = new InAppWebViewJSBridgeX();
    const evaluate = vi.fn(async () => undefined);
    bridge.controller = { evaluate };
    const ctx: BridgeCallContext = { origin: 'https://a', isMainFrame: true, documentId: 1, url: '' };
    // These are, in order, a broken escape, plain text, an array instead of an object, and a
    // message type the bridge does not handle.
    for (const text of [
      '%E0%A4%A',
      'not json',
      encodeURIComponent('[1]'),
      encodeURIComponent('{"type":"ping","index":1}'),
    ]) {
      bridge.onMessageReceived(text, ctx);
    }
    await flush();
    expect(evaluate).not.toHaveBeenCalled();
    bridge.controller = undefined;
    // A well-formed request this time, but with the controller taken away there is nowhere to send
    // a reply, and that must not throw.
    bridge.onMessageReceived(encodeURIComponent('{"type":"request","index":0,"handlerName":"x"}'), ctx);
    await flush();
    expect(evaluate).not.toHaveBeenCalled();
    expect(String(WebViewXInjectJsVersion.es5)).toBe('WebViewXInjectJsVersion.es5');
  });
});
