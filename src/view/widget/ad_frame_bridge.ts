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
 * The script placed first in an ad page: the "Toast" channel, and, when `trackingPrefix` is given, the loaded
 * page's HTML reported and the tracking links that the page's own handlers see handed to the app instead of
 * followed: a click on a link (a viewer's or a script's `click()`), a form sent (by its button or by `submit()`)
 * and `window.open`. The ad's own code runs as written: nothing of it is rewritten or wrapped.
 *
 * A script's own `location` change (`location.href = url`, `location.assign`, a refresh tag) is not among them:
 * no engine tells a page of an opaque origin where it is about to go (the Navigation API's "navigate" event is
 * kept from such pages, and `location` cannot be redefined), so such a navigation is followed inside the frame.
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
    // One link handed over once per task: an ad's click handler that opens its link itself adds no second launch.
    'var last=null;' +
    'function handOver(u){if(typeof u!=="string"||u.indexOf(P)!==0)return false;' +
    'if(u!==last){last=u;setTimeout(function(){last=null},0);post({zvAd:"launch",url:u})}return true}' +
    // Only the default action (following the link) is taken over: the ad's own handlers of the event still run.
    'window.addEventListener("click",function(e){var t=e.target;var a=t&&t.closest?t.closest("a[href]"):null;' +
    'if(a&&handOver(a.href))e.preventDefault()},true);' +
    'window.addEventListener("submit",function(e){var f=e.target;' +
    'if(f&&f.action&&handOver(f.action))e.preventDefault()},true);' +
    'var send=HTMLFormElement.prototype.submit;HTMLFormElement.prototype.submit=function(){' +
    'if(!handOver(this.action))send.call(this)};' +
    'function abs(u){try{return new URL(String(u),document.baseURI).href}catch(e){return String(u)}}' +
    'var open=window.open;window.open=function(u){return u!==undefined&&handOver(abs(u))?null:open.apply(window,arguments)};' +
    'window.addEventListener("load",function(){post({zvAd:"page",html:document.documentElement.outerHTML})});' +
    '})();'
  );
}

/** Whether a loaded page holds the ad server's `ins` placeholder (then the view shows the banner image). */
export function pageHoldsIns(html: string): boolean {
  return new DOMParser().parseFromString(html, 'text/html').querySelectorAll('ins').length > 0;
}
