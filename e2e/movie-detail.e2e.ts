// The movie detail screen in the real app against the dev backend, by key presses: the body, Watch Now with
// resume and the dev player, back storing the position, the trailer, the heart, the cast and related rows and
// the premium gate.
import type { Page } from 'playwright-core';
import { beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { catalogue } from '../devserver/catalogue/index';
import { devPost, useDevApp } from './support/backend';
import { focusedSection, focusedText } from './support/focus';
import { expectFocusRule } from './support/focus_rule';
import { press } from './support/keys';
import { waitPlayer, waitPlaying } from './support/player';
import { requestsBeforeMarker, requestsTo } from './support/requests';
import { openMovie, OVER_HOME, shownSnackBars, storedRows } from './support/screens';
import { HOME_READY, pairedTvPage } from './support/session';

/**
 * Its url and browser are read when the helpers below are called, inside hooks and tests, not
 * while the module loads.
 */
const app = useDevApp({ client: 'fixtures' });
/**
 * One page serves every test of the first group, so stored positions, favourites and focus carry
 * over from one to the next. Each of those tests must therefore end on the home shell.
 */
let premiumPage: Page;

const movies = () => catalogue().data.movies;
/** A free movie with cast, trailers and a rating. */
const freeMovie = () =>
  movies().find((m) => !m.isPremium && m.credits.length > 0 && m.trailers.length > 1 && typeof m.rating === 'number')!;
/**
 * Both pickers take the first match, so each call in a run lands on the same movie as long as the
 * catalogue stays the same. With no match the result is undefined and the test fails at its first
 * use of the movie.
 */
const premiumMovie = () => movies().find((m) => m.isPremium)!;

// The helper called here is a const declared further down; that works because the hook runs only
// after the whole module has been evaluated.
beforeAll(async () => {
  premiumPage = await pairedDetailPage('premium');
});
// The exact request counts below hold only because each test, in both groups, starts with an empty
// log.
beforeEach(async () => {
  await devPost(app.url, '/dev/requests/clear');
});

/** The detail page of the app, paired as `user`, recording its snack bars. */
const pairedDetailPage = (user: 'free' | 'premium') =>
  pairedTvPage(app.browser, app.url, user, { path: '/detail-entry.html', snackBars: true });

/**
 * Presses Back once per screen lying over the home shell. With two open it presses, waits for
 * fewer than two, counts one, presses again and stops at zero. With none open it presses nothing,
 * since Back on the home shell itself asks whether to leave the app.
 */
async function backToHome(page: Page): Promise<void> {
  const screens = () => page.$$eval(OVER_HOME, (els) => els.length);
  for (let open = await screens(); open > 0; open = await screens()) {
    await press(page, 'BrowserBack');
    // Waiting for the count to drop keeps the next Back from being pressed while the previous
    // screen is still closing. Selector and count travel as one tuple because the function runs in
    // the page, cannot see this scope and takes a single argument.
    await page.waitForFunction(([s, n]) => document.querySelectorAll(s).length < n, [OVER_HOME, open] as const);
  }
}

describe('movie detail', () => {
  test('shows the body, plays from the stored position, and back from the player stores where it stood', async () => {
    const page = premiumPage;
    const m = freeMovie();
    await openMovie(page, m.id);
    // Everything is read in one evaluate, so the values belong to the same moment of the screen. A
    // missing element gives undefined and fails its own comparison below instead of throwing here.
    const body = await page.evaluate(() => {
      const b = document.querySelector('[data-detail-body]')!;
      return {
        title: b.querySelector('.zv-detail-body__title')?.textContent,
        premium: !!b.querySelector('[data-premium]'),
        rating: b.querySelector('[data-rating]')?.getAttribute('data-rating'),
        stars: [...b.querySelectorAll('.zv-detail-stars__star')].map((s) => Number(s.getAttribute('data-fill'))),
        description: b.querySelector('.zv-detail-body__description')?.textContent,
        chips: [...b.querySelectorAll('.zv-detail-body__chip')].map((c) => c.textContent),
        overlay: b.querySelector('.zv-detail-body__overlay')?.getAttribute('src'),
      };
    });
    expect(body.title).toBe(m.titleMm);
    expect(body.premium).toBe(false);
    expect(body.rating).toBe(String(m.rating));
    expect(body.stars).toHaveLength(5);
    // The screen drops quotes, apostrophes and line breaks without putting a space in their place:
    // the text "a" followed by a line break and b's is shown as abs.
    expect(body.description).toBe(m.descriptionMm.replace(/"/g, '').replace(/[\r\n']/g, ''));
    expect(body.chips).toEqual(m.categories.map((c) => c.nameMm));
    expect(body.overlay).toContain('Detail_Coner_Overlay_Large_New');

    // First play: from 0, with one stream request, one rating and a new row.
    await press(page, 'Enter');
    await waitPlayer(page);
    // Zero holds only while no position is stored for this movie, so this test has to be the first
    // to play it on the shared page.
    expect(await page.getAttribute('[data-dev-player]', 'data-start-at')).toBe('0');
    await waitPlaying(page, 1);
    await press(page, 'ArrowRight');
    await waitPlaying(page, 10);
    await press(page, 'BrowserBack');
    // The position is written asynchronously after Back, so the test waits for the row itself and
    // not just for the player to close.
    await page.waitForFunction(
      (id) =>
        window.detailEntry.rows().then((rows) => rows.some((r) => r.contentId === id && Number(r.duration) === 24)),
      m.contentId,
    );
    const row = (await storedRows(page)).find((r) => r.contentId === m.contentId)!;
    // Only a lower bound: playback goes on between the moment ten seconds are reached and the Back
    // key.
    expect(Number(row.seconds)).toBeGreaterThanOrEqual(10);
    expect(row).toMatchObject({ type: 'movie', titleMm: m.titleMm, isPremium: 0 });
    // The app's focus stayed on Watch Now under the player.
    expect(await focusedText(page)).toContain('Watch Now');

    // Second play resumes at the stored position.
    await press(page, 'Enter');
    await waitPlayer(page);
    // The exact stored value is expected here, for instance 11 if the row holds 11, not merely
    // something past ten.
    expect(await page.getAttribute('[data-dev-player]', 'data-start-at')).toBe(String(row.seconds));
    await press(page, 'BrowserBack');
    await page.waitForSelector('[data-dev-player]', { state: 'detached' });

    const streams = await requestsTo(app.url, '/revenue/url');
    // Comparing the whole query string pins the names and order of the parameters as well as one
    // request per play. The viewer is premium and the movie is not, hence true and then false.
    expect(streams.map((r) => new URL(r.url).search)).toEqual([
      `?type=movie&contentId=${m.contentId}&isPremiumUser=true&isPremiumContent=false`,
      `?type=movie&contentId=${m.contentId}&isPremiumUser=true&isPremiumContent=false`,
    ]);
    const ratings = await requestsTo(app.url, '/PlayerAutoRating');
    expect(ratings).toHaveLength(2);
    // The key list pins the order of the fields, which toMatchObject below ignores; userId is
    // checked by its presence alone.
    expect(Object.keys(ratings[0].body as object)).toEqual(['contentId', 'type', 'userId', 'ratingValue', 'fromTv']);
    expect(ratings[0].body).toMatchObject({ contentId: m.contentId, type: 'movie', ratingValue: 1, fromTv: true });
    await backToHome(page);
  });

  test('the trailer plays the first trailer from 0, sends no rating and changes no row', async () => {
    const page = premiumPage;
    const m = freeMovie();
    await openMovie(page, m.id);
    // After the test above this row holds a position of ten seconds or more, so the trailer's
    // start at 0 shows that it ignores the stored position. Run alone, the test compares undefined
    // with undefined.
    const before = (await storedRows(page)).find((r) => r.contentId === m.contentId);
    await press(page, 'ArrowRight');
    expect(await focusedText(page)).toContain('Trailer');
    await press(page, 'Enter');
    await waitPlayer(page);
    expect(await page.getAttribute('[data-dev-player]', 'data-video-url')).toBe(app.url + m.trailers[0].path);
    expect(await page.getAttribute('[data-dev-player]', 'data-start-at')).toBe('0');
    await waitPlaying(page, 1);
    await press(page, 'BrowserBack');
    await page.waitForSelector('[data-dev-player]', { state: 'detached' });
    // The player's closing report is handled in the Back key's own task: a row it wrote would be queued in the
    // store before this read, and a request it sent would be logged before the marker.
    expect((await storedRows(page)).find((r) => r.contentId === m.contentId)).toEqual(before);
    const sent = (await requestsBeforeMarker(page, app.url)).map((r) => new URL(r.url).pathname);
    expect(sent.filter((p) => p.endsWith('/PlayerAutoRating') || p.endsWith('/revenue/url'))).toEqual([]);
    await backToHome(page);
  });

  test('the heart toggles through the backend both ways and follows the reloaded favourites', async () => {
    const page = premiumPage;
    const m = freeMovie();
    await openMovie(page, m.id);
    await press(page, 'ArrowRight', 2);
    await expectFocusRule(page);
    const state = () => page.getAttribute('[data-favorite]', 'data-favorite');
    // The starting state is read, not assumed, so the test works from either side: on, off, on or
    // off, on, off.
    const initial = await state();
    const heartFocused = () => page.evaluate(() => !!document.querySelector('[data-favorite] [data-focused]'));
    expect(await heartFocused()).toBe(true);
    await press(page, 'Enter');
    // The flipped state alone is not enough: the loading mark must be gone too, or the second
    // select would arrive while the first toggle is still in progress.
    await page.waitForFunction((was) => {
      const h = document.querySelector('[data-favorite]');
      return (
        h?.getAttribute('data-favorite') === (was === 'on' ? 'off' : 'on') && !h.hasAttribute('data-favorite-loading')
      );
    }, initial);
    // The focus stayed on the heart through the reload: select again puts it back.
    expect(await heartFocused()).toBe(true);
    await press(page, 'Enter');
    await page.waitForFunction((was) => {
      const h = document.querySelector('[data-favorite]');
      return h?.getAttribute('data-favorite') === was && !h.hasAttribute('data-favorite-loading');
    }, initial);
    const toggles = await requestsTo(app.url, '/FavouritesDetail/Favourites');
    // Both bodies are identical, so the request does not say which way to switch. It carries the
    // movie's id, where the stream and rating requests carry its contentId.
    expect(toggles.map((r) => r.body)).toEqual([
      { userId: expect.any(String), titleId: m.id },
      { userId: expect.any(String), titleId: m.id },
    ]);
    // At least one reload per toggle; further reads of the list are allowed.
    expect((await requestsTo(app.url, '/Custom/Favourites')).length).toBeGreaterThanOrEqual(2);
    await backToHome(page);
  });

  test('Down goes to the cast row, then the related row; a related movie reloads the screen in place', async () => {
    const page = premiumPage;
    const m = freeMovie();
    await openMovie(page, m.id);
    await expectFocusRule(page);
    await press(page, 'ArrowUp');
    expect(await focusedText(page)).toContain('Watch Now');
    await press(page, 'ArrowDown');
    expect(await focusedSection(page)).toBe('cast');
    await expectFocusRule(page);
    expect(await page.textContent('[data-section="cast"] .zv-detail__heading')).toBe('အနုပညာရှင်များ');
    await press(page, 'ArrowDown');
    expect(await focusedSection(page)).toBe('related');
    expect(await page.textContent('[data-section="related"] .zv-detail__heading')).toBe('Related Movie');
    // Related is the last row, so another Down must leave the focus there.
    await press(page, 'ArrowDown');
    expect(await focusedSection(page)).toBe('related');
    await expectFocusRule(page);
    await press(page, 'ArrowUp');
    expect(await focusedSection(page)).toBe('cast');
    await press(page, 'ArrowDown');
    const relatedCount = await page.$$eval('[data-section="related"] .zv-movie-card', (els) => els.length);
    expect(relatedCount).toBeGreaterThan(0);
    // Clearing here makes the detail request found below belong to the related movie and not to
    // the first opening.
    await devPost(app.url, '/dev/requests/clear');
    await press(page, 'Enter');
    // This also passes while no title is shown at all, so it proves only that the old body has
    // gone; the wait for the loader below covers the rest.
    await page.waitForFunction(
      (title) => document.querySelector('.zv-detail-body__title')?.textContent !== title,
      m.titleMm,
    );
    // The movie reloaded in place: once its loads end, a visible control holds the focus.
    await page.waitForSelector('[data-screen="MovieDetailPage"] .zv-loading', { state: 'detached' });
    await expectFocusRule(page);
    const paths = (await requestsTo(app.url, '')).map((r) => new URL(r.url).pathname);
    expect(paths.some((p) => p.includes('/MovieDetail/'))).toBe(true);
    // A second detail screen stacked on the first would give two here.
    expect(await page.$$eval('[data-screen="MovieDetailPage"]', (els) => els.length)).toBe(1);
    await backToHome(page);
    expect(await page.$(OVER_HOME)).toBeNull();
  });
});

describe('premium gate', () => {
  test('a free viewer gets the premium dialog on Watch Now and nothing is requested', async () => {
    // The shared page is paired as premium, so this test pairs a page of its own and closes its
    // context at the end.
    const page = await pairedDetailPage('free');
    // The subscription check has answered: the TV knows the viewer is on the free plan.
    await page.waitForFunction(() => document.querySelector('.zv-avatar')?.getAttribute('data-ring') === 'free');
    const m = premiumMovie();
    await openMovie(page, m.id);
    expect(await page.$('[data-detail-body] [data-premium]')).not.toBeNull();
    await devPost(app.url, '/dev/requests/clear');
    await press(page, 'Enter');
    await page.waitForSelector('.zv-premium-alert');
    expect(await page.textContent('.zv-premium-alert')).toContain('This is Premium Content');
    // Checked only once the dialog is up, when the app has already decided what to do with the key
    // press.
    expect(await requestsTo(app.url, '/revenue/url')).toEqual([]);
    await press(page, 'Enter');
    await page.waitForSelector('.zv-premium-alert', { state: 'detached' });
    await page.context().close();
  });

  test('with no subscription answer yet the premium title is requested with isPremiumUser true', async () => {
    const page = await pairedDetailPage('free');
    // Restart with the subscription check held back: no plan is known.
    await page.route('**/UserSubscription/Check**', () => undefined);
    // The route is set after pairing, so pairing itself is not held up. Its handler neither
    // answers nor aborts, which leaves the check pending instead of failed.
    await page.goto(app.url + '/detail-entry.html');
    await page.waitForSelector(HOME_READY, { timeout: 20_000 });
    const m = premiumMovie();
    await openMovie(page, m.id);
    await devPost(app.url, '/dev/requests/clear');
    await press(page, 'Enter');
    // The snack bar marks the arrival of the refusal; before it, the missing dialog and missing
    // player checked below would prove nothing.
    await page.waitForFunction(() => document.querySelectorAll('[data-snackbar]').length > 0, null, {
      timeout: 10_000,
    });
    expect(await page.$('.zv-premium-alert')).toBeNull();
    const [stream] = await requestsTo(app.url, '/revenue/url');
    // An unknown plan is sent as premium, leaving the decision to the backend, whereas a known
    // free plan stops at the dialog without a request.
    expect(new URL(stream.url).searchParams.get('isPremiumUser')).toBe('true');
    // The backend refuses a free viewer; the refusal is shown once and no player opens.
    expect((await shownSnackBars(page)).join(' ')).toContain('Alert');
    expect(await page.$('[data-dev-player]')).toBeNull();
    await page.context().close();
  });
});
