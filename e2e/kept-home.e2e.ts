// The home kept for the next start: a paired TV restarting draws the rows it showed last time at once, while the
// service has answered none of the home's requests (the dev backend holds them), and the fresh answer then takes
// their place with the focus left on the title it was on; a service failing after that says the home is from last
// time; logging out or an invalid pairing forgets the kept home.
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, test } from 'vitest';
import { devPost, useDevApp } from './support/backend';
import { focusedControl, region } from './support/focus';
import { press } from './support/keys';
import { devRequests } from './support/requests';
import { shownSnackBars } from './support/screens';
import { HOME_READY, openProfileTab, pairedTvPage, shownCode } from './support/session';

const app = useDevApp({ resetEach: true });
const HOME_DISPLAY = '/display/v1';
const LAST_TIME = '[data-last-time="failed"]';

let page: Page;

/** The kept home as stored in the app's container (in the clear: it holds catalogue rows only), or null. */
function storedKeptHome(): Promise<string | null> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((ok) => {
      const req = indexedDB.open('zavin.kv.default');
      req.onsuccess = () => ok(req.result);
    });
    const entry = await new Promise<{ json?: string } | undefined>((ok) => {
      const req = db.transaction('values').objectStore('values').get('keptHome');
      req.onsuccess = () => ok(req.result as { json?: string } | undefined);
    });
    db.close();
    return entry?.json === undefined ? null : (JSON.parse(entry.json) as string);
  });
}

/** Stores `text` as the kept home, as the app would. */
function storeKeptHome(text: string): Promise<void> {
  return page.evaluate(async (json) => {
    const db = await new Promise<IDBDatabase>((ok) => {
      const req = indexedDB.open('zavin.kv.default');
      req.onsuccess = () => ok(req.result);
    });
    await new Promise<void>((ok) => {
      const tx = db.transaction('values', 'readwrite');
      tx.objectStore('values').put({ json }, 'keptHome');
      tx.oncomplete = () => ok();
    });
    db.close();
  }, JSON.stringify(text));
}

interface KeptForm {
  banners: unknown[];
  rows: { titleMy?: string; titles: { id: string; titleMm?: string }[] }[];
}

/** Row 0 as drawn: its heading and its cards' titles. */
function rowZero(): Promise<{ heading: string; cards: string[] }> {
  return page.evaluate(() => {
    const row = document.querySelector('[data-screen="HomePage"] [data-row-index="0"]');
    return {
      heading: row?.querySelector('.zv-btab-row__title')?.textContent ?? '',
      cards: [...(row?.querySelectorAll('.zv-btab-row__card') ?? [])].map((c) => (c.textContent ?? '').trim()),
    };
  });
}

/** How many banners the slider shows (one dot each). */
function dots(): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('[data-screen="HomePage"] .zv-slider__dot').length);
}

/** Whether the home's own requests (banners, rows) were sent and none of them has been answered. */
async function homeRequestsUnanswered(): Promise<boolean> {
  const home = (await devRequests(app.url)).filter((r) => new URL(r.url).pathname.startsWith(HOME_DISPLAY));
  return home.length > 0 && home.every((r) => r.status === null);
}

beforeEach(async () => {
  page = await pairedTvPage(app.browser, app.url, 'free', { snackBars: true });
  await expect.poll(storedKeptHome, { timeout: 10_000 }).not.toBeNull();
});
afterEach(async () => {
  await devPost(app.url, '/dev/faults', {});
  await page?.context().close();
});

