// A TV page with a viewer: pairing the app against the dev backend the way a viewer does (the pairing
// screen's code approved on the phone side, POST /dev/pairings/approve, then the home shell), or the screens
// fixture page signed in directly.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import type { DemoUserKey } from '../../devserver/core/types';
import { pairAs } from '../../devserver/test_support';
import { newTvPage } from './browser';
import { devPost } from './backend';
import { press } from './keys';
import { recordSnackBars } from './screens';

/** The demo users of the dev backend, by plan. */
export type DemoUser = DemoUserKey;

/** The selector of the Home entry holding the focus: the home shell is up and takes keys. */
export const HOME_READY = '[data-tab="0"][data-focused]';

// Playwright's selector waits check visibility with Element.checkVisibility, which the old engines
// (Chromium 88, 92) lack: there the wait reads the page itself, a box of its own and visibility:visible
// standing for the check.

/**
 * Waits until the first element matching `selector` is shown, as Playwright's `waitForSelector` means it, on
 * every engine the tests drive. Example: `await waitShown(page, HOME_READY)`
 */
export async function waitShown(page: Page, selector: string, timeout = 20_000): Promise<void> {
  if (await page.evaluate(() => typeof Element.prototype.checkVisibility === 'function')) {
    await page.waitForSelector(selector, { timeout });
    return;
  }
  await page.waitForFunction(
    (s) => {
      const el = document.querySelector(s);
      if (!el) return false;
      const box = el.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && getComputedStyle(el).visibility === 'visible';
    },
    selector,
    { timeout },
  );
}

/** The code the pairing screen shows, once its QR code is drawn. */
export async function shownCode(page: Page, timeout = 20_000): Promise<string> {
  await waitShown(page, '[data-qr-text]', timeout);
  return page.evaluate(() => document.querySelector('[data-qr-text]')?.getAttribute('data-qr-text') ?? '');
}

/** On a page showing the pairing screen: approves its code as `user` and waits for the home shell. */
export async function approveShownCode(page: Page, baseUrl: string, user: DemoUser = 'free'): Promise<void> {
  const qrString = await shownCode(page);
  await devPost(baseUrl, '/dev/pairings/approve', { qrString, user });
  await waitShown(page, HOME_READY);
}

export interface PairedPageOptions {
  /** The page to open; default "/" (the app). The fixture entries: "/tv.html", "/detail-entry.html". */
  path?: string;
  /** The browser context to open the page in; default a new TV-sized one. */
  context?: BrowserContext;
  /** A script the page runs before its own (a probe, a stub). */
  initScript?: string;
  /** Records the snack bars the page shows from its start on (read them with `shownSnackBars`). */
  snackBars?: boolean;
}

/** A new TV page of the app, paired as `user`, on the home shell with the Home entry focused. */
export async function pairedTvPage(
  browser: Browser,
  baseUrl: string,
  user: DemoUser = 'free',
  opts: PairedPageOptions = {},
): Promise<Page> {
  const page = opts.context ? await opts.context.newPage() : await newTvPage(browser);
  if (opts.initScript) await page.addInitScript({ content: opts.initScript });
  if (opts.snackBars) await recordSnackBars(page);
  await page.goto(baseUrl.replace(/\/$/, '') + (opts.path ?? '/'));
  await approveShownCode(page, baseUrl, user);
  return page;
}

/** From the Home entry: to the profile entry, open it, and wait for the profile page. */
export async function openProfileTab(page: Page): Promise<void> {
  await press(page, 'ArrowRight', 6);
  await press(page, 'Enter');
  await page.waitForSelector('.zv-profile');
}

/** The screens fixture page (screens.html) signed in as `user`, with the bearer token for the test's own requests. */
export async function signedInFixture(
  browser: Browser,
  baseUrl: string,
  user: 'free' | 'premium',
  device: string,
): Promise<{ page: Page; token: string; userId: string }> {
  const paired = await pairAs(baseUrl, user, device);
  const page = await newTvPage(browser, baseUrl + '/screens.html');
  await page.waitForFunction(() => window.__screens?.ready === true);
  await page.evaluate(([token, id]) => window.__screens.signIn(token, id), [paired.idToken, paired.user.id]);
  return { page, token: paired.idToken, userId: paired.user.id };
}
