// The ad frame's loader: writes the page that the app put in the frame's name (the ad's page, our bridge script
// first) into this document while it is still being parsed, so the page is parsed as if it came in the file.
// The name is cleared first: the ad's own scripts see an unnamed frame.
//
// An inline script that a running script writes runs at once, inside document.write, before any observer of
// the page has seen it; our bridge mends each script of the ad before it runs. So an empty external script comes
// first: the parser stops at it, this script returns, and the page after it is parsed as a file's page is (each
// script handed to the bridge's observer before it runs).
// A classic ES5 script, as the frame's scripts run before anything else of the ad.
(function () {
  'use strict';
  var page = window.name;
  window.name = '';
  document.write('<script src="data:text/javascript,"></' + 'script>' + page);
})();
