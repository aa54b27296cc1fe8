// The search page and the favourites page of the real app against the dev backend, by key presses.
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, onTestFinished, test } from 'vitest';
import { catalogue } from '../devserver/catalogue/index';
import { SEARCH_DEBOUNCE_MS } from '../src/view/page/search/search_debounce';
import { call, pairAs } from '../devserver/test_support';
import { devPost, useDevApp } from './support/backend';
import { region, settle } from './support/focus';
import { expectFocusRule } from './support/focus_rule';
import { press } from './support/keys';
import { devRequests, requested, requestsBeforeMarker } from './support/requests';
import { waitScreen } from './support/screens';
import { textsShown } from './support/text_shown';
import { HOME_READY, pairedTvPage } from './support/session';

/**
 * The blocks below share this backend and browser, and the request log lives across tests: the
 * first block counts on that, finding one search after the typing and two after the reload. A
 * block that needs an empty log posts to `/dev/requests/clear` itself, and the favourites block
 * resets the backend before it adds titles.
 */
const app = useDevApp();

describe('search', () => {
  // The four tests run in order on this one page, each starting where the one before stopped: the
  // first opens the empty field, the second types into it, the third reloads and opens it again,
  // the fourth types there. Running one alone, or changing the order, breaks its starting point.
  let page: Page;
  beforeAll(async () => {
    page = await pairedTvPage(app.browser, app.url, 'free');
  });

  test('first start: "Recent Search: " with nothing after it and "There is no Recent Search Here."', async () => {
    // Five steps right from the start is the region `tab 5`, the search entry. Enter then puts the
    // focus in its field.
    await press(page, 'ArrowRight', 5);
    await press(page, 'Enter');
    await page.getByText('There is no Recent Search Here.').waitFor();
    expect(await page.locator('.zv-search__recent').textContent()).toBe('Recent Search: ');
  });

  test('one artist and five movies: three rows with their headings; the single artist is reachable', async () => {
    // The focus is in the shell's search field.
    await page.keyboard.type('e e');
    await page.waitForSelector('.zv-search__row--movies .zv-movie-card');
    // The log holds every search since the start, so a single entry shows two things: opening the
    // page with an empty field asked for nothing, and the three keys made one request for the
    // whole text instead of one each.
    expect(await requested(app.url, 'content/v1/search')).toEqual(['/content/v1/search?keyword=e e']);
    // All values are read in one call, so they describe the same moment of the page. The artists
    // row adds no heading to the list, while the series heading stands although its row has no
    // card.
    const shown = await page.evaluate(() => ({
      recent: document.querySelector('.zv-search__recent')?.textContent,
      artists: document.querySelectorAll('.zv-search__row--artists .zv-artist-card').length,
      movies: document.querySelectorAll('.zv-search__row--movies .zv-movie-card').length,
      series: document.querySelectorAll('.zv-search__row--series .zv-movie-card').length,
      headings: [...document.querySelectorAll('.zv-search__heading')].map((h) => h.textContent),
    }));
    expect(shown).toEqual({
      recent: 'Recent Search: e e',
      artists: 1,
      movies: 5,
      series: 0,
      headings: ['ဇာတ်ကားများ', 'စီးရီးများ'],
    });
    // Submitting the field sends the focus into the results: the artists row, the first with a result.
    await press(page, 'Enter');
    // Each pair is a key and the region expected after it. The second Down stays in `movies`
    // because the series row is empty, and the last Up leaves the results for the search entry.
    const walk: [string, string][] = [
      ['ArrowDown', 'movies'],
      ['ArrowRight', 'movies'],
      ['ArrowDown', 'movies'],
      ['ArrowUp', 'artists'],
      ['ArrowUp', 'tab 5'],
    ];
    expect(await region(page)).toBe('artists');
    const got: [string, string][] = [];
    // The whole walk is recorded before it is compared, so a failure shows the full path and not
    // just the first wrong step.
    for (const [key] of walk) {
      await press(page, key);
      got.push([key, await region(page)]);
    }
    expect(got).toEqual(walk);
  });

  test('the keyword is stored; a new start searches it again and shows it under "Recent Search: "', async () => {
    await page.reload();
    await page.waitForSelector(HOME_READY, { timeout: 20000 });
    // Polled, because the home screen can be ready before the stored keyword's request is logged.
    // The total of 2 is the typed search plus the one made by the new start, and it is reached
    // before any key opens the search page.
    await expect.poll(async () => (await requested(app.url, 'content/v1/search')).length, { timeout: 5000 }).toBe(2);
    await press(page, 'ArrowRight', 5);
    await press(page, 'Enter');
    await page.waitForSelector('.zv-search__row--movies .zv-movie-card');
    expect(await page.locator('.zv-search__recent').textContent()).toBe('Recent Search: e e');
  });

  test('clearing the field searches nothing', async () => {
    const before = (await requested(app.url, 'content/v1/search')).length;
    // The page's timers on a clock the test runs: the search of "x" would be due a debounce after its key.
    await page.clock.install();
    await page.keyboard.type('x');
    await press(page, 'Backspace');
    // Runs 100 ms past the debounce, so a search still pending after the Backspace would have been
    // sent by now.
    await page.clock.runFor(SEARCH_DEBOUNCE_MS + 100);
    // Nothing on the page signals that a search did not happen, so the log up to a marker is read
    // and its searches are compared with the count taken before the key.
    const searches = (await requestsBeforeMarker(page, app.url)).filter((r) => r.url.includes('content/v1/search'));
    expect(searches).toHaveLength(before);
  });
});

