// The bridge script that the web view puts at the head of every page it shows: the page's only
// way to speak to the app. Its text depends on the channel names alone, so a page's content
// policy can name it by its hash when the app is built.

export const bridgeMark = 'brinolasWebView';

/** The page-side event that asks the page to show its previous section. */
export const webViewBackEvent = 'webviewback';

/** The bridge's script text (without its script tags) for the given channels. */
export function bridgeScriptText(channelNames: readonly string[]): string {
  // Runs in the frame before anything of the page itself.
  return `(function () {
  var mark = ${JSON.stringify(bridgeMark)};
  function post(data) { data[mark] = 1; window.parent.postMessage(data, '*'); }
  ${JSON.stringify(channelNames)}.forEach(function (name) {
    window[name] = { postMessage: function (text) { post({ kind: 'channel', channel: name, message: String(text) }); } };
  });
  var doc = document;
  var reported = null;
  function reportTitle() {
    if (doc.title === reported) return;
    reported = doc.title;
    post({ kind: 'title', title: reported });
  }
  new MutationObserver(reportTitle).observe(doc, { subtree: true, childList: true, characterData: true });
  doc.addEventListener('DOMContentLoaded', reportTitle);
  window.addEventListener('message', function (event) {
    if (event.source !== window.parent || !event.data || event.data[mark] !== 1) return;
    if (event.data.kind === 'back') window.dispatchEvent(new Event(${JSON.stringify(webViewBackEvent)}));
  });
})();`;
}
