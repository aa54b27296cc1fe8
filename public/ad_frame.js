// The ad frame's loader: writes the page that the app put in the frame's name (the ad's page, our bridge script
// first) into this document, while it is still being parsed, so the page is parsed as if it came in the file.
// The name is cleared first: the ad's own scripts see an unnamed frame. A classic ES5 script, as the frame's
// scripts run before anything else of the ad.
(function () {
  'use strict';
  var page = window.name;
  window.name = '';
  document.write(page);
})();