describe('a row with one result', () => {
  let page: Page;
  beforeAll(async () => {
    // The viewport is fixed because the on-screen check below measures against `innerWidth` and
    // `innerHeight`.
    page = await pairedTvPage(app.browser, app.url, 'free', {
      context: await app.browser.newContext({ viewport: { width: 960, height: 540 } }),
    });
  });
  // The optional chaining keeps the teardown from throwing when the setup failed before `page` was
  // assigned.
  afterAll(() => page?.context().close());

  // Keywords of the dev catalogue that find exactly one title or artist, and nothing else.
  test.each([
    ['one series', 'The Secret Light', 'series', 'SeriesDetailPage'],
    ['one movie', 'The Beautiful Bird', 'movies', 'MovieDetailPage'],
    ['one artist', 'Su Nwe', 'artists', 'ArtistProfilePage'],
  ])(
    '%s: the focus reaches it, the page scrolls it on screen, and OK opens it',
    async (_name, keyword, row, screen) => {
      // Each case from a fresh start of the app, on the search entry's empty field.
      await page.reload();
      await page.waitForSelector(HOME_READY, { timeout: 20_000 });
      await press(page, 'ArrowRight', 5);
      await press(page, 'Enter');
      await page.keyboard.type(keyword);
      const card = `.zv-search__row--${row} .zv-focusable`;
      // A start searches the stored keyword again, so results of the previous case may be on the
      // page. The label must show this keyword before the card is looked for.
      await page.waitForFunction(
        (k) => document.querySelector('.zv-search__recent')?.textContent === 'Recent Search: ' + k,
        keyword,
      );
      await page.waitForSelector(card);
      // Counts over the whole search page, not just the expected row, so Down has exactly one
      // place to go.
      expect(await page.locator('.zv-search .zv-focusable').count()).toBe(1);
      await press(page, 'ArrowDown');
      await settle(page);
      expect(await region(page)).toBe(row);
      await expectFocusRule(page);
      // All four edges must lie inside the viewport; a card that is partly cut off gives false.
      const onScreen = await page.evaluate(() => {
        const b = document.querySelector('[data-focused]')!.getBoundingClientRect();
        return b.top >= 0 && b.left >= 0 && b.bottom <= innerHeight && b.right <= innerWidth;
      });
      expect(onScreen).toBe(true);
      await page.screenshot({ path: join(tmpdir(), `zavin-search-${row}-one.png`) });
      // Emptied here so that the count after opening covers just what the detail screen asked for,
      // not the search before it.
      await devPost(app.url, '/dev/requests/clear');
      await press(page, 'Enter');
      // Waits for any screen other than the home page and compares its name afterwards, so opening
      // the wrong screen fails with that name instead of a timeout.
      expect(await waitScreen(page, (s) => s !== 'HomePage')).toBe(screen);
      expect((await devRequests(app.url)).length).toBeGreaterThan(0);
      await press(page, 'Escape');
      await waitScreen(page, (s) => s === 'HomePage');
      // Going back returns the focus to the result that was opened, not to the search entry.
      expect(await region(page)).toBe(row);
    },
  );
});

