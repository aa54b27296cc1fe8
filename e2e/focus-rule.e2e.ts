// The focus rule on the screens where a viewer lost the focus, by key presses on the real app against the dev
// backend: after every key, and when every load ends, exactly one visible control of the top screen shows the
// focus, or a loader is shown and Back still works.
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { catalogue } from '../devserver/catalogue/index';
import { devPost, useDevApp } from './support/backend';
import { focusedText } from './support/focus';
import { drawnScreens, expectFocusRule, pressKeeping, waitFocusRule } from './support/focus_rule';
import { press } from './support/keys';
import { waitPlayer, waitPlaying } from './support/player';
import { openMovie } from './support/screens';
import { approveShownCode, pairedTvPage } from './support/session';

const app = useDevApp({ client: 'fixtures' });

// An empty body clears the faults. The backend is shared by the tests below, and some of them end
// with a fault still set, which would otherwise break the next test's loads.
beforeEach(async () => {
  await devPost(app.url, '/dev/faults', {});
});

const movies = () => catalogue().data.movies;
/**
 * The first test needs a title that plays without a premium check and has a trailer button beside
 * Watch Now. The `!` relies on the catalogue holding such a movie.
 */
const freeMovie = () => movies().find((m) => !m.isPremium && m.trailers.length > 0 && m.credits.length > 0)!;

/** Back until only the home shell is left. */
async function backToHome(page: Page): Promise<void> {
  // Each Back is followed by a wait until fewer screens are there than before it: with 3 open, the
  // next count is taken once 2 or fewer remain. Without the wait, a screen still closing would be
  // counted again and get one Back too many. The loop ends at 1, so Back is not pressed on the
  // home shell.
  for (let open = await drawnScreens(page); open > 1; open = await drawnScreens(page)) {
    await press(page, 'BrowserBack');
    await page.waitForFunction(
      (n) => document.querySelectorAll('[data-layer="screens"] > [data-route]').length < n,
      open,
    );
  }
}

/** Plays what Enter starts in the dev player, and comes back from it with Back. */
async function playAndBack(page: Page): Promise<void> {
  // The focus must already be on a control that starts playback. Half a second of playing shows
  // that the stream really runs, and the wait for the player's removal keeps the caller's next key
  // from going to it.
  await press(page, 'Enter');
  await waitPlayer(page);
  await waitPlaying(page, 0.5);
  await press(page, 'BrowserBack');
  await page.waitForSelector('[data-dev-player]', { state: 'detached' });
}

