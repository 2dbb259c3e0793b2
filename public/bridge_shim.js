/*
 * Lets a web page shown inside the app (in a browser build, where the app's web view is an
 * iframe) reach the app bridge. Include it from the app's own origin:
 *
 *   <script src="https://<app origin>/bridge_shim.js"></script>
 *
 * then use WebViewJavascriptBridge.callHandler, window.WVJBCallbacks or the
 * "WebViewJavascriptBridgeReady" event as usual. The shim gives the page the web view's
 * handler-call object (window.qvWebViewHost), reports each document and its load to the app, runs
 * the scripts the app sends (only from the parent window, only from the app's origin, only for
 * this document) and hands links of other schemes (tel:, weixin:, ...) to the app, which opens
 * them for a page it does not trust only once the user has agreed in its own dialog.
 *
 * In the app's native web view the handler-call object already exists and the shim does nothing.
 */
(function () {
  'use strict';
  if (window.qvWebViewHost || window.parent === window) {
    return;
  }
  // Kept from the start: a page script may replace window.parent later.
  var parentWindow = window.parent;
  var script = document.currentScript;
  var appOrigin;
  try {
    appOrigin = new URL(script.src, location.href).origin;
  } catch (_e) {
    void _e;
    return;
  }
  if (!appOrigin || appOrigin === 'null') {
    return;
  }

  var bytes = new Uint8Array(16);
  window.crypto.getRandomValues(bytes);
  var token = Array.prototype.map
    .call(bytes, function (b) {
      return (b < 16 ? '0' : '') + b.toString(16);
    })
    .join('');

  function send(kind, extra) {
    var message = { qvWebView: 1, kind: kind, token: token, href: location.href };
    for (var key in extra) {
      if (Object.prototype.hasOwnProperty.call(extra, key)) {
        message[key] = extra[key];
      }
    }
    parentWindow.postMessage(message, appOrigin);
  }

  /* What a structured clone can carry of a script's result. */
  function plain(value) {
    if (value === undefined || typeof value === 'function' || typeof value === 'symbol') {
      return undefined;
    }
    try {
      var text = JSON.stringify(value);
      return text === undefined ? undefined : JSON.parse(text);
    } catch (_e) {
      void _e;
      return String(value);
    }
  }

  window.qvWebViewHost = {
    callHandler: function (name) {
      var args = [];
      for (var i = 1; i < arguments.length; i++) {
        args.push(plain(arguments[i]));
      }
      send('channel', { name: String(name), args: args });
      return Promise.resolve(undefined);
    },
  };

  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow || event.origin !== appOrigin) {
      return;
    }
    var m = event.data;
    if (!m || m.qvWebView !== 1 || m.token !== token || m.kind !== 'evaluate') {
      return;
    }
    var value;
    try {
      value = (0, eval)(String(m.script));
    } catch (error) {
      send('result', { id: m.id, ok: false, error: String((error && error.message) || error) });
      return;
    }
    send('result', { id: m.id, ok: true, value: plain(value) });
  });

  document.addEventListener(
    'click',
    function (event) {
      var el = event.target;
      while (el && el.nodeName !== 'A') {
        el = el.parentNode;
      }
      if (!el || !el.href) {
        return;
      }
      var scheme = String(el.protocol).toLowerCase();
      if (scheme === 'http:' || scheme === 'https:' || scheme === 'javascript:') {
        return;
      }
      event.preventDefault();
      send('navigation', { url: el.href });
    },
    true,
  );

  var navigation = 'navigate';
  try {
    var entry = performance.getEntriesByType('navigation')[0];
    if (entry && entry.type) {
      navigation = entry.type;
    }
  } catch (_e) {
    void _e;
  }
  send('hello', { navigation: navigation });

  function loaded() {
    send('loaded', {});
  }
  if (document.readyState === 'complete') {
    setTimeout(loaded, 0);
  } else {
    window.addEventListener('load', loaded);
  }
})();
