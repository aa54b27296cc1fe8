// The home shell by key presses against the dev backend: the tab bar's key table, select opening a tab, the
// search entry, the avatar's plan ring, and the exit dialog.
import type { Page, Route } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { devPost, useDevApp } from './support/backend';
import { focusedLabel } from './support/focus';
import { press } from './support/keys';
import { devRequests, requestsBeforeMarker } from './support/requests';
import { HOME_READY, pairedTvPage } from './support/session';

const app = useDevApp();
let page: Page;
beforeAll(async () => {
  page = await pairedTvPage(app.browser, app.url, 'premium');
});

const entries = [
  'Home Focus',
  'Movie Focus',
  'Series Focus',
  'Live Focus',
  'Favorite Focus',
  'Search Focus',
  'Profile Focus',
];

/** Puts the focus on an entry by walking right from Home (each step is itself a case of the table). */
async function focusEntry(label: string): Promise<void> {
  // A tap on the Home entry focuses it (and opens its page), wherever the focus was.
  await page.evaluate(() => document.querySelector<HTMLElement>('[data-tab="0"]')?.click());
  await page.waitForSelector(HOME_READY);
  for (let i = 0; i < entries.indexOf(label); i++) await press(page, 'ArrowRight');
  await page.waitForFunction(
    (l) => document.querySelector('[data-focused]')?.getAttribute('data-focus-label') === l,
    label,
  );
}

async function selectedTab(): Promise<string | null> {
  return page.evaluate(() => document.querySelector('[data-tab-page]')?.getAttribute('data-tab-page') ?? null);
}

describe('tab bar', () => {
  test.each([
    ['Home Focus', 'ArrowUp', 'Home Focus'],
    ['Home Focus', 'ArrowLeft', 'Home Focus'],
    ['Home Focus', 'ArrowRight', 'Movie Focus'],
    ['Movie Focus', 'ArrowLeft', 'Home Focus'],
    ['Movie Focus', 'ArrowRight', 'Series Focus'],
    ['Movie Focus', 'ArrowUp', 'Movie Focus'],
    ['Series Focus', 'ArrowLeft', 'Movie Focus'],
    ['Series Focus', 'ArrowRight', 'Live Focus'],
    ['Live Focus', 'ArrowLeft', 'Series Focus'],
    ['Live Focus', 'ArrowRight', 'Favorite Focus'],
    ['Live Focus', 'ArrowUp', 'Live Focus'],
    ['Favorite Focus', 'ArrowLeft', 'Live Focus'],
    ['Favorite Focus', 'ArrowRight', 'Search Focus'],
    ['Favorite Focus', 'ArrowUp', 'Favorite Focus'],
    ['Search Focus', 'ArrowLeft', 'Favorite Focus'],
    ['Search Focus', 'ArrowRight', 'Profile Focus'],
    ['Search Focus', 'ArrowUp', 'Search Focus'],
    ['Profile Focus', 'ArrowLeft', 'Search Focus'],
    ['Profile Focus', 'ArrowRight', 'Profile Focus'],
    ['Profile Focus', 'ArrowUp', 'Profile Focus'],
  ])('%s, %s → %s', async (from, key, to) => {
    await focusEntry(from);
    await press(page, key);
    expect(await focusedLabel(page)).toBe(to);
  });

  test('moving along the bar keeps the page; select and enter open the focused tab', async () => {
    await focusEntry('Home Focus');
    expect(await selectedTab()).toBe('0');
    await press(page, 'ArrowRight');
    await press(page, 'ArrowRight');
    expect(await selectedTab()).toBe('0');
    await press(page, 'Enter');
    await page.waitForFunction(() => document.querySelector('[data-tab-page]')?.getAttribute('data-tab-page') === '2');
    expect(await page.$eval('[data-tab="2"] .zv-text', (e) => getComputedStyle(e).fontWeight)).toBe('700');
    expect(await page.$eval('[data-tab="0"] .zv-text', (e) => getComputedStyle(e).fontWeight)).toBe('400');
    // The remote's centre key (keyCode 23) activates like enter.
    await press(page, 'ArrowRight');
    await press(page, { key: 'Select', code: '', keyCode: 23 });
    await page.waitForFunction(() => document.querySelector('[data-tab-page]')?.getAttribute('data-tab-page') === '3');
    await page.waitForSelector('[data-tab-page="3"] .zv-live');
  });

  test('select on the search entry focuses the field and opens tab 5; leaving the entry clears the text', async () => {
    await focusEntry('Search Focus');
    await press(page, 'Enter');
    await page.waitForFunction(() => document.activeElement?.tagName === 'INPUT');
    expect(await selectedTab()).toBe('5');
    await page.keyboard.type('love');
    // Left and right belong to the field while it holds the focus.
    await press(page, 'ArrowLeft');
    expect(await page.evaluate(() => (document.activeElement as HTMLInputElement).selectionStart)).toBe(3);
    // The field's outline takes the focus colour while tab 5 is selected.
    expect(await page.$eval('.zv-home-search__field', (e) => getComputedStyle(e).borderTopColor)).toBe(
      'rgb(79, 187, 224)',
    );
    // A tap on the profile entry, Left onto the search entry (the text stays), then Right: the text is cleared.
    await page.evaluate(() => (document.querySelector('[data-tab="6"]') as HTMLElement).click());
    await page.waitForFunction(
      () => document.querySelector('[data-focused]')?.getAttribute('data-focus-label') === 'Profile Focus',
    );
    await press(page, 'ArrowLeft');
    expect(await focusedLabel(page)).toBe('Search Focus');
    const field = () => page.$eval('.zv-home-search__field input', (e) => (e as HTMLInputElement).value);
    expect(await field()).toBe('love');
    await press(page, 'ArrowRight');
    expect(await focusedLabel(page)).toBe('Profile Focus');
    expect(await field()).toBe('');
  });
});

