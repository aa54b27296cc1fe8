/** Pure URL building for the HTTP client: base URL + prefix + path, then the query. */
import { CustomException } from '../utils/custom_exception';

type QueryValue = string | number | boolean;
export type QueryParameters = Record<string, QueryValue>;

const unreserved = /[A-Za-z0-9\-._~]/;
const encoder = new TextEncoder();

/**
 * Encodes a text as a URL query component: letters, digits and - . _ ~ stay, a space becomes "+",
 * every other character is percent-encoded as UTF-8 ("$" included).
 * Example: `encodeQueryComponent("$filter")` → "%24filter"; `encodeQueryComponent("a b")` → "a+b"
 */
export function encodeQueryComponent(text: string): string {
  let out = '';
  for (const ch of text) {
    if (ch === ' ') out += '+';
    else if (unreserved.test(ch)) out += ch;
    else for (const byte of encoder.encode(ch)) out += '%' + byte.toString(16).toUpperCase().padStart(2, '0');
  }
  return out;
}

/**
 * Joins the base URL and the path, collapsing every run of slashes after the scheme into one.
 * Example: `joinUrl('https://api.x', '/display/v1/' + '/PlayerAutoRating')`
 *   → "https://api.x/display/v1/PlayerAutoRating"
 */
export function joinUrl(baseUrl: string, path: string): string {
  const joined = baseUrl + path;
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:\/\//.exec(joined);
  const head = scheme ? scheme[0] : '';
  return head + joined.slice(head.length).replace(/\/{2,}/g, '/');
}

/**
 * The full request URL: joined base and path, then the query pairs in the order given, after "?"
 * or after "&" when the path already holds a "?".
 * Example: `buildRequestUrl('https://api.x', '/wallet/v1/PobexRewards/PoBexValue?userid=u1', { a: 1 })`
 *   → "https://api.x/wallet/v1/PobexRewards/PoBexValue?userid=u1&a=1"
 */
export function buildRequestUrl(baseUrl: string, path: string, query?: QueryParameters): string {
  const url = joinUrl(baseUrl, path);
  const pairs = Object.entries(query ?? {}).map(
    ([key, value]) => encodeQueryComponent(key) + '=' + encodeQueryComponent(String(value)),
  );
  if (pairs.length === 0) return url;
  return url + (url.includes('?') ? '&' : '?') + pairs.join('&');
}

/**
 * An id made safe to stand as one path segment ("/" and every other reserved character encoded). An empty id,
 * "." and ".." fail with a `CustomException` before anything is sent: encoding leaves the dots as they are, and
 * as a path segment they would name the folder or its parent ("MovieDetail/.." asks for "/content/v1/").
 * Example: `contentPrefix + 'MovieDetail/' + pathSegment(id)`; `pathSegment('..')` throws
 */
export function pathSegment(id: string): string {
  if (id === '') throw new CustomException('The request was not sent: the id is empty.');
  if (id === '.' || id === '..') throw new CustomException(`The request was not sent: "${id}" is not an id.`);
  return encodeURIComponent(id);
}
