/**
 * Whether a link is one of the ad server's tracking links, as the ad-tracking prefix means it: the prefix names a
 * scheme, a host and a folder, and a tracking link is a URL of that scheme and host whose path lies in that folder.
 * The link is parsed, not compared as text: "<prefix>../../companion" names "/companion", not a tracking link.
 */

/** A path segment that is "." or ".." once its escaped dots are read. Example: `isDotSegment('%2E.')` → true */
function isDotSegment(segment: string): boolean {
  const dots = segment.replace(/%2e/gi, '.');
  return dots === '.' || dots === '..';
}

/**
 * Whether the link's own text walks its path by dot segments, escaped ones included (the parser resolves them, and
 * a tracking link never has any), with "/" or "\" as the separator; the query and fragment are not path.
 */
function walksByDots(text: string): boolean {
  // Tabs and line breaks are dropped by the parser wherever they stand.
  const path = text.replace(/[\t\n\r]/g, '').split(/[?#]/, 1)[0] ?? '';
  return path.split(/[/\\]/).some(isDotSegment);
}

/**
 * The link in its parsed (normalised) form when it is a tracking link under `prefix`, else undefined: same scheme,
 * same host and port, no user name or password, a path under the prefix's path (taken as a folder), no dot
 * segments in the link's text, and no escaped "/" or "\" below the prefix (a server that unescapes them would
 * leave the folder). The form returned is the one to open: it is the one that was checked.
 * Example: `trackingLinkUnder('https://ads.example/t/', 'https://ads.example/t/c?id=1')` → 'https://ads.example/t/c?id=1'
 * Example: `trackingLinkUnder('https://ads.example/t/', 'https://ads.example/t/../../companion')` → undefined
 */
export function trackingLinkUnder(prefix: string, link: string): string | undefined {
  let base: URL;
  let url: URL;
  try {
    base = new URL(prefix);
    url = new URL(link);
  } catch {
    return undefined;
  }
  if (base.protocol !== 'https:' && base.protocol !== 'http:') return undefined;
  if (url.protocol !== base.protocol || url.host !== base.host) return undefined;
  if (url.username !== '' || url.password !== '') return undefined;
  const folder = base.pathname.endsWith('/') ? base.pathname : base.pathname + '/';
  if (url.pathname !== base.pathname && !url.pathname.startsWith(folder)) return undefined;
  if (walksByDots(link)) return undefined;
  if (/%(2f|5c)/i.test(url.pathname.slice(folder.length))) return undefined;
  return url.href;
}
