/*
 * Shared by the stand-in server's bridge test pages: includes the app's bridge shim (from the
 * app origin that framed the page), records what the page sends on the channel and what the app
 * evaluates into it, and offers `bridgeTest.call(handler, data)` for either script variant.
 */
(function () {
  // The app that framed the first page; a page reached by a link inside the view remembers it.
  var appOrigin = '';
  try {
    appOrigin = new URL(document.referrer).origin;
  } catch (_e) {
    void _e;
  }
  try {
    if (!appOrigin || appOrigin === location.origin) {
      appOrigin = sessionStorage.getItem('bridgeTestAppOrigin') || appOrigin;
    } else {
      sessionStorage.setItem('bridgeTestAppOrigin', appOrigin);
    }
  } catch (_e) {
    // Storage of a cross-site frame may be refused; such a page is not navigated in the tests.
    void _e;
  }
  var params = new URLSearchParams(location.search);
  var shimBase = params.get('shim') || appOrigin;
  var state = {
    appOrigin: appOrigin,
    sent: [],
    received: [],
    consoleLines: [],
    readyEvents: 0,
    queuedRan: 0,
  };
  window.bridgeTest = state;

  var log = console.log;
  console.log = function () {
    state.consoleLines.push(Array.prototype.join.call(arguments, ' '));
    return log.apply(console, arguments);
  };

  window.WVJBCallbacks = [
    function () {
      state.queuedRan++;
    },
  ];
  document.addEventListener('WebViewJavascriptBridgeReady', function (event) {
    state.readyEvents++;
    state.readyBridge = event.bridge === window.WebViewJavascriptBridge;
    var bridge = window.WebViewJavascriptBridge;
    var nativeCall = bridge.nativeCall;
    bridge.nativeCall = function (text) {
      state.received.push(decodeURIComponent(text));
      return nativeCall.apply(this, arguments);
    };
  });

  state.ready = new Promise(function (resolve) {
    document.addEventListener('WebViewJavascriptBridgeReady', function () {
      resolve(true);
    });
  });

  /* Calls a handler: the es5 variant through a callback, the es7 one through its promise. */
  state.call = function (handler, data) {
    var bridge = window.WebViewJavascriptBridge;
    if (bridge.constructor && bridge.constructor.name === 'QFWebViewJavascriptBridge') {
      return bridge.callHandler(handler, data);
    }
    return new Promise(function (resolve) {
      bridge.callHandler(handler, data, resolve);
    });
  };
  state.variant = function () {
    var bridge = window.WebViewJavascriptBridge;
    return bridge && bridge.constructor && bridge.constructor.name === 'QFWebViewJavascriptBridge'
      ? 'es7'
      : 'es5';
  };

  var script = document.createElement('script');
  script.src = shimBase + '/bridge_shim.js';
  script.onload = function () {
    var host = window.qvWebViewHost;
    if (!host) return;
    var callHandler = host.callHandler;
    host.callHandler = function (name, text) {
      state.sent.push({ channel: name, text: decodeURIComponent(text) });
      return callHandler.apply(host, arguments);
    };
  };
  document.head.appendChild(script);
})();