describe('clearing the field sideways', () => {
  let page: Page;
  beforeAll(async () => {
    page = await pairedTvPage(app.browser, app.url, 'free');
    await page.clock.install();
    await press(page, 'ArrowRight', 5);
  });
  afterAll(() => page?.context().close());

  // Each case starts on the search entry and ends one entry to its left, with the field cleared.
  test.each([
    ['Left at the start of the text', ['Home', 'ArrowLeft']],
    ['Up, then Left', ['ArrowUp', 'ArrowLeft']],
  ])('%s cancels the pending search and issues none', async (_name, keys) => {
    // Runs after a failed case too. A clock left paused would hold up the next case, and the step
    // right restores `tab 5`, which that case requires. The region is checked first because a
    // failed case may have stopped elsewhere.
    onTestFinished(async () => {
      await page.clock.resume();
      if ((await region(page)) === 'tab 4') await press(page, 'ArrowRight');
    });
    await devPost(app.url, '/dev/requests/clear');
    expect(await region(page)).toBe('tab 5');
    await press(page, 'Enter');
    // `page.keyboard` sends keys to whatever holds the DOM focus, so the input must have it before
    // the text is typed.
    await page.waitForFunction(() => document.activeElement?.classList.contains('zv-field__input') === true);
    // The page's clock held from the first key to the clear: the search of "zzq" stays pending until then.
    await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 1000);
    await page.keyboard.type('zzq');
    // Typing leaves the caret behind the last letter, so the first case needs Home before Left can
    // leave the field. In the second, Up returns to the search entry and Left moves on from there.
    for (const key of keys) await page.keyboard.press(key);
    await page.clock.runFor(SEARCH_DEBOUNCE_MS + 100);
    await page.clock.resume();
    const searches = (await requestsBeforeMarker(page, app.url)).filter((r) => r.url.includes('search?keyword='));
    expect(searches.map((r) => r.url)).toEqual([]);
    expect(await region(page)).toBe('tab 4');
    expect(await page.inputValue('.zv-field__input')).toBe('');
    // `allTextContents` gives an empty list when the label is absent, so this holds whether or not
    // the search page is still shown.
    expect(await page.locator('.zv-search__recent').allTextContents()).not.toContain('Recent Search: zzq');
  });
});

describe('the search hint', () => {
  test.each([
    [960, 540],
    [1920, 1080],
  ])('shows whole in the field at %d×%d', async (width, height) => {
    const context = await app.browser.newContext({ viewport: { width, height } });
    const page = await pairedTvPage(app.browser, app.url, 'free', { context });
    const hint = '.zv-home-search__field .zv-field__hint .zv-text';
    // The list must have exactly one entry, and an empty `cut` means that no part of the text is
    // clipped.
    expect(await textsShown(page, hint)).toEqual([{ text: 'Search for Movies, Series, Actors', cut: [] }]);
    await page.screenshot({ path: join(tmpdir(), `zavin-search-hint-${width}.png`) });
    // Typing hides it.
    await press(page, 'ArrowRight', 5);
    await press(page, 'Enter');
    await page.keyboard.type('a');
    // `isVisible` answers at once without waiting, and is false for a missing element as well as a
    // hidden one.
    expect(await page.locator(hint).isVisible()).toBe(false);
    await context.close();
  });
});

