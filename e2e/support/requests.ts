// What the dev backend received: its log of the service requests (GET /dev/requests, oldest first, cleared by
// POST /dev/requests/clear) and the crash reports sent to it (GET /dev/crashes).
import type { Page } from 'playwright-core';
import type { LoggedRequest } from '../../devserver/dev/request_log';

export type { LoggedRequest };

/** The service requests the dev backend has received since its start or the last clear, oldest first. */
export async function devRequests(baseUrl: string): Promise<LoggedRequest[]> {
  const response = await fetch(baseUrl.replace(/\/$/, '') + '/dev/requests');
  return ((await response.json()) as { value: LoggedRequest[] }).value;
}

/** The received requests whose path ends with `suffix` ('' for all). */
export async function requestsTo(baseUrl: string, suffix: string): Promise<LoggedRequest[]> {
  return (await devRequests(baseUrl)).filter((r) => new URL(r.url).pathname.endsWith(suffix));
}

/** The paths with their query, decoded, of the received GETs whose URL contains `part`. */
export async function requested(baseUrl: string, part: string): Promise<string[]> {
  return (await devRequests(baseUrl))
    .filter((r) => r.method === 'GET' && r.url.includes(part))
    .map((r) => {
      const u = new URL(r.url, baseUrl);
      return decodeURIComponent((u.pathname + u.search).replace(/\+/g, ' '));
    });
}

/** A crash report as the client sends it (the fields the tests read). */
export interface CrashReport {
  message: string;
  fatal: boolean;
}

/** The crash reports the dev backend has received, oldest first. */
export async function crashReports(baseUrl: string): Promise<CrashReport[]> {
  const response = await fetch(baseUrl.replace(/\/$/, '') + '/dev/crashes');
  return ((await response.json()) as { value: { report: CrashReport }[] }).value.map((e) => e.report);
}

let markers = 0;

/**
 * The service requests the dev backend logged before a marker the page sends now: a POST to an unknown path
 * (`/test-marker/<n>`, answered 404 and logged like any service request), sent from the page after two more
 * rendered frames. A request the app had started by then reaches the log before the marker, so "nothing was
 * sent" is read from the order of the log, not from a wait of some length.
 * Example: `await press(page, 'ArrowDown'); expect(await requestsBeforeMarker(page, url)).toEqual([])`
 */
export async function requestsBeforeMarker(page: Page, baseUrl: string): Promise<LoggedRequest[]> {
  const path = `/test-marker/${++markers}`;
  await page.evaluate(
    async (url) => {
      await new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done())));
      await fetch(url, { method: 'POST' }).catch(() => undefined);
    },
    baseUrl.replace(/\/$/, '') + path,
  );
  const log = await devRequests(baseUrl);
  const at = log.findIndex((r) => new URL(r.url).pathname === path);
  if (at < 0) throw new Error(`the marker ${path} is missing from the request log`);
  return log.slice(0, at).filter((r) => !new URL(r.url).pathname.startsWith('/test-marker/'));
}
