// The real app against its own dev backend, paired as a demo user, for the browsing journeys: opening a
// paired TV, reading what the backend received, and small helpers to wait for the focus.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startDevServer } from '../../devserver/server';
import { newTvPage } from './browser';

export interface CatalogueServer {
  url: string;
  close(): Promise<void>;
}

/**
 * The dev backend on a free port serving the built client (dist/), or with `fixtures` the fixture pages
 * (dist-e2e/, where tv.html is the app with test hooks).
 */
export async function startCatalogueServer(opts: { catalogueScale?: number; fixtures?: boolean } = {}): Promise<CatalogueServer> {
  const clientDir = join(process.cwd(), opts.fixtures ? 'dist-e2e' : 'dist');
  return startDevServer({ port: 0, clientDir, log: () => {}, catalogueScale: opts.catalogueScale });
}

export async function devPost(server: CatalogueServer, path: string, body: unknown): Promise<unknown> {
  const res = await fetch(server.url + path, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });
  if (!res.ok) throw new Error(`${path}: ${res.status} ${await res.text()}`);
  return res.json();
}

export interface LoggedRequest {
  method: string;
  url: string;
  status: number | null;
}

/** The service requests the backend received so far. */
export async function requests(server: CatalogueServer): Promise<LoggedRequest[]> {
  const res = await fetch(server.url + '/dev/requests');
  return ((await res.json()) as { value: LoggedRequest[] }).value;
}

/** The paths (with query) of the received GETs whose path contains `part`. */
export async function requested(server: CatalogueServer, part: string): Promise<string[]> {
  return (await requests(server))
    .filter((r) => r.method === 'GET' && r.url.includes(part))
    .map((r) => {
      const u = new URL(r.url, server.url);
      return decodeURIComponent((u.pathname + u.search).replace(/\+/g, ' '));
    });
}

/**
 * Opens the app, approves its pairing code as `user` through the dev backend and waits for the home shell
 * with the focus on the Home entry.
 */
export async function openPairedTv(
  browser: Browser,
  server: CatalogueServer,
  opts: { user?: string; path?: string; initScript?: string } = {},
): Promise<Page> {
  const user = opts.user ?? 'free';
  const page = await newTvPage(browser);
  if (opts.initScript) await page.addInitScript({ content: opts.initScript });
  await page.goto(server.url + (opts.path ?? '/'));
  for (let i = 0; ; i++) {
    const list = (await (await fetch(server.url + '/dev/pairings')).json()) as { value: { status: string }[] };
    if (list.value.some((p) => p.status === 'waiting')) break;
    if (i > 150) throw new Error('the TV never asked for a pairing code');
    await page.waitForTimeout(100);
  }
  await devPost(server, '/dev/pairings/approve', { user });
  await page.waitForSelector('[data-tab="0"][data-focused]', { timeout: 20000 });
  return page;
}

/** The focus label or data of the focused control. */
export function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-focused]');
    if (!el) return 'none';
    const tab = el.getAttribute('data-tab');
    if (tab !== null) return 'tab ' + tab;
    const banner = el.querySelector('[data-banner]');
    if (banner) return 'banner ' + banner.getAttribute('data-banner');
    return el.getAttribute('data-focus-label') ?? el.className;
  });
}

/** Presses a key and lets the focus and the frame settle. */
export async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  }
}

/** Which section of a tab (or which tab entry) holds the focus: "tab 0", "slider 2", "cw", "row 3", … */
export function region(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-focused]');
    if (!el) return 'none';
    const tab = el.getAttribute('data-tab');
    if (tab !== null) return 'tab ' + tab;
    const banner = el.querySelector('[data-banner]');
    if (banner) return 'slider ' + banner.getAttribute('data-banner');
    if (el.closest('.zv-cw')) return 'cw';
    const row = el.closest('[data-row-index]');
    if (row) return 'row ' + row.getAttribute('data-row-index');
    for (const name of ['artists', 'movies', 'series']) if (el.closest('.zv-search__row--' + name)) return name;
    const fav = el.closest('.zv-fav__row');
    if (fav) return 'fav ' + [...document.querySelectorAll('.zv-fav__row')].indexOf(fav);
    return el.getAttribute('data-focus-label') ?? el.className;
  });
}

/** The index of the highlighted slider dot. */
export function activeDot(page: Page): Promise<number> {
  return page.evaluate(() => [...document.querySelectorAll('.zv-slider__dot')].findIndex((d) => d.hasAttribute('data-active')));
}

/** Waits until no scroll or slide animation runs. */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().filter((a) => a.playState === 'running' && !(a as CSSAnimation).animationName).length === 0);
}
