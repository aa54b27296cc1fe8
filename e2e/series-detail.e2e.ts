// The series detail screen in the real app against the dev backend, by key presses: the season of 120
// episodes paged by 50 to "No More Data!" with no page twice, the season change, the tabs and trailer cards,
// the move table, and next/previous asked from the dev player (a premium episode for a free viewer).
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { catalogue } from '../devserver/catalogue/index';
import { devPost, useDevApp } from './support/backend';
import { focusedSection, focusedText } from './support/focus';
import { press } from './support/keys';
import { waitPlayer, waitPlaying } from './support/player';
import { requestsBeforeMarker, requestsTo } from './support/requests';
import { openSeries, storedRows } from './support/screens';
import { pairedTvPage } from './support/session';

/**
 * Both blocks use this backend and its one request log. The pages open at `/detail-entry.html`,
 * whose `window.detailEntry` gives the tests access to the stored playing positions.
 */
const app = useDevApp({ client: 'fixtures' });

/**
 * Expected names, ids and order are taken from the dev catalogue instead of being written out. A
 * series has two keys: `id` opens its screen, while `seriesId` finds its seasons and its playing
 * order, which runs across the seasons.
 */
const series = (i: number) => catalogue().data.series[i];
const seasons = (i: number) => catalogue().seasonsOf(series(i).seriesId!);
const order = (i: number) => catalogue().playingOrder(series(i).seriesId!);

beforeEach(async () => {
  await devPost(app.url, '/dev/requests/clear');
});

/**
 * Reduces each logged request to what the paging tests compare. The season id is the last word of
 * `$filter`, so this depends on the id standing at the end of the filter. A missing `$skip` would
 * also read as 0, since `Number(null)` is 0.
 */
function episodeRequests(): Promise<Array<{ season: string; skip: number; top: number }>> {
  return requestsTo(app.url, '/content/v1/Episodes').then((list) =>
    list.map((r) => {
      const q = new URL(r.url).searchParams;
      return { season: q.get('$filter')!.split(' ').pop()!, skip: Number(q.get('$skip')), top: Number(q.get('$top')) };
    }),
  );
}

/**
 * The ids come in document order, so the first is the first card of the row.
 */
const cardIds = (page: Page) =>
  page.$$eval('[data-episode-id]', (els) => els.map((e) => e.getAttribute('data-episode-id')));
const trailing = (page: Page) => page.textContent('[data-episode-trailing]');

