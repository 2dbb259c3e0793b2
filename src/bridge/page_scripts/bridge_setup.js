/* Evaluated after the bridge script on every load: `setupWebViewJavascriptBridge(callback)` for
 * pages, and a page-side default handler for app requests that name no handler. */
function setupWebViewJavascriptBridge(callback) {
  if (window.WebViewJavascriptBridge) {
    return callback(window.WebViewJavascriptBridge);
  }
  if (window.WVJBCallbacks) {
    return window.WVJBCallbacks.push(callback);
  }
  window.WVJBCallbacks = [callback];
  var frame = document.createElement('iframe');
  frame.style.display = 'none';
  frame.src = 'https://__bridge_loaded__';
  if (document.documentElement) {
    document.documentElement.appendChild(frame);
  }
  setTimeout(function () {
    if (frame.parentNode) {
      frame.parentNode.removeChild(frame);
    }
  }, 0);
}

setupWebViewJavascriptBridge(function (bridge) {
  bridge.init(function () {
    return new Promise(function (resolve) {
      setTimeout(function () {
        resolve('hello world');
      }, 0);
    });
  });
});
