// A paired TV for browser tests: the built app against its own dev backend (port 0), paired the way a viewer
// does it (the pairing screen's code approved as a demo user), waiting for the home shell's tab bar.
import { join } from 'node:path';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { startDevServer } from '../../devserver/server';
import { newTvPage } from './browser';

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

/** Opens the app and pairs it as `user`; resolves on the home shell with the Home entry focused. */
export async function pairedTv(
  browser: Browser,
  server: DevServer,
  user: 'free' | 'premium' = 'premium',
  context?: BrowserContext,
): Promise<Page> {
  const page = context ? await context.newPage() : await newTvPage(browser);
  await page.goto(server.url + '/');
  const deadline = Date.now() + 30_000;
  for (;;) {
    const r = await devPost(server, '/dev/pairings/approve', { user });
    if (r.ok) break;
    if (Date.now() > deadline) throw new Error('No pairing code was shown');
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  await page.waitForSelector('[data-tab="0"][data-focused]', { timeout: 30_000 });
  return page;
}

/** The debug label of the control holding the focus. */
export function focusedLabel(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('data-focus-label') ?? null);
}

/** Presses `key` `times` times, letting a frame pass between presses. */
export async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => r(null))));
  }
}

export { pressBrowserBack as pressBrowserBackKey } from './browser';
