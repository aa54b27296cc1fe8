/**
 * What crosses between an ad's sandboxed frame and the app. The frame runs with an opaque origin (no
 * storage, cookies, tokens or DOM of the app, no top-level navigation, no pop-ups); a small script of ours,
 * placed first in its page, posts these messages to the app, which accepts them only from that frame.
 */

/** A message the frame's script posts. */
export type AdFrameMessage =
  { zvAd: 'toast'; text: string } | { zvAd: 'launch'; url: string } | { zvAd: 'page'; html: string };

/**
 * The message, when `data` has the expected shape; anything else is undefined.
 * Example: `readAdFrameMessage({ zvAd: 'toast', text: 'hi' })` → that message
 */
export function readAdFrameMessage(data: unknown): AdFrameMessage | undefined {
  if (typeof data !== 'object' || data === null) return undefined;
  const m = data as Record<string, unknown>;
  if (m.zvAd === 'toast' && typeof m.text === 'string') return { zvAd: 'toast', text: m.text };
  if (m.zvAd === 'launch' && typeof m.url === 'string') return { zvAd: 'launch', url: m.url };
  if (m.zvAd === 'page' && typeof m.html === 'string') return { zvAd: 'page', html: m.html };
  return undefined;
}

/**
 * The script placed first in an ad page: the "Toast" channel, and, when `trackingPrefix` is given, links and
 * navigations under it handed to the app instead of followed, and the loaded page's HTML reported.
 * Example: `'<script>' + adFrameScript('https://ads.example/') + '</script>'`
 */
export function adFrameScript(trackingPrefix: string | undefined): string {
  // "<" escaped, so no setting can close the script element early.
  const prefix = trackingPrefix === undefined ? 'null' : JSON.stringify(trackingPrefix).replace(/</g, '\\u003c');
  // Kept to ES5 and wrapped, so an ad's own scripts neither break it nor see its names.
  return (
    '(function(){' +
    'var P=' +
    prefix +
    ';' +
    'function post(m){try{parent.postMessage(m,"*")}catch(e){}}' +
    'window.Toast={postMessage:function(t){post({zvAd:"toast",text:String(t)})}};' +
    'if(P===null)return;' +
    'function handOver(u){if(typeof u==="string"&&u.indexOf(P)===0){post({zvAd:"launch",url:u});return true}return false}' +
    'document.addEventListener("click",function(e){var t=e.target;var a=t&&t.closest?t.closest("a[href]"):null;' +
    'if(a&&handOver(a.href)){e.preventDefault();e.stopImmediatePropagation()}},true);' +
    'if(window.navigation&&navigation.addEventListener)navigation.addEventListener("navigate",function(e){' +
    'if(e.cancelable&&handOver(e.destination.url))e.preventDefault()});' +
    'window.addEventListener("load",function(){post({zvAd:"page",html:document.documentElement.outerHTML})});' +
    '})();'
  );
}

/** Whether a loaded page holds the ad server's `ins` placeholder (then the view shows the banner image). */
export function pageHoldsIns(html: string): boolean {
  return new DOMParser().parseFromString(html, 'text/html').querySelectorAll('ins').length > 0;
}
