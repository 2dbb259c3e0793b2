/* Page side of the app bridge, class variant: results arrive as promises.
 * Evaluated by the app after every load; a document that already has a bridge keeps it. */
(() => {
  // Keeps the resolvers of calls still waiting; a fresh instance would also count from 0 again and
  // reuse their indexes.
  if (window.WebViewJavascriptBridge) {
    return;
  }
  const CHANNEL = 'QFAppJSBridgeChannel';

  class QFWebViewJavascriptBridge {
    constructor() {
      this.handlers = {};
      this.callbacks = {};
      this.index = 0;
      this.defaultHandler = null;
    }

    registerHandler(name, handler) {
      this.handlers[name] = handler;
    }

    async callHandler(name, data) {
      if (arguments.length === 1) {
        data = null;
      }
      return this.send(data, name);
    }

    init(callback) {
      this.defaultHandler = callback;
    }

    async send(data, handlerName) {
      // With neither data nor a handler name nothing is posted, and the caller's promise resolves
      // to undefined.
      if (!data && !handlerName) {
        console.log(
          'QFWebViewJavascriptBridge: data and handlerName can not both be null at the same in QFWebViewJavascriptBridge send method',
        );
        return;
      }
      const message = { index: this.index, type: 'request' };
      if (data) {
        message.data = data;
      }
      if (handlerName) {
        message.handlerName = handlerName;
      }
      this._post(message);
      // The executor runs synchronously, so the resolver is stored under the index just posted,
      // before the counter moves on. Storing it after the post works because nativeCall defers
      // reply handling to a timer. With no await in between, two sends in a row get separate
      // indexes, such as 0 and 1.
      const reply = new Promise((resolve) => {
        this.callbacks[this.index] = resolve;
      });
      this.index++;
      return reply;
    }

    _post(message) {
      const host = window.qvWebViewHost;
      // Where the host object is absent the message is dropped without an exception.
      if (host && typeof host.callHandler === 'function') {
        host.callHandler(CHANNEL, encodeURIComponent(JSON.stringify(message)));
      }
    }

    _handleReply(message) {
      // Taken out of the table first, so each index is settled at most once. Only a response
      // resolves the promise; an error reply is logged.
      const resolve = this.callbacks[message.index];
      delete this.callbacks[message.index];
      if (message.type === 'response') {
        if (typeof resolve === 'function') {
          resolve(message.data);
        }
      } else {
        console.log('QFWebViewJavascriptBridge: js call native error for request ' + JSON.stringify(message));
      }
    }

    nativeCall(text) {
      // The timer lets the app's evaluated script return before any handler runs, and gives send
      // time to store its resolver. The arrow function keeps this bound to the bridge.
      setTimeout(async () => {
        const message = JSON.parse(decodeURIComponent(text));
        if (message.type === 'request') {
          let handler;
          if (message.handlerName) {
            handler = this.handlers[message.handlerName];
            if (!handler) {
              message.type = 'error';
              console.log('QFWebViewJavascriptBridge: no handler for native call ' + message.handlerName);
              this._post(message);
              return;
            }
          } else {
            handler = this.defaultHandler;
            if (!handler) {
              message.type = 'error';
              console.log('QFWebViewJavascriptBridge: : no handler for native send');
              this._post(message);
              return;
            }
          }
          // The await accepts a plain value as well as a promise. The request object is then
          // reused as the response, so its index goes back unchanged.
          const result = await handler(message.data);
          message.type = 'response';
          message.data = result;
          this._post(message);
        } else if (message.type === 'response' || message.type === 'error') {
          this._handleReply(message);
        }
      }, 0);
    }
  }

  const bridge = new QFWebViewJavascriptBridge();
  window.WebViewJavascriptBridge = bridge;

  // Pages that asked for the bridge before it existed left callbacks in this queue. They are
  // served first, then the event tells listeners, with the bridge attached to it.
  setTimeout(() => {
    const queued = window.WVJBCallbacks || [];
    delete window.WVJBCallbacks;
    for (const callback of queued) {
      callback(bridge);
    }
    const ready = document.createEvent('Events');
    ready.initEvent('WebViewJavascriptBridgeReady', false, false);
    ready.bridge = bridge;
    document.dispatchEvent(ready);
  }, 0);
})();
