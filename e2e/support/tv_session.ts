// Browser-test helpers of the live tab and the screens fixture: a dev backend of their own (port 0), a paired TV
// (the shared pairing helpers, optionally in a given browser context), what the backend received and reported.
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDevServer } from '../../devserver/server';
import { approveShownCode, focusedLabel, pairedTvPage, type DemoUser } from './paired';

export type DevServer = Awaited<ReturnType<typeof startDevServer>>;

/** Starts a dev backend serving `dist/` (or `clientDir`) on a free port. */
export function startBackend(clientDir = join(process.cwd(), 'dist')): Promise<DevServer> {
  return startDevServer({ port: 0, clientDir, log: () => {} });
}

/** POST JSON to the dev backend's development endpoints. */
export async function devPost(server: DevServer, path: string, body: unknown = {}): Promise<Response> {
  return fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
}

export interface LoggedRequest {
  method: string;
  url: string;
  body: unknown;
  status: number | null;
}

/** The service requests the backend received (development endpoints left out). */
export async function serviceRequests(server: DevServer): Promise<LoggedRequest[]> {
  const r = (await (await fetch(server.url + '/dev/requests')).json()) as { value: LoggedRequest[] };
  return r.value.filter((e) => !new URL(e.url).pathname.startsWith('/dev/'));
}

/** The crash reports the browser host sent. */
export async function crashReports(server: DevServer): Promise<{ message: string; fatal: boolean }[]> {
  const r = (await (await fetch(server.url + '/dev/crashes')).json()) as { value: { report: { message: string; fatal: boolean } }[] };
  return r.value.map((e) => e.report);
}

/** Opens the app (in `context` when given) and pairs it as `user`; resolves on the home shell with the Home entry focused. */
export async function pairedTv(
  browser: Browser,
  server: DevServer,
  user: DemoUser = 'premium',
  context?: BrowserContext,
): Promise<Page> {
  if (!context) return pairedTvPage(browser, server.url, user);
  const page = await context.newPage();
  await page.goto(server.url + '/');
  await approveShownCode(page, server.url, user);
  return page;
}

export { focusedLabel };

/** Presses `key` `times` times, letting a frame pass between presses. */
export async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
}

export { pressBrowserBack as pressBrowserBackKey } from './browser';