describe('avatar ring', () => {
  /** The progress ring over the avatar: whether it is marked shown, its opacity and whether it turns. */
  const progressRing = (p: Page) =>
    p.$eval('.zv-avatar__progress', (e) => ({
      shown: e.hasAttribute('data-shown'),
      opacity: getComputedStyle(e).opacity,
      turning: e.getAnimations()[0]?.playState,
    }));
  async function ringAfterStart(user: 'free' | 'premium', delayChecks: boolean): Promise<string | null> {
    const p = await pairedTvPage(app.browser, app.url, user);
    // The checks are held until the ring has been read (a check that is under way), then let through.
    let release!: () => void;
    const held = new Promise<void>((ok) => (release = ok));
    let asked!: () => void;
    const checkAsked = new Promise<void>((ok) => (asked = ok));
    if (delayChecks)
      await p.route('**/UserSubscription/Check**', async (r: Route) => {
        asked();
        await held;
        await r.continue().catch(() => {});
      });
    await p.reload();
    await p.waitForSelector(HOME_READY, { timeout: 15_000 });
    if (delayChecks) await checkAsked;
    const ring = await p.$eval('.zv-avatar', (e) => e.getAttribute('data-ring'));
    if (delayChecks) expect(await progressRing(p)).toEqual({ shown: true, opacity: '1', turning: 'running' });
    release();
    if (delayChecks) {
      // Between checks the ring stays in the page, unseen, with no animation left on it.
      await p.waitForFunction(() => !document.querySelector('.zv-avatar__progress[data-shown]'));
      expect(await progressRing(p)).toEqual({ shown: false, opacity: '0', turning: undefined });
    }
    await p.close();
    return ring;
  }

  test('free: thin white; premium: gold once the check ends; white with the gold fill while a check runs', async () => {
    expect(await ringAfterStart('premium', true)).toBe('checking');
    const free = await pairedTvPage(app.browser, app.url, 'free');
    await free.waitForFunction(() => document.querySelector('.zv-avatar')?.getAttribute('data-ring') === 'free');
    expect(await free.$('.zv-avatar__progress[data-shown]')).toBeNull();
    await free.close();
    const premium = await pairedTvPage(app.browser, app.url, 'premium');
    await premium.waitForFunction(
      () =>
        document.querySelector('.zv-avatar')?.getAttribute('data-ring') === 'paid' &&
        !document.querySelector('.zv-avatar__progress[data-shown]'),
    );
    expect(await premium.$eval('.zv-avatar', (e) => getComputedStyle(e).borderTopColor)).toBe('rgb(255, 212, 103)');
    await premium.close();
  });
});

describe('leaving the app', () => {
  test('back asks "Are you sure to exit app?" with "No" focused; "No" keeps the app, "Yes" exits', async () => {
    await focusEntry('Movie Focus');
    await press(page, 'BrowserBack');
    await page.waitForSelector('.zv-confirm');
    expect(await page.$eval('.zv-confirm__text', (e) => e.textContent)).toBe('Are you sure to exit app?');
    expect(await page.$eval('.zv-confirm [data-focused]', (e) => e.textContent)).toBe('No');
    await press(page, 'Enter');
    await page.waitForSelector('.zv-confirm', { state: 'detached' });
    expect(await focusedLabel(page)).toBe('Movie Focus');

    await press(page, 'BrowserBack');
    await page.waitForSelector('.zv-confirm');
    await press(page, 'ArrowLeft');
    expect(await page.$eval('.zv-confirm [data-focused]', (e) => e.textContent)).toBe('Yes');
    await press(page, 'Enter');
    await page.waitForSelector('#app-closed');
  });
});

test("the dev backend saw the shell start its own subscription check beside the controller's", async () => {
  const p = await pairedTvPage(app.browser, app.url, 'free');
  await devPost(app.url, '/dev/requests/clear');
  await p.reload();
  await p.waitForSelector(HOME_READY, { timeout: 15_000 });
  const checks = async () =>
    (await devRequests(app.url)).filter((r) => r.url.includes('/UserSubscription/Check')).length;
  await expect.poll(checks, { timeout: 10_000 }).toBe(2);
  // Both are all there is: a third, had one been started with them, is logged before the marker.
  expect(
    (await requestsBeforeMarker(p, app.url)).filter((r) => r.url.includes('/UserSubscription/Check')),
  ).toHaveLength(2);
  await p.close();
});
