// The engine floor, checked before the app loads. A classic script in ES5, so that every engine parses it,
// however old: on an engine below the floor it says so in words on a full screen, sets
// `window.zavinEngineTooOld` (main.tsx then starts nothing) and hides the app's root. On a supported engine it
// leaves nothing behind but `window.zavinEngineFloor`, its pure helpers. No eval and no inline code: it runs
// under a Content-Security-Policy that forbids both.
(function (root) {
  'use strict';

  /** The oldest Chromium the app runs on (a TV WebView of early 2021). */
  var REQUIRED_MAJOR = 88;

  /** The Chromium major version in a user agent ("Chrome/80.0…", "HeadlessChrome/88…"), or null if none. */
  function chromeMajor(userAgent) {
    var match = /Chrome\/(\d+)/.exec(userAgent || '');
    return match ? parseInt(match[1], 10) : null;
  }

  /**
   * What the app needs from the engine that no polyfill gives it, each as a name and a probe. The ES2021
   * built-ins stand for the engine as a whole (Chromium 85): they arrived with WebAssembly BigInt integration,
   * which SQLite needs and which cannot be probed without compiling a module.
   */
  function probes(win) {
    var doc = win.document;
    return {
      'module scripts': function () {
        return 'noModule' in doc.createElement('script');
      },
      globalThis: function () {
        return typeof win.globalThis === 'object';
      },
      'String.prototype.replaceAll': function () {
        return typeof win.String.prototype.replaceAll === 'function';
      },
      'Promise.any': function () {
        return typeof win.Promise === 'function' && typeof win.Promise.any === 'function';
      },
      fetch: function () {
        return typeof win.fetch === 'function';
      },
      'Web Workers': function () {
        return typeof win.Worker === 'function';
      },
      IndexedDB: function () {
        return !!win.indexedDB;
      },
      WebAssembly: function () {
        return typeof win.WebAssembly === 'object';
      },
      'CSS custom properties': function () {
        return !!(win.CSS && win.CSS.supports && win.CSS.supports('--zavin-probe', '0'));
      },
      'flex gap': function () {
        return hasFlexGap(doc);
      },
    };
  }

  /** Flex `gap` has no reliable `CSS.supports` answer (grid gap is older): a flex box with a gap is measured. */
  function hasFlexGap(doc) {
    var box = doc.createElement('div');
    box.style.display = 'flex';
    box.style.position = 'absolute';
    box.style.gap = '1px';
    box.appendChild(doc.createElement('div'));
    box.appendChild(doc.createElement('div'));
    doc.documentElement.appendChild(box);
    var width = box.scrollWidth;
    doc.documentElement.removeChild(box);
    return width === 1;
  }

  /** The names of the probes that fail, in their order; a probe that throws counts as failed. */
  function missingFeatures(list) {
    var missing = [];
    for (var name in list) {
      if (!Object.prototype.hasOwnProperty.call(list, name)) continue;
      var passed;
      try {
        passed = list[name]() === true;
      } catch (_error) {
        passed = false;
      }
      if (!passed) missing.push(name);
    }
    return missing;
  }

  /** The words shown on a too-old engine: a title, what is found and needed, what to do, and what is missing. */
  function message(userAgent, missing) {
    var major = chromeMajor(userAgent);
    var found = major === null ? 'an unknown engine' : 'Chromium ' + major;
    return {
      title: 'This TV cannot run Zavin TV',
      detail: 'It needs Chromium ' + REQUIRED_MAJOR + ' or newer; this TV has ' + found + '.',
      advice: "Update the TV's software or its Android System WebView, then open Zavin TV again.",
      missing: 'Missing: ' + missing.join(', ') + '.',
    };
  }

  /** The full-screen message, built through the DOM and the CSSOM (a style policy may forbid style attributes). */
  function showMessage(doc, words) {
    var screen = doc.createElement('div');
    screen.setAttribute('data-engine-floor', '');
    screen.setAttribute('role', 'alert');
    var s = screen.style;
    s.position = 'fixed';
    s.left = '0';
    s.top = '0';
    s.width = '100%';
    s.height = '100%';
    s.zIndex = '2147483647';
    s.boxSizing = 'border-box';
    s.padding = '8vh 8vw';
    s.background = '#060924';
    s.color = '#ffffff';
    s.fontFamily = 'Roboto, "Noto Sans", Arial, sans-serif';
    s.lineHeight = '1.35';
    var lines = [
      [words.title, '4.6vw', 'bold', '#ffffff'],
      [words.detail, '3vw', 'normal', '#ffffff'],
      [words.advice, '3vw', 'normal', '#c9cde6'],
      [words.missing, '1.8vw', 'normal', '#8d93b8'],
    ];
    for (var i = 0; i < lines.length; i++) {
      var line = doc.createElement(i === 0 ? 'h1' : 'p');
      line.appendChild(doc.createTextNode(lines[i][0]));
      line.style.margin = i === 0 ? '0 0 4vh' : '0 0 3vh';
      line.style.fontSize = lines[i][1];
      line.style.fontWeight = lines[i][2];
      line.style.color = lines[i][3];
      screen.appendChild(line);
    }
    (doc.body || doc.documentElement).appendChild(screen);
  }

  /** Runs the check in a page: nothing happens when every probe passes. Returns whether the engine is too old. */
  function guard(win) {
    var missing = missingFeatures(probes(win));
    if (missing.length === 0) return false;
    var doc = win.document;
    win.zavinEngineTooOld = true;
    var app = doc.getElementById('root');
    if (app) app.style.display = 'none';
    showMessage(doc, message(win.navigator.userAgent, missing));
    return true;
  }

  root.zavinEngineFloor = {
    REQUIRED_MAJOR: REQUIRED_MAJOR,
    chromeMajor: chromeMajor,
    probes: probes,
    missingFeatures: missingFeatures,
    message: message,
  };
  if (root.document) guard(root);
})(this);
