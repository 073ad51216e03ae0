// The web host's page script. In a frame of the app it lets the page call the app's handlers,
// `appBridge.call(name, ...args)` (a promise of the answer), tells the app the page's title and how
// far it can go back, and goes back when the app asks. A page that reports its own load (once its
// content is there) includes the script with data-report="manual" and calls `appBridge.loaded()`.
(function () {
  'use strict';
  var app = window.parent;
  if (!app || app === window) {
    window.appBridge = {
      call: function () { return Promise.reject(new Error('not in the app')); },
      loaded: function () {},
      changed: function () {},
    };
    return;
  }
  var manual = document.currentScript && document.currentScript.dataset.report === 'manual';
  var nextId = 1;
  var waiting = new Map();

  function post(message) {
    message.bridge = 1;
    // The page cannot know the app's origin; the app checks this frame and its origin on receipt.
    app.postMessage(message, '*');
  }

  addEventListener('message', function (e) {
    if (e.source !== app) return;
    var d = e.data;
    if (!d || d.bridge !== 1) return;
    if (d.command === 'back') {
      history.back();
      return;
    }
    var w = waiting.get(d.id);
    if (!w) return;
    waiting.delete(d.id);
    if ('error' in d) w.reject(new Error(String(d.error)));
    else w.resolve(d.result);
  });

  // Depth in the frame's own history: each entry keeps its depth in its state; the frame's name
  // carries the next depth from page to page (a new frame starts at 0).
  function nextDepth() {
    try {
      var kept = JSON.parse(window.name || '{}');
      return typeof kept.appBridgeNext === 'number' ? kept.appBridgeNext : 0;
    } catch {
      return 0;
    }
  }
  function entryDepth() {
    var state = history.state;
    var depth;
    if (state && typeof state.appBridgeDepth === 'number') {
      depth = state.appBridgeDepth;
    } else {
      depth = nextDepth();
      history.replaceState(Object.assign({}, state, { appBridgeDepth: depth }), '');
    }
    window.name = JSON.stringify({ appBridgeNext: depth + 1 });
    return depth;
  }
  var depth = entryDepth();

  function report(kind) {
    post({ report: kind, title: document.title, depth: depth });
  }
  function moved() {
    depth = entryDepth();
    report('change');
  }
  addEventListener('popstate', moved);
  addEventListener('hashchange', moved);
  addEventListener('pageshow', function (e) {
    if (e.persisted) {
      depth = entryDepth();
      report('load');
    }
  });
  if (!manual) {
    if (document.readyState === 'complete') report('load');
    else addEventListener('load', function () { report('load'); });
  }

  window.appBridge = {
    call: function (handler) {
      var args = Array.prototype.slice.call(arguments, 1);
      var id = nextId++;
      return new Promise(function (resolve, reject) {
        waiting.set(id, { resolve: resolve, reject: reject });
        post({ id: id, handler: handler, args: args });
      });
    },
    loaded: function () { report('load'); },
    changed: function () { report('change'); },
  };
})();
