/* Page side of the app bridge, plain-object variant: results arrive through callbacks.
 * Evaluated by the app after every load; a document that already has a bridge keeps it. */
(function () {
  // The handlers, the waiting callbacks and the index counter live in the bridge object. Replacing
  // it on a second evaluation would restart at index 0 and lose the replies still due.
  if (window.WebViewJavascriptBridge) {
    return;
  }
  var CHANNEL = 'QFAppJSBridgeChannel';

  function post(message) {
    window.qvWebViewHost.callHandler(CHANNEL, encodeURIComponent(JSON.stringify(message)));
  }

  // The entry is removed before the callback runs, so a second reply with the same index finds
  // nothing to call. An error reply also removes it, but is only logged.
  function handleReply(message) {
    var callback = bridge.callbacks[message.index];
    delete bridge.callbacks[message.index];
    if (message.type === 'response') {
      if (typeof callback === 'function') {
        callback(message.data);
      }
    } else {
      console.log('QFWebViewJavascriptBridge: js call native error for request ' + JSON.stringify(message));
    }
  }

  var bridge = {
    handlers: {},
    callbacks: {},
    index: 0,
    defaultHandler: null,
    registerHandler: function (name, handler) {
      bridge.handlers[name] = handler;
    },
    callHandler: function (name, data, callback) {
      // Allows callHandler('name', fn): with exactly two arguments a function is taken as the
      // callback, not as data.
      if (arguments.length === 2 && typeof data === 'function') {
        callback = data;
        data = null;
      }
      bridge.send(data, callback, name);
    },
    init: function (callback) {
      bridge.defaultHandler = callback;
    },
    send: function (data, callback, handlerName) {
      if (!data && !handlerName) {
        console.log(
          'WebViewJavascriptBridge: data and handlerName can not both be null at the same in WebViewJavascriptBridge send method',
        );
        return;
      }
      var message = { index: bridge.index, type: 'request' };
      // Falsy data such as 0 or '' is left out of the message, so the app's handler receives
      // undefined.
      if (data) {
        message.data = data;
      }
      if (handlerName) {
        message.handlerName = handlerName;
      }
      // Stored before posting, because nativeCall handles a reply synchronously and looks the
      // callback up by this index.
      bridge.callbacks[bridge.index] = callback;
      bridge.index++;
      post(message);
    },
    nativeCall: function (text) {
      // The app encodes with encodeURI, which leaves & and # as they are but turns % into %25, so
      // decodeURIComponent restores the JSON exactly.
      var message = JSON.parse(decodeURIComponent(text));
      if (message.type === 'request') {
        // The request object itself becomes the answer, keeping the index by which the app finds
        // its pending call. A handler may call this later, after asynchronous work.
        var respond = function (result) {
          message.type = 'response';
          message.data = result;
          post(message);
        };
        if (message.handlerName) {
          var handler = bridge.handlers[message.handlerName];
          if (handler) {
            handler(message.data, respond);
          } else {
            message.type = 'error';
            console.log('WebViewJavascriptBridge: no handler for native call ' + message.handlerName);
            post(message);
          }
        } else if (bridge.defaultHandler) {
          bridge.defaultHandler(message.data, respond);
        } else {
          message.type = 'error';
          console.log('WebViewJavascriptBridge: no handler for native send');
          post(message);
        }
      } else if (message.type === 'response' || message.type === 'error') {
        handleReply(message);
      }
    },
  };

  window.WebViewJavascriptBridge = bridge;

  // Deferred until the current script has finished. The bridge is already on window, so a callback
  // that runs setup again gets it directly instead of joining the queue being emptied. Queued
  // callbacks run before the ready event.
  setTimeout(function () {
    var queued = window.WVJBCallbacks || [];
    delete window.WVJBCallbacks;
    for (var i = 0; i < queued.length; i++) {
      queued[i](bridge);
    }
    var ready = document.createEvent('Events');
    ready.initEvent('WebViewJavascriptBridgeReady', false, false);
    ready.bridge = bridge;
    document.dispatchEvent(ready);
  }, 0);
})();
