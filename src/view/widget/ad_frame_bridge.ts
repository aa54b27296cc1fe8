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
 * Script navigations of the ad's page, for its own scripts: the page's origin is opaque, and such a page gets no
 * "navigate" events (the Navigation API keeps them from opaque origins), so `location.href = url` cannot be seen
 * from outside the script. Each inline script of the fragment that names `location`, and each inline event
 * handler, is therefore run inside a scope whose `location`, `window`, `self` and `document` send every
 * navigation to a link through `go` (a tracking link is handed to the app, any other is followed as asked). The
 * parser hands each script element to the observer before it runs it. Scripts loaded from elsewhere, and code
 * made from strings at run time, still navigate unseen.
 */
const navigationScope =
  'var L=location,W=window,D=document;' +
  'function abs(u){try{return new URL(String(u),D.baseURI).href}catch(e){return String(u)}}' +
  'function go(u,how){if(!handOver(abs(u)))L[how](u)}' +
  'var fakeL={assign:function(u){go(u,"assign")},replace:function(u){go(u,"replace")},' +
  'reload:function(){L.reload()},toString:function(){return L.href}};' +
  '["protocol","host","hostname","port","pathname","search","hash","origin"].forEach(function(k){' +
  'Object.defineProperty(fakeL,k,{get:function(){return L[k]},set:function(v){L[k]=v}})});' +
  'Object.defineProperty(fakeL,"href",{get:function(){return L.href},set:function(u){go(u,"assign")}});' +
  // Native methods are called on the real object; constructors and the ad's own functions are left as they are.
  'function wrap(real){return new Proxy(real,{get:function(t,k){if(k==="location")return fakeL;var v=t[k];' +
  'return typeof v==="function"&&!("prototype" in v)?v.bind(t):v},' +
  'set:function(t,k,v){if(k==="location")go(v,"assign");else t[k]=v;return true}})}' +
  'var fakeW=wrap(W),fakeD=wrap(D),names={location:fakeL,window:fakeW,self:fakeW,document:fakeD};' +
  'var scope=new Proxy({},{has:function(t,k){return Object.prototype.hasOwnProperty.call(names,k)},' +
  'get:function(t,k){return typeof k==="string"&&Object.prototype.hasOwnProperty.call(names,k)?names[k]:undefined},' +
  'set:function(t,k,v){if(k==="location")go(v,"assign");else W[k]=v;return true}});' +
  'Object.defineProperty(W,"__zvNav",{value:scope});' +
  'function scoped(code){return "with(__zvNav){"+code+"\\n}"}' +
  'function classic(s){var t=(s.type||"").toLowerCase();return !s.src&&(t===""||/(^|\\/)(java|ecma)script$/.test(t))}' +
  'function needs(code){return code.indexOf("with(__zvNav)")!==0&&/\\blocation\\b/.test(code)}' +
  // A script's text may arrive after the script element itself: then its text node is what was added.
  'function mend(n){if(n.nodeType===3&&n.parentNode&&n.parentNode.tagName==="SCRIPT")n=n.parentNode;' +
  'if(n.nodeType!==1)return;' +
  'if(n.tagName==="SCRIPT"&&classic(n)&&needs(n.text))n.text=scoped(n.text);' +
  'for(var i=0;i<n.attributes.length;i++){var a=n.attributes[i];if(/^on/i.test(a.name)&&needs(a.value))a.value=scoped(a.value)}' +
  'for(var c=n.firstElementChild;c;c=c.nextElementSibling)mend(c)}' +
  'new MutationObserver(function(list){list.forEach(function(m){' +
  'for(var i=0;i<m.addedNodes.length;i++)mend(m.addedNodes[i])})}).observe(D,{childList:true,subtree:true});';

/**
 * The script placed first in an ad page: the "Toast" channel, and, when `trackingPrefix` is given, every
 * navigation of the page to a link under it (a click, a script's `location` change, a form's send) handed to
 * the app instead of followed, and the loaded page's HTML reported.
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
    'document.addEventListener("submit",function(e){var f=e.target;' +
    'if(f&&f.action&&handOver(f.action)){e.preventDefault();e.stopImmediatePropagation()}},true);' +
    'var send=HTMLFormElement.prototype.submit;HTMLFormElement.prototype.submit=function(){' +
    'if(!handOver(this.action))send.call(this)};' +
    'var open=window.open;window.open=function(u){return u!==undefined&&handOver(abs(u))?null:open.apply(window,arguments)};' +
    'if(window.navigation&&navigation.addEventListener)navigation.addEventListener("navigate",function(e){' +
    'if(e.cancelable&&handOver(e.destination.url))e.preventDefault()});' +
    navigationScope +
    'window.addEventListener("load",function(){post({zvAd:"page",html:document.documentElement.outerHTML})});' +
    '})();'
  );
}

/** Whether a loaded page holds the ad server's `ins` placeholder (then the view shows the banner image). */
export function pageHoldsIns(html: string): boolean {
  return new DOMParser().parseFromString(html, 'text/html').querySelectorAll('ins').length > 0;
}