describe('movie detail', () => {
  // One paired page serves the tests of this block in turn, apart from the one that needs its own
  // settings. Those tests must therefore leave it on the home shell, with the detail screen
  // closed.
  let page: Page;
  beforeAll(async () => {
    page = await pairedTvPage(app.browser, app.url, 'premium', { path: '/detail-entry.html' });
  });
  afterAll(() => page?.close());

  test('after the trailer was played, Watch Now → play → Back leaves the focus on Watch Now', async () => {
    await openMovie(page, freeMovie().id);
    await expectFocusRule(page);
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toContain('Trailer');
    await playAndBack(page);
    await expectFocusRule(page);
    await press(page, 'ArrowLeft');
    expect(await focusedText(page)).toContain('Watch Now');
    await playAndBack(page);
    // The stream request ran with a progress mark in the button's place; the focus never left it.
    await page.waitForSelector('[data-watch-progress]', { state: 'detached' });
    // The rule alone would accept any focused control, so the text is compared too: the focus has
    // to be on Watch Now itself.
    const back = await expectFocusRule(page);
    expect(back).toMatchObject({ kind: 'focus', text: expect.stringContaining('Watch Now') });
    await backToHome(page);
  });

  test('a stalled load: the loader is shown and Back leaves; a failed load ends on a visible focused control', async () => {
    const id = freeMovie().id;
    // The answer is held for 60 s, far longer than this part of the test takes, so the loader is
    // still up when Back is pressed.
    await devPost(app.url, '/dev/faults', { path: '/content/v1/MovieDetail/', stallAfterHeadersMs: 60_000 });
    await page.evaluate((movieId) => window.detailEntry.openMovieDetail(movieId), id);
    await page.waitForSelector('[data-screen="MovieDetailPage"] .zv-loading');
    expect(await expectFocusRule(page)).toEqual({ kind: 'loader' });
    await press(page, 'BrowserBack');
    await page.waitForSelector('[data-screen="MovieDetailPage"]', { state: 'detached' });
    // With the detail screen gone there is nothing left to wait for, so a loader no longer
    // satisfies the rule here.
    await expectFocusRule(page, { allowLoader: false });

    await devPost(app.url, '/dev/faults', { path: '/content/v1/MovieDetail/', status: 500 });
    await page.evaluate((movieId) => window.detailEntry.openMovieDetail(movieId), id);
    // The screen has to be seen first. A wait for the loader to be detached is also met when the
    // screen has not been drawn yet, and the check would then run too early.
    await page.waitForSelector('[data-screen="MovieDetailPage"]');
    await page.waitForSelector('[data-screen="MovieDetailPage"] .zv-loading', { state: 'detached' });
    const ended = await waitFocusRule(page);
    expect(ended.text).not.toBe('');
    // The rule is checked along all four arrows, since a focus that looks right after the load
    // could still be lost on the first move.
    await pressKeeping(page, ['ArrowDown', 'ArrowUp', 'ArrowRight', 'ArrowLeft']);
    await press(page, 'BrowserBack');
    await page.waitForSelector('[data-screen="MovieDetailPage"]', { state: 'detached' });
    await expectFocusRule(page, { allowLoader: false });
  });

  test('loads that time out: the loader shows until they end, then a visible control takes the focus', async () => {
    // This test needs its own context because the shorter timeout comes from the settings the app
    // reads as it starts. The route is therefore set before `goto`, and the new context has to be
    // paired again.
    const slow = await app.browser.newContext({ viewport: { width: 960, height: 540 } });
    const p = await slow.newPage();
    await p.route('**/settings.json', async (route) => {
      const response = await route.fetch();
      const json = (await response.json()) as Record<string, unknown>;
      // Only the receive timeout is changed, to 1 s; the other settings stay as the backend sent
      // them.
      await route.fulfill({ response, json: { ...json, receiveTimeoutMs: 1000 } });
    });
    await p.goto(app.url + '/detail-entry.html');
    await approveShownCode(p, app.url, 'premium');
    for (const [screen, open, prefix] of [
      ['MovieDetailPage', 'openMovieDetail', '/content/v1/MovieDetail/'],
      ['SeriesDetailPage', 'openSeriesDetail', '/content/v1/SeriesDetail/'],
    ] as const) {
      await devPost(app.url, '/dev/faults', { path: prefix, stallAfterHeadersMs: 60_000 });
      const id = screen === 'MovieDetailPage' ? freeMovie().id : catalogue().data.series[0].id;
      await p.evaluate(([how, titleId]) => window.detailEntry[how](titleId), [open, id] as const);
      await p.waitForSelector(`[data-screen="${screen}"] .zv-loading`);
      expect(await expectFocusRule(p)).toEqual({ kind: 'loader' });
      // The 20 s limit is well below the 60 s stall, so a loader that goes away in time was ended
      // by the 1 s timeout and not by the late answer.
      await p.waitForSelector(`[data-screen="${screen}"] .zv-loading`, { state: 'detached', timeout: 20_000 });
      await waitFocusRule(p);
      await pressKeeping(p, ['ArrowDown', 'ArrowUp']);
      // The fault is cleared before Back, so that the screen returned to and the next round of the
      // loop do not run into it.
      await devPost(app.url, '/dev/faults', {});
      await press(p, 'BrowserBack');
      await p.waitForSelector(`[data-screen="${screen}"]`, { state: 'detached' });
      await expectFocusRule(p, { allowLoader: false });
    }
    await slow.close();
  });

  test('a series whose loads fail: the loader ends on a visible focused control, and Back leaves', async () => {
    const series = catalogue().data.series[0];
    await devPost(app.url, '/dev/faults', { path: '/content/v1/SeriesDetail/', status: 500 });
    await page.evaluate((seriesId) => window.detailEntry.openSeriesDetail(seriesId), series.id);
    await page.waitForSelector('[data-screen="SeriesDetailPage"]');
    await page.waitForSelector('[data-screen="SeriesDetailPage"] .zv-loading', { state: 'detached' });
    await waitFocusRule(page);
    // Up and Down show that the control that took the focus after the failure can be used, and
    // that the keys do not lose it.
    await pressKeeping(page, ['ArrowDown', 'ArrowUp']);
    await press(page, 'BrowserBack');
    await page.waitForSelector('[data-screen="SeriesDetailPage"]', { state: 'detached' });
    await expectFocusRule(page, { allowLoader: false });
  });
});