describe('the search field never traps the focus', () => {
  // The tests share this page, and `intoField` requires the focus on `tab 5`, so each test but the
  // last has to bring it back there before it ends.
  let page: Page;
  beforeAll(async () => {
    page = await pairedTvPage(app.browser, app.url, 'free');
    await press(page, 'ArrowRight', 5);
  });
  afterAll(() => page?.close());
  const inField = () => page.evaluate(() => document.activeElement?.classList.contains('zv-field__input') === true);
  /** Enter on the search entry focuses its field. */
  async function intoField(): Promise<void> {
    // Checks the precondition here, so a case that did not return to the entry fails at this point
    // and not in a later key press.
    expect(await region(page)).toBe('tab 5');
    await press(page, 'Enter');
    await page.waitForFunction(() => document.activeElement?.classList.contains('zv-field__input') === true);
  }

  test('with an empty field: Up, Back and Backspace return to the search entry; Left and Right make its moves', async () => {
    // Each case starts in the empty field; `again` brings the focus back to the search entry.
    const cases: [key: string, lands: string, again: string[]][] = [
      ['ArrowUp', 'tab 5', []],
      ['Escape', 'tab 5', []],
      ['Backspace', 'tab 5', []],
      ['ArrowLeft', 'tab 4', ['ArrowRight']],
      ['ArrowRight', 'tab 6', ['ArrowLeft']],
    ];
    const got: string[] = [];
    // For example, Left from the empty field lands on `tab 4`, and its `again` key, Right,
    // restores `tab 5` for the next case.
    for (const [key, , again] of cases) {
      await intoField();
      await press(page, key);
      await expectFocusRule(page);
      got.push(await region(page));
      for (const k of again) await press(page, k);
    }
    expect(got).toEqual(cases.map((c) => c[1]));
    // Back from the field never reached the exit dialog.
    expect(await page.locator('text=Are you sure to exit app?').count()).toBe(0);
  });

  test('a keyword that finds nothing: Enter and Down keep the focus in the field; Left and Right edit inside the text', async () => {
    await intoField();
    await page.keyboard.type('qqzzxx');
    await page.waitForFunction(
      () => document.querySelector('.zv-search__recent')?.textContent === 'Recent Search: qqzzxx',
    );
    // Waits for the search to end, so that Enter and Down are tried against an empty result and
    // not a pending one. It also passes at once if the loader is already gone.
    await page.waitForSelector('.zv-search .zv-loading', { state: 'detached' });
    // The order matters. Typing leaves the caret at the end, Left moves it back one letter and
    // Right returns it. With Right first, the caret would already be at the end and the focus
    // would leave the field.
    for (const key of ['Enter', 'ArrowDown', 'ArrowLeft', 'ArrowRight']) {
      await press(page, key);
      expect(await inField(), key).toBe(true);
      await expectFocusRule(page);
    }
    // The caret at the end again: Right makes the entry's move (which clears the text).
    await press(page, 'ArrowRight');
    expect(await region(page)).toBe('tab 6');
    await press(page, 'ArrowLeft');
  });

  test('results with a reachable row: Enter and Down go into them, Up comes back to the search entry', async () => {
    await intoField();
    await page.keyboard.type('e e');
    await page.waitForSelector('.zv-search__row--movies .zv-movie-card');
    // The first row with a result: the one artist.
    await press(page, 'ArrowDown');
    expect(await region(page)).toBe('artists');
    await expectFocusRule(page);
    await press(page, 'ArrowUp');
    expect(await region(page)).toBe('tab 5');
    // The second entry types nothing: the text and its results are still there, so Enter alone
    // reaches the artist.
    await intoField();
    await press(page, 'Enter');
    expect(await region(page)).toBe('artists');
    await expectFocusRule(page);
  });
});

