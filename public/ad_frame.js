// The ad frame's loader: writes the page that the app put in the frame's name (the ad's page, our bridge script
// first) into this document while it is still being parsed, so the page is parsed as if it came in the file.
// The name is cleared first: the ad's own scripts see an unnamed frame.
//
// Anyone may name a window and load this page in it: another site's `window.open(thisPage, '<script>…')`, or its
// frame of this page. So the name is written only inside the app's own frame: an opaque origin (sandboxed: no
// storage, cookies or DOM of the app's origin), a frame and not a window of its own, whose direct parent is a page
// of the app's origin (the engines the app runs on name it in `location.ancestorOrigins`). Anywhere else the page
// stays empty. The dev backend also serves this page with a sandbox policy; a host that serves files only cannot,
// and this check is what holds there.
//
// A classic ES5 script, as the frame's scripts run before anything else of the ad.
(function () {
  'use strict';
  var page = window.name;
  window.name = '';

  function inTheAppsFrame() {
    if (self.origin !== 'null') return false;
    if (window.parent === window) return false;
    var ancestors = location.ancestorOrigins;
    if (ancestors && ancestors[0] !== location.origin) return false;
    return true;
  }

  if (!inTheAppsFrame()) return;
  document.write(page);
})();
