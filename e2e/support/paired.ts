// Pairing a TV page against the dev backend the way a viewer does: the pairing screen's code approved on the
// phone side (POST /dev/pairings/approve), then the home shell.
import type { Browser, Page } from 'playwright-core';
import { newTvPage } from './browser';

export type DemoUser = 'free' | 'premium' | 'promo' | 'epin';

/** The selector of the Home entry holding the focus: the home shell is up and takes keys. */
export const HOME_READY = '[data-tab="0"][data-focused]';

/** A POST of JSON to the dev backend (no Origin header, so the dev endpoints accept it). */
export async function devPost(baseUrl: string, path: string, body: unknown = {}): Promise<unknown> {
  const response = await fetch(baseUrl.replace(/\/$/, '') + path, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  const text = await response.text();
  return text === '' ? null : (JSON.parse(text) as unknown);
}

export interface LoggedRequest {
  method: string;
  url: string;
  body: unknown;
  status: number | null;
}

/** The service requests the dev backend has received, oldest first. */
export async function devRequests(baseUrl: string): Promise<LoggedRequest[]> {
  const response = await fetch(baseUrl.replace(/\/$/, '') + '/dev/requests');
  const body = (await response.json()) as { value: LoggedRequest[] };
  return body.value;
}

/** The code the pairing screen shows, once its QR code is drawn. */
export async function shownCode(page: Page, timeout = 20_000): Promise<string> {
  const el = await page.waitForSelector('[data-qr-text]', { timeout });
  return (await el.getAttribute('data-qr-text')) ?? '';
}

/** On a page showing the pairing screen: approves its code as `user` and waits for the home shell. */
export async function approveShownCode(page: Page, baseUrl: string, user: DemoUser = 'free'): Promise<void> {
  const qrString = await shownCode(page);
  await devPost(baseUrl, '/dev/pairings/approve', { qrString, user });
  await page.waitForSelector(HOME_READY, { timeout: 15_000 });
}

/** A new TV page, paired as `user`, on the home shell with the Home entry focused. */
export async function pairedTvPage(browser: Browser, baseUrl: string, user: DemoUser = 'free'): Promise<Page> {
  const page = await newTvPage(browser, baseUrl.replace(/\/$/, '') + '/');
  await approveShownCode(page, baseUrl, user);
  return page;
}

/** The debug label of the control holding the focus. */
export function focusedLabel(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('data-focus-label') ?? null);
}

/**
 * Records every snack bar the page shows (title and message as one text), from the page's start on; read them
 * with `shownSnackBars`. Call before the page loads the app.
 */
export async function recordSnackBars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __snackBars: string[] }).__snackBars = seen;
    const known = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="status"]')) {
        if (known.has(el) || el.id === 'app-closed') continue;
        known.add(el);
        seen.push(el.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The snack bars shown since `recordSnackBars`, oldest first. */
export function shownSnackBars(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __snackBars?: string[] }).__snackBars ?? [])]);
}
