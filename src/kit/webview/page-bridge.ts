/** Marks what the page-side bridge posts, so that the host tells it from other window messages. */
export const KIT_MESSAGE_MARK = '__kitWebView'

/**
 * The kit's page-side bridge: evaluated in a hosted page, it gives the page `uni.postMessage({data})`
 * (and the same under `uni.webView`), which reaches the hosting element as a `message` event.
 */
export const pageBridgeScript = `(function () {
  var post = function (message) {
    var data = message && typeof message === 'object' && 'data' in message ? message.data : message;
    var host = window.parent && window.parent !== window ? window.parent : null;
    if (!host) return;
    var envelope = {};
    envelope['${KIT_MESSAGE_MARK}'] = true;
    envelope.data = [data];
    host.postMessage(envelope, '*');
  };
  var kit = window.uni = window.uni || {};
  kit.postMessage = post;
  kit.webView = kit.webView || {};
  kit.webView.postMessage = post;
})();`
