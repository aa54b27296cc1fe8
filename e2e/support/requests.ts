// What the dev backend received: its log of the service requests (GET /dev/requests, oldest first, cleared by
// POST /dev/requests/clear) and the crash reports sent to it (GET /dev/crashes).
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