describe('the kept home', () => {
  test('the next start draws it before any home answer; the fresh answer replaces it in place, the focus on its title', async () => {
    // Last time, row 0 had another heading and lacked its first title, and the last banner was not there yet.
    const kept = JSON.parse((await storedKeptHome())!) as KeptForm;
    const fresh = kept.rows[0].titles;
    const banners = kept.banners.length;
    kept.rows[0] = { ...kept.rows[0], titleMy: 'Kept heading', titles: fresh.slice(1) };
    kept.banners = kept.banners.slice(0, -1);
    await storeKeptHome(JSON.stringify(kept));

    await devPost(app.url, '/dev/faults', { path: HOME_DISPLAY, hold: true });
    await devPost(app.url, '/dev/requests/clear');
    await page.reload();
    await page.waitForSelector(HOME_READY, { timeout: 20_000 });
    expect(await rowZero()).toMatchObject({ heading: 'Kept heading' });
    expect((await rowZero()).cards.length).toBe(fresh.length - 1);
    expect(await dots()).toBe(banners - 1);
    expect(await homeRequestsUnanswered()).toBe(true);

    // Down to the banners, down to row 0, right to its second card.
    await press(page, 'ArrowDown');
    await expect.poll(() => region(page)).toMatch(/^slider/);
    await press(page, 'ArrowDown');
    await expect.poll(() => region(page)).toBe('row 0');
    await press(page, 'ArrowRight');
    const on = (await focusedControl(page)).text;
    expect(on).toContain(fresh[2].titleMm);
    expect(await homeRequestsUnanswered()).toBe(true);

    await devPost(app.url, '/dev/faults', {}); // the held answers go out
    await expect.poll(async () => (await rowZero()).heading, { timeout: 10_000 }).not.toBe('Kept heading');
    expect((await rowZero()).cards.length).toBe(fresh.length);
    await expect.poll(dots).toBe(banners);
    // The same title, now the row's third card, holds the focus.
    expect(await region(page)).toBe('row 0');
    expect((await focusedControl(page)).text).toBe(on);
    expect((await rowZero()).cards[2]).toBe(on);
    expect(await page.$(LAST_TIME)).toBeNull();
    expect(await shownSnackBars(page)).toEqual([]);
    await expect
      .poll(async () => (JSON.parse((await storedKeptHome())!) as KeptForm).rows[0].titles.length)
      .toBe(fresh.length);
  });

  test('a banner holding the focus keeps it when the fresh banners replace the kept ones', async () => {
    const kept = JSON.parse((await storedKeptHome())!) as KeptForm;
    const banners = kept.banners.length;
    kept.banners = [...kept.banners.slice(1), kept.banners[0]]; // another order: the slider is drawn again
    await storeKeptHome(JSON.stringify(kept));
    await devPost(app.url, '/dev/faults', { path: HOME_DISPLAY, hold: true });
    await page.reload();
    await page.waitForSelector(HOME_READY, { timeout: 20_000 });
    await press(page, 'ArrowDown');
    await expect.poll(() => region(page)).toMatch(/^slider/);

    await devPost(app.url, '/dev/faults', {});
    await expect
      .poll(async () => (JSON.parse((await storedKeptHome())!) as KeptForm).banners)
      .not.toEqual(kept.banners);
    expect(await dots()).toBe(banners);
    expect(await region(page)).toMatch(/^slider/);
  });

  test('the service failing after the kept draw says so; selecting the tab again loads it', async () => {
    await devPost(app.url, '/dev/faults', { path: HOME_DISPLAY, hold: true });
    await devPost(app.url, '/dev/requests/clear');
    await page.reload();
    await page.waitForSelector(HOME_READY, { timeout: 20_000 });
    const drawn = await rowZero();
    expect(drawn.cards.length).toBeGreaterThan(0);
    expect(await page.$(LAST_TIME)).toBeNull();

    await devPost(app.url, '/dev/faults', { path: HOME_DISPLAY, status: 503 }); // the held answers fail
    await page.waitForSelector(LAST_TIME, { timeout: 10_000 });
    expect(await page.textContent(LAST_TIME)).toContain('shown from last time');
    expect((await shownSnackBars(page)).join(' ')).toContain('503');
    expect(await rowZero()).toEqual(drawn);

    await devPost(app.url, '/dev/faults', {});
    await press(page, 'Enter'); // the Home entry, selected again
    await page.waitForSelector(LAST_TIME, { state: 'detached', timeout: 10_000 });
    expect(await rowZero()).toEqual(drawn);
  });
});

describe('forgetting the kept home', () => {
  test('logging out forgets it', async () => {
    await openProfileTab(page);
    await press(page, 'ArrowDown');
    expect((await focusedControl(page)).text).toBe('Log Out');
    await press(page, 'Enter');
    await page.waitForSelector('.zv-confirm');
    await press(page, 'ArrowLeft');
    await press(page, 'Enter');
    await shownCode(page);
    expect(await storedKeptHome()).toBeNull();
  });

  test('an invalid pairing forgets it', async () => {
    await devPost(app.url, '/dev/reset'); // the backend forgets every pairing: the check answers invalid
    await page.reload();
    await shownCode(page);
    await expect.poll(storedKeptHome).toBeNull();
  });
});