describe('series detail', () => {
  let page: Page;
  beforeAll(async () => {
    page = await pairedTvPage(app.browser, app.url, 'premium', { path: '/detail-entry.html', snackBars: true });
  });

  test('120 episodes load at skip 0, 50, 100, then an empty page ends the row with "No More Data!"; no page twice', async () => {
    const [first, second] = seasons(1);
    await openSeries(page, series(1).id);
    expect(await page.textContent('[data-season-selector]')).toContain(first.nameEn);
    await press(page, 'ArrowDown');
    expect(await focusedText(page)).toBe('Episodes');
    await press(page, 'ArrowDown');
    expect(await focusedSection(page)).toBe('episodeRow');
    expect(await cardIds(page)).toHaveLength(50);
    // Moving right is what makes further pages load. The bound of 200 is well above the 120 cards
    // and keeps a row that never ends from looping forever; the check after the loop then fails.
    for (let i = 0; i < 200 && (await trailing(page)) !== 'No More Data!'; i++) await press(page, 'ArrowRight');
    expect(await trailing(page)).toBe('No More Data!');
    const ids = await cardIds(page);
    expect(ids).toHaveLength(120);
    // A page loaded twice would repeat its ids, which the length alone would not tell apart from
    // new episodes.
    expect(new Set(ids).size).toBe(120);
    const pages = await episodeRequests();
    // With 50 a page, the 120 episodes arrive as 50, 50 and 20, and the request at 150 brings
    // none. The short third page does not end the row; the empty fourth does. The comparison also
    // fixes the order of the requests.
    expect(pages).toEqual([0, 50, 100, 150].map((skip) => ({ season: first.id, skip, top: 50 })));

    // The move table: episode row → Down cast, Up tab; tab → Up body.
    await press(page, 'ArrowDown');
    expect(await focusedSection(page)).toBe('cast');
    await press(page, 'ArrowUp');
    expect(await focusedSection(page)).toBe('episodeRow');
    await press(page, 'ArrowUp');
    expect(await focusedText(page)).toBe('Episodes');
    await press(page, 'ArrowUp');
    expect(await focusedSection(page)).toBe('body');

    // Season change: the selector's list, a fresh row from skip 0.
    await devPost(app.url, '/dev/requests/clear');
    await press(page, 'ArrowUp');
    // Up from the body need not land on the season selector. If it did not, the focus walks left
    // to Watch Now, and the selector is one step to its right.
    if (!(await focusedText(page)).includes(first.nameEn)) {
      while (!(await focusedText(page)).includes('Watch Now')) await press(page, 'ArrowLeft');
      await press(page, 'ArrowRight');
    }
    expect(await focusedText(page)).toContain(first.nameEn);
    await press(page, 'Enter');
    await page.waitForSelector('[data-season-list]');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    await page.waitForFunction(
      (name) => document.querySelector('[data-season-selector]')?.textContent?.includes(name),
      second.nameEn,
    );
    // The old row held 120 cards, so exactly 50 shows that it was replaced and not extended.
    await page.waitForFunction(() => document.querySelectorAll('[data-episode-id]').length === 50);
    expect(await episodeRequests()).toEqual([{ season: second.id, skip: 0, top: 50 }]);
    // The playing order covers the whole series, so it is filtered to the second season before its
    // first episode is compared with the first card.
    expect((await cardIds(page))[0]).toBe(order(1).filter((e) => e.seasonId === second.id)[0].id);
  });

  test('an episode plays with the series and episode names and resumes where it was left', async () => {
    const ep = order(0)[1];
    await openSeries(page, series(0).id);
    // Two Downs pass the tab and reach the episode row; Right then moves to the second card, which
    // is `ep`.
    await press(page, 'ArrowDown', 2);
    await press(page, 'ArrowRight');
    await press(page, 'Enter');
    await waitPlayer(page);
    expect(await page.textContent('.zv-player__title')).toBe(series(0).titleMm + ' ' + ep.titleMm);
    await waitPlaying(page, 1);
    await press(page, 'ArrowRight');
    await waitPlaying(page, 10);
    await press(page, 'BrowserBack');
    // The position is stored asynchronously after the player is left, so the rows are polled until
    // this episode's row is there.
    await page.waitForFunction(
      (id) =>
        window.detailEntry.rows().then((rows) => rows.some((r) => r.contentId === id && Number(r.duration) === 24)),
      ep.id,
    );
    // Read before the second start, because playing again could change the stored row. Its
    // `seconds` is what the player must start at.
    const row = (await storedRows(page)).find((r) => r.contentId === ep.id)!;
    expect(row.type).toBe('episodes');
    await press(page, 'Enter');
    await waitPlayer(page);
    expect(await page.getAttribute('[data-dev-player]', 'data-start-at')).toBe(String(row.seconds));
    await press(page, 'BrowserBack');
    await page.waitForSelector('[data-dev-player]', { state: 'detached' });
    // Takes the first stream request since the log was cleared for this test. The whole query is
    // compared, so the order of its parameters counts too.
    const [stream] = await requestsTo(app.url, '/revenue/url');
    expect(new URL(stream.url).search).toBe(
      `?type=episodes&contentId=${ep.id}&isPremiumUser=true&isPremiumContent=false`,
    );
  });

  test('the Trailer tab lists trailer cards ("aa" without a name) and plays one without a rating', async () => {
    await openSeries(page, series(0).id);
    await press(page, 'ArrowDown');
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Trailer');
    // A further Right stays on Trailer, so it is the end of the tab row.
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toBe('Trailer');
    await press(page, 'Enter');
    await press(page, 'ArrowDown');
    expect(await focusedSection(page)).toBe('trailerRow');
    expect(await page.$$eval('[data-trailer-card]', (els) => els.length)).toBe(series(0).trailers.length);
    await press(page, 'ArrowRight');
    // The second trailer has no name. The card shows `aa` in its place, but the player's title
    // below stays empty, so the replacement text belongs to the card alone.
    expect(await focusedText(page)).toBe('aa');
    await devPost(app.url, '/dev/requests/clear');
    await press(page, 'Enter');
    await waitPlayer(page);
    expect(await page.textContent('.zv-player__title')).toBe('');
    await press(page, 'BrowserBack');
    await page.waitForSelector('[data-dev-player]', { state: 'detached' });
    // The log was cleared just before the trailer was started, so an empty list means that playing
    // it asked for no rating.
    expect(await requestsTo(app.url, '/PlayerAutoRating')).toEqual([]);
    // From the trailer row, Down goes to the cast and back Up to the trailer row.
    await press(page, 'ArrowDown');
    expect(await focusedSection(page)).toBe('cast');
    await press(page, 'ArrowUp');
    expect(await focusedSection(page)).toBe('trailerRow');
  });
});

