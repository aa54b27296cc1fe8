// A paired TV restarting builds its home behind the splash: the home tab's first loads (banners, the first page of
// rows) leave while the splash shows, before the start-up check is even sent, and the home is drawn out of sight;
// it is shown, with its rows and the Home entry focused, only once the check says the pairing is valid, and its
// loads are not made again; Back on the splash leaves the app, as without it. An invalid answer drops the prepared home: the pairing screen, and no home drawn.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { devPost, useDevApp } from './support/backend';
import { press } from './support/keys';
import { devRequests, type LoggedRequest } from './support/requests';
import { shownSnackBars, topScreen } from './support/screens';
import { HOME_READY, pairedTvPage, shownCode } from './support/session';

const app = useDevApp();
const CHECK = '/TVQR/isValid';
/** Long enough that the check's answer comes well after everything the home sends at once. */
const CHECK_LATENCY_MS = 4000;

let page: Page;

beforeAll(async () => {
  page = await pairedTvPage(app.browser, app.url, 'free', { snackBars: true });
});
afterAll(() => page?.context().close());

const isCheck = (r: LoggedRequest) => new URL(r.url).pathname.endsWith(CHECK);
const isBanners = (r: LoggedRequest) => r.url.includes('/SliderItem');
const isFirstRows = (r: LoggedRequest) => r.url.includes('homebuilder') && r.url.includes('pageNumber=1');

/** What the page shows: the screen on top, whether a home is built and holds rows, whether its entry is focused. */
function shown(): Promise<{ top: string | null; homeBuilt: boolean; rows: number; focused: boolean }> {
  return Promise.all([
    topScreen(page),
    page.evaluate(
      (ready) => ({
        homeBuilt: document.querySelector('[data-screen="HomePage"]') !== null,
        rows: document.querySelectorAll('[data-screen="HomePage"] .zv-btab-row__card').length,
        focused: document.querySelector(ready) !== null,
      }),
      HOME_READY,
    ),
  ]).then(([top, rest]) => ({ top, ...rest }));
}

describe('the home behind the splash', () => {
  test('its first loads leave during the splash; it is drawn out of sight and shown only after the valid answer', async () => {
    await devPost(app.url, '/dev/faults', { path: '/profile/v1' + CHECK, latencyMs: CHECK_LATENCY_MS });
    await devPost(app.url, '/dev/requests/clear');
    await page.reload();

    // The check has been sent and is not answered yet: the home's loads left before it, and it is built below.
    await expect.poll(async () => (await devRequests(app.url)).some(isCheck), { timeout: 20_000 }).toBe(true);
    await expect.poll(async () => (await shown()).rows, { timeout: 10_000 }).toBeGreaterThan(0);
    expect(await shown()).toMatchObject({ top: 'SplashScreen', homeBuilt: true, focused: false });
    const sent = await devRequests(app.url);
    const checkAt = sent.findIndex(isCheck);
    expect(sent.findIndex(isBanners)).toBeGreaterThanOrEqual(0);
    expect(sent.findIndex(isBanners)).toBeLessThan(checkAt);
    expect(sent.findIndex(isFirstRows)).toBeGreaterThanOrEqual(0);
    expect(sent.findIndex(isFirstRows)).toBeLessThan(checkAt);
    // The same requests a home opened after the check sends: the user's own token.
    expect(sent.filter((r) => isBanners(r) || isFirstRows(r)).map((r) => r.bearer)).toEqual(['valid', 'valid']);

    await devPost(app.url, '/dev/faults', {});
    await page.waitForSelector(HOME_READY, { timeout: 20_000 });
    expect(await topScreen(page)).toBe('HomePage');
    expect(await page.$('[data-screen="SplashScreen"]')).toBeNull();
    const after = await devRequests(app.url);
    expect(after.filter(isBanners)).toHaveLength(1);
    expect(after.filter(isFirstRows)).toHaveLength(1);
    expect(await shownSnackBars(page)).toEqual([]);
  });

  test('Back on the splash leaves the app: it does not uncover the home built behind it', async () => {
    await devPost(app.url, '/dev/faults', { path: '/profile/v1' + CHECK, latencyMs: CHECK_LATENCY_MS });
    await page.reload();
    await expect.poll(async () => (await shown()).rows, { timeout: 20_000 }).toBeGreaterThan(0);
    await press(page, 'Escape');
    await page.waitForSelector('#app-closed', { timeout: 5000 });
    expect(await page.$(HOME_READY)).toBeNull();
    await devPost(app.url, '/dev/faults', {});
  });

  test('an invalid answer drops the prepared home: the pairing screen, no home drawn, nothing said', async () => {
    await devPost(app.url, '/dev/reset'); // the backend forgets every pairing: the check answers invalid
    await devPost(app.url, '/dev/faults', { path: '/profile/v1' + CHECK, latencyMs: CHECK_LATENCY_MS });
    await page.reload();
    await expect.poll(async () => (await shown()).homeBuilt, { timeout: 20_000 }).toBe(true);
    expect((await shown()).top).toBe('SplashScreen');

    await shownCode(page);
    expect(await shown()).toMatchObject({ top: 'ScanPage', homeBuilt: false, focused: false });
    expect(await shownSnackBars(page)).toEqual([]);
    await devPost(app.url, '/dev/faults', {});
  });
});