describe('favourites', () => {
  /** Makes the free viewer's favourites the first `count` movies (from none). */
  async function favourites(count: number): Promise<void> {
    // The reset comes before the pairing and the additions, so the list holds exactly `count`
    // titles whatever an earlier test stored.
    await fetch(app.url + '/dev/reset', { method: 'POST' });
    const { idToken, user } = await pairAs(app.url, 'free', 'favourites-setup');
    for (const m of catalogue().data.movies.slice(0, count)) {
      await call(app.url, '/profile/v1/FavouritesDetail/Favourites', {
        token: idToken,
        body: { userId: user.id, titleId: m.id },
      });
    }
  }

  async function openFavourites(): Promise<Page> {
    const page = await pairedTvPage(app.browser, app.url, 'free');
    await press(page, 'ArrowRight', 4);
    await press(page, 'Enter');
    // Waits for either outcome, so the same helper serves the empty page and the filled one.
    await page.waitForSelector('.zv-fav__row, .zv-fav__none');
    return page;
  }

  const rowLengths = (page: Page) =>
    page.evaluate(() =>
      [...document.querySelectorAll('.zv-fav__row')].map((r) => r.querySelectorAll('.zv-movie-card').length),
    );

  test('none: "There is no favorite movies."', async () => {
    await favourites(0);
    const page = await openFavourites();
    expect(await page.locator('.zv-fav__none').textContent()).toBe('There is no favorite movies.');
    await page.context().close();
  });

  test.each([
    [9, [9]],
    [10, [9, 1]],
  ])(
    '%d favourites: rows of %j; Up in the first row goes to the heart, Down in the last stays',
    async (count, rows) => {
      await favourites(count);
      const page = await openFavourites();
      expect(await rowLengths(page)).toEqual(rows);
      await press(page, 'ArrowDown');
      expect(await region(page)).toBe('fav 0');
      // As many Downs as there are rows is one more than needed from the first row, so the last
      // press tests the edge. With 10 favourites, the rows are 9 and 1: the first Down reaches
      // `fav 1` and the second stays. Two Ups then pass `fav 0` and end on `tab 4`.
      await press(page, 'ArrowDown', rows.length);
      expect(await region(page)).toBe(`fav ${rows.length - 1}`);
      await press(page, 'ArrowUp', rows.length);
      expect(await region(page)).toBe('tab 4');
      await page.context().close();
    },
  );

  test('27 favourites: three rows of nine, each centred when it takes the focus', async () => {
    await favourites(27);
    const page = await openFavourites();
    expect(await rowLengths(page)).toEqual([9, 9, 9]);
    await press(page, 'ArrowDown', 3);
    await settle(page);
    expect(await region(page)).toBe('fav 2');
    // Measured on the third row. At the end of the list there may be no room left to centre it, so
    // its middle may lie at or below the list's middle as long as its bottom edge is in view. The
    // 1 px allows for rounding.
    const offset = await page.evaluate(() => {
      const row = document.querySelectorAll('.zv-fav__row')[2].getBoundingClientRect();
      const list = document.querySelector('.zv-fav__list')!.getBoundingClientRect();
      return {
        bottom: row.bottom <= list.bottom + 1,
        centredOrEnd: row.top + row.height / 2 >= list.top + list.height / 2 - 1,
      };
    });
    expect(offset).toEqual({ bottom: true, centredOrEnd: true });
    // The user id comes from the pairing, so the pattern just requires that one is present.
    expect(await requested(app.url, 'Custom/Favourites')).toContainEqual(
      expect.stringMatching(/^\/profile\/v1\/Custom\/Favourites\?userId=.+/),
    );
    await page.context().close();
  });
});
