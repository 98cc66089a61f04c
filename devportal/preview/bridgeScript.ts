// The script the web preview's devportal adds to every page it serves. The app shows portal and
// identity pages in iframes; this script is the page-side half of that web view: it tells the app
// where the page is (started, finished), asks the app before each navigation the page starts
// (links, forms, scripts setting the location) and follows the app's answer, and gives the page the
// app's named JavaScript channels. Plain ES5 in one function, as it runs in any page.

/** Marks messages of the page side; the app's answers carry APP_TAG. */
export const BRIDGE_TAG = 'mytalven-bridge';
export const APP_TAG = 'mytalven-app';

/** Where the portal serves the script. */
export const BRIDGE_PATH = '/__devportal/bridge.js';

/**
 * The script text. `appOrigin` is the origin the app is served from: the page posts only to a
 * parent of that origin and obeys only messages from it.
 */
export function bridgeScript(appOrigin: string): string {
  return `(function () {
  'use strict';
  if (window.parent === window || window.__mytalvenBridge) return;
  window.__mytalvenBridge = true;
  var APP_ORIGIN = ${JSON.stringify(appOrigin)};
  var TAG = ${JSON.stringify(BRIDGE_TAG)};
  var APP = ${JSON.stringify(APP_TAG)};
  var app = window.parent;

  function post(message) {
    message.bridge = TAG;
    app.postMessage(message, APP_ORIGIN);
  }
  function same(a, b) {
    try { return new URL(a, location.href).href === new URL(b, location.href).href; } catch (e) { return a === b; }
  }

  // The frame's name carries the app's set-up (its channels); it survives every navigation.
  var setup = {};
  try {
    if (window.name.indexOf(TAG + ':') === 0) setup = JSON.parse(window.name.slice(TAG.length + 1));
  } catch (e) { setup = {}; }
  (setup.channels || []).forEach(function (name) {
    window[name] = { postMessage: function (text) { post({ type: 'channel', name: name, message: String(text) }); } };
  });

  var kind = 'navigate';
  try {
    var entry = performance.getEntriesByType('navigation')[0];
    if (entry && entry.type) kind = entry.type;
  } catch (e) { kind = 'navigate'; }
  post({ type: 'started', url: location.href, navigationType: kind });
  window.addEventListener('load', function () { post({ type: 'finished', url: location.href }); });
  window.addEventListener('pageshow', function (event) {
    if (!event.persisted) return;
    post({ type: 'started', url: location.href, navigationType: 'back_forward' });
    post({ type: 'finished', url: location.href });
  });

  // A navigation the app allowed is let through once.
  var passing = null;
  var pending = {};
  var nextId = 1;
  function ask(url, proceed) {
    var id = nextId++;
    pending[id] = proceed;
    post({ type: 'request', id: id, url: url });
  }
  function go(url, how) {
    passing = url;
    if (how === 'replace') location.replace(url); else location.assign(url);
  }

  var lastForm = null;
  document.addEventListener('submit', function (event) { lastForm = event.target; }, true);
  function formOf(event, url) {
    var source = event.sourceElement;
    if (source && source.tagName === 'FORM') return source;
    if (source && source.form) return source.form;
    if (lastForm && same(lastForm.action, url)) return lastForm;
    for (var i = 0; i < document.forms.length; i++) {
      var f = document.forms[i];
      if (String(f.method).toLowerCase() === 'post' && same(f.action, url)) return f;
    }
    return null;
  }

  if (window.navigation && typeof window.navigation.addEventListener === 'function') {
    window.navigation.addEventListener('navigate', function (event) {
      var url = event.destination.url;
      if (passing !== null && same(url, passing)) { passing = null; return; }
      if (event.navigationType === 'traverse' || event.navigationType === 'reload') return;
      if (event.hashChange || event.destination.sameDocument || !event.cancelable) return;
      var form = event.formData ? formOf(event, url) : null;
      var how = event.navigationType;
      event.preventDefault();
      ask(url, function () {
        if (form) { passing = url; form.submit(); } else go(url, how);
      });
    });
  } else {
    // Without the Navigation API only links and forms can be seen.
    document.addEventListener('click', function (event) {
      var link = event.target && event.target.closest ? event.target.closest('a[href]') : null;
      if (!link || event.defaultPrevented || (link.target && link.target !== '_self')) return;
      var url = link.href;
      if (url.split('#')[0] === location.href.split('#')[0] && url.indexOf('#') >= 0) return;
      event.preventDefault();
      ask(url, function () { go(url, 'push'); });
    }, true);
    document.addEventListener('submit', function (event) {
      var form = event.target;
      if (event.defaultPrevented) return;
      event.preventDefault();
      ask(form.action, function () { form.submit(); });
    });
  }

  window.addEventListener('message', function (event) {
    if (event.source !== app || event.origin !== APP_ORIGIN) return;
    var m = event.data;
    if (!m || m.bridge !== APP) return;
    if (m.type === 'decision') {
      var proceed = pending[m.id];
      delete pending[m.id];
      if (proceed && m.allow === true) proceed();
    } else if (m.type === 'stop' || m.type === 'back') {
      // A blocked redirect stays where the frame was; going back replaces this entry.
      if (m.type === 'stop') window.stop();
      go(typeof m.url === 'string' ? m.url : 'about:blank', 'replace');
    } else if (m.type === 'reload') {
      location.reload();
    } else if (m.type === 'eval' && typeof m.script === 'string') {
      (0, eval)(m.script);
    }
  });
})();
`;
}
