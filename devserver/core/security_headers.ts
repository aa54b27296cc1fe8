import type { ServerResponse } from 'node:http';

/** On every answer: no type sniffing, and no referrer sent on from any page of ours. */
export const EVERY_ANSWER_HEADERS: Readonly<Record<string, string>> = {
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** On the pages a viewer opens (the TV client and the companion): no framing by a page of another origin. */
export const PAGE_HEADERS: Readonly<Record<string, string>> = {
  'X-Frame-Options': 'SAMEORIGIN',
  'Content-Security-Policy': "frame-ancestors 'self'",
};

/**
 * On answers no browser keeps: the service API's (they hold the viewer's data), the development endpoints' (the
 * server's state of the moment: the request log, the faults) and every refusal or failure (a missing picture or
 * file may be there on the next ask).
 */
export const NO_STORE_HEADERS: Readonly<Record<string, string>> = { 'Cache-Control': 'no-store' };

/**
 * On the ad frame page: a sandbox (an opaque origin with scripts and nothing else, as the app's ad frames have),
 * whoever opens it and however, and no framing by pages of other origins. The page's own policy (its meta tag, which
 * lets an ad's scripts and hosts in) stays in force beside it.
 */
export const AD_FRAME_HEADERS: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "sandbox allow-scripts; frame-ancestors 'self'",
};

/** The ad frame page's file in the client folder. */
export const AD_FRAME_FILE = 'ad_frame.html';

/** The paths of those pages. */
const PAGE_PATHS: ReadonlySet<string> = new Set(['/', '/index.html', '/companion']);

/** Whether `path` is one of the pages that refuse framing. Example: `isFramedPage('/companion')` → true */
export function isFramedPage(path: string): boolean {
  return PAGE_PATHS.has(path);
}

/** Sets `headers` on `res` ahead of whatever writes its head (a reply's own headers still win). */
export function setHeaders(res: ServerResponse, headers: Readonly<Record<string, string>>): void {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
}