describe('next and previous from the player, for a free viewer', () => {
  test(
    'previous plays the free episode from 0; next to a premium episode shows the dialog and plays nothing',
    { timeout: 120_000 },
    async () => {
      const page = await pairedTvPage(app.browser, app.url, 'free', { path: '/detail-entry.html', snackBars: true });
      // The episodes after the first. The line below checks that two free ones are followed by a
      // premium one, so a changed catalogue fails here and not in the middle of the playback
      // steps.
      const [, e2, e3, e4] = order(2);
      expect([e2.isPremium, e3.isPremium, e4.isPremium]).toEqual([false, false, true]);
      await openSeries(page, series(2).id);
      // `getAttribute` gives null for a missing attribute, so an empty string means the selector
      // is marked as disabled. The keys after it confirm that no season list opens.
      expect(await page.getAttribute('[data-season-selector]', 'data-disabled')).toBe('');
      await press(page, 'ArrowRight');
      await press(page, 'Enter');
      expect(await page.$('[data-season-list]')).toBeNull();
      await press(page, 'ArrowDown');
      await press(page, 'ArrowDown');
      // Two steps from the first card reach the third, `e3`, which has a free episode before it
      // and the premium one after it.
      await press(page, 'ArrowRight');
      await press(page, 'ArrowRight');
      await press(page, 'Enter');
      await waitPlayer(page);
      expect(await page.textContent('.zv-player__title')).toBe(series(2).titleMm + ' ' + e3.titleMm);
      await waitPlaying(page, 2);

      // Previous: the old position is stored, e2 plays from 0 with its own row.
      await devPost(app.url, '/dev/requests/clear');
      await press(page, 'MediaTrackPrevious');
      await page.waitForFunction(
        () =>
          document.querySelector('[data-dev-player]')?.getAttribute('data-start-at') === '0' &&
          document.querySelector('[data-dev-player][data-first-frame]'),
      );
      expect(await page.textContent('.zv-player__title')).toBe(series(2).titleMm + ' ' + e2.titleMm);
      const streams = await requestsTo(app.url, '/revenue/url');
      // The log was cleared before the key, so this shows that going back asked for one stream,
      // that of `e2`, and did not request `e3` again.
      expect(streams.map((r) => new URL(r.url).searchParams.get('contentId'))).toEqual([e2.id]);
      expect(await requestsTo(app.url, '/PlayerAutoRating')).toHaveLength(1);
      let rows = await storedRows(page);
      expect(Number(rows.find((r) => r.contentId === e3.id)!.duration)).toBe(24);
      expect(rows.find((r) => r.contentId === e2.id)).toMatchObject({ seconds: 0, type: 'episodes' });

      // Next twice: e3 plays, then e4 is premium: the dialog, no stream request, e3's position stored.
      await waitPlaying(page, 1);
      await press(page, 'MediaTrackNext');
      // The first frame of `e2` is already on the page, so the frame alone would pass at once. The
      // title tells that `e3` has taken over.
      await page.waitForFunction(
        (name) =>
          document.querySelector('.zv-player__title')?.textContent === name &&
          document.querySelector('[data-dev-player][data-first-frame]'),
        series(2).titleMm + ' ' + e3.titleMm,
      );
      await waitPlaying(page, 3);
      // Drops the stream request `e3` has just made; otherwise the check for none after the dialog
      // could not hold.
      await devPost(app.url, '/dev/requests/clear');
      await press(page, 'MediaTrackNext');
      await page.waitForSelector('.zv-premium-alert');
      expect(await page.$('[data-dev-player]')).toBeNull();
      // The gate refused before any stream request, after the old position was stored.
      const sent = await requestsBeforeMarker(page, app.url);
      expect(sent.filter((r) => new URL(r.url).pathname.endsWith('/revenue/url'))).toEqual([]);
      rows = await storedRows(page);
      // Playback had reached second 3 before the key, so a smaller value would mean that the
      // position was not stored on leaving. The refused `e4` must leave no row at all.
      expect(Number(rows.find((r) => r.contentId === e3.id)!.seconds)).toBeGreaterThanOrEqual(3);
      expect(rows.some((r) => r.contentId === e4.id)).toBe(false);
      await press(page, 'Enter');
      await page.waitForSelector('.zv-premium-alert', { state: 'detached' });
      await page.context().close();
    },
  );
});
