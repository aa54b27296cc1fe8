// Failed loads in the real app against the dev backend with its faults, by key presses: every tab and the
// profile's points show that they could not be loaded (never the empty state, never zero points), the focus
// rule holds, and once the fault is cleared selecting the tab again shows the content. A part that failed
// beside one that loaded leaves the screen showing what loaded.
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, test } from 'vitest';
import { catalogue } from '../devserver/catalogue/index';
import { call, pairAs } from '../devserver/test_support';
import { devPost, useDevApp } from './support/backend';
import { expectFocusRule } from './support/focus_rule';
import { press } from './support/keys';
import { requested } from './support/requests';
import { shownSnackBars } from './support/screens';
import { HOME_READY, openProfileTab, pairedTvPage, waitShown } from './support/session';

const app = useDevApp({ resetEach: true });
afterEach(() => devPost(app.url, '/dev/faults', {}));

const FAILURE = '[data-failure-state]';

/** Moves along the tab bar from entry `from` to entry `to` and selects it; answers `to`. */
async function selectTab(page: Page, from: number, to: number): Promise<number> {
  if (to !== from) await press(page, to > from ? 'ArrowRight' : 'ArrowLeft', Math.abs(to - from));
  await press(page, 'Enter');
  return to;
}

/** The tab page's state: its failure text, whether the empty state or the rows' end mark shows. */
function shown(page: Page) {
  return page.evaluate(() => {
    const tab = document.querySelector('.zv-home__page');
    return {
      failure: tab?.querySelector('[data-failure-state]')?.textContent ?? null,
      empty: !!tab?.querySelector('[data-empty-state]'),
      noMoreData: (tab?.textContent ?? '').includes('No More Data!'),
    };
  });
}

/**
 * Waits until the home the pairing showed is kept for the next start, then forgets it: that start has nothing of
 * its own to show while its loads fail (a kept home is drawn instead, see kept-home.e2e.ts).
 */
async function forgetKeptHome(page: Page): Promise<void> {
  const removed = () =>
    page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((ok) => {
        const req = indexedDB.open('zavin.kv.default');
        req.onsuccess = () => ok(req.result);
      });
      const had = await new Promise<boolean>((ok) => {
        const tx = db.transaction('values', 'readwrite');
        const store = tx.objectStore('values');
        const count = store.count('keptHome');
        count.onsuccess = () => {
          if (count.result > 0) store.delete('keptHome');
        };
        tx.oncomplete = () => ok(count.result > 0);
      });
      db.close();
      return had;
    });
  await expect.poll(removed, { timeout: 10_000 }).toBe(true);
}

/** Waits for the failure state of the tab on show and checks that it is the only thing said. */
async function expectFailed(page: Page, what: string): Promise<void> {
  await waitShown(page, `.zv-home__page ${FAILURE}`);
  const s = await shown(page);
  expect(s.failure).toContain(`${what} could not be loaded.`);
  expect(s.failure).toContain('Received invalid status code: 500');
  expect(s).toMatchObject({ empty: false, noMoreData: false });
  await expectFocusRule(page);
}

describe('a tab whose load failed', () => {
  test('movies, series, live and the profile points: the failure, then the content once selected again', async () => {
    const page = await pairedTvPage(app.browser, app.url, 'free');
    let at = 0;
    const cases: [number, string, string][] = [
      [1, 'Movies', '.zv-btab__slider'],
      [2, 'Series', '.zv-btab__slider'],
      [3, 'The channels', '.zv-live-card'],
    ];
    for (const [tab, what, content] of cases) {
      await devPost(app.url, '/dev/faults', { status: 500 });
      at = await selectTab(page, at, tab);
      await expectFailed(page, what);
      await devPost(app.url, '/dev/faults', {});
      at = await selectTab(page, at, tab);
      await waitShown(page, `.zv-home__page ${content}`);
      expect((await shown(page)).failure).toBeNull();
      await expectFocusRule(page);
    }

    // The points: a text saying they could not be loaded in place of a balance of 0.
    await devPost(app.url, '/dev/faults', { status: 500, path: '/wallet/v1/' });
    at = await selectTab(page, at, 6);
    await waitShown(page, '.zv-profile__points--failed');
    expect(await page.locator('.zv-profile__points').textContent()).toContain('could not be loaded');
    await expectFocusRule(page);
    await devPost(app.url, '/dev/faults', {});
    await selectTab(page, at, 6);
    await page.waitForSelector('.zv-profile__points:not(.zv-profile__points--failed)');
    expect(await page.locator('.zv-profile__points').textContent()).toMatch(/^\d+$/);
    await page.context().close();
  });

  test('home and favourites, which load as the shell starts: the failure, then the content once selected again', async () => {
    const { idToken, user } = await pairAs(app.url, 'free', 'load-failures-setup');
    const movie = catalogue().data.movies[0];
    await call(app.url, '/profile/v1/FavouritesDetail/Favourites', {
      token: idToken,
      body: { userId: user.id, titleId: movie.id },
    });
    const page = await pairedTvPage(app.browser, app.url, 'free');

    // Home: its banners and rows fail as the shell starts (the start-up check passes), nothing kept to show.
    await forgetKeptHome(page);
    await devPost(app.url, '/dev/faults', { status: 500, path: '/display/v1/' });
    await page.reload();
    await waitShown(page, HOME_READY);
    await expectFailed(page, 'Home');
    await devPost(app.url, '/dev/faults', {});
    await selectTab(page, 0, 0);
    await waitShown(page, '.zv-home__page .zv-btab__slider');
    expect((await shown(page)).failure).toBeNull();

    // Favourites: the failure, not "There is no favorite movies.".
    await devPost(app.url, '/dev/faults', { status: 500, path: '/profile/v1/Custom/Favourites' });
    await page.reload();
    await waitShown(page, HOME_READY);
    await selectTab(page, 0, 4);
    await expectFailed(page, 'Favourites');
    const asked = (await requested(app.url, 'Custom/Favourites')).length;
    await devPost(app.url, '/dev/faults', {});
    await selectTab(page, 4, 4);
    await waitShown(page, '.zv-home__page .zv-fav__row .zv-movie-card');
    expect((await shown(page)).failure).toBeNull();
    expect((await requested(app.url, 'Custom/Favourites')).length).toBe(asked + 1);
    await expectFocusRule(page);
    await page.context().close();
  });
});

describe('a part of a screen whose load failed', () => {
  test('the rows of a tab whose banners failed: the rows show, the failure in the snack bar', async () => {
    const page = await pairedTvPage(app.browser, app.url, 'free', { snackBars: true });
    await devPost(app.url, '/dev/faults', { status: 500, path: '/display/v1/SliderItem' });
    await selectTab(page, 0, 1);
    await waitShown(page, '.zv-home__page .zv-btab__rows .zv-movie-card');
    const s = await shown(page);
    expect(s.failure).toBeNull();
    expect(await page.$('.zv-home__page .zv-btab__slider')).toBeNull();
    expect((await shownSnackBars(page)).join('\n')).toContain('Received invalid status code: 500');
    await expectFocusRule(page);
    await page.context().close();
  });

  test('an e-pin history answered null: the coupon page says it could not be loaded, not "No E-Pin has been used yet."', async () => {
    const page = await pairedTvPage(app.browser, app.url, 'free');
    await devPost(app.url, '/dev/faults', { body: 'null', path: '/subscription/v1/Epin/history' });
    await openProfileTab(page);
    await press(page, 'ArrowDown');
    await press(page, 'ArrowLeft');
    await press(page, 'Enter');
    await waitShown(page, '.zv-coupon [data-failure-state]');
    expect(await page.textContent('.zv-coupon [data-failure-state]')).toContain(
      'The E-Pin history could not be loaded.',
    );
    expect(await page.$('.zv-coupon [data-empty-state]')).toBeNull();
    await expectFocusRule(page);
    // The promo history loaded: its own empty state.
    await press(page, 'ArrowDown', 2);
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await waitShown(page, '.zv-coupon [data-empty-state]');
    expect(await page.textContent('.zv-coupon [data-empty-state]')).toContain('No promo code has been used yet.');
    expect(await page.$('.zv-coupon [data-failure-state]')).toBeNull();
    await page.context().close();
  });
});
