// The artist profile in Chromium against the dev backend (opened through the screens fixture, the way an artist
// card opens it), by key presses: the four loads, the counts, paging by 100 to "No More Data!", a short
// filmography, the thumbnail before the cover image, a profile on top of a profile.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { devPost, serviceGet, useDevApp } from './support/backend';
import { expectFocusRule, pressKeeping, waitFocusRule } from './support/focus_rule';
import { press } from './support/keys';
import { devRequests } from './support/requests';
import { signedInFixture } from './support/session';

/**
 * Opens profiles through window.__screens and checks each from two sides: what the page draws, and
 * which requests the dev backend logged. Each test first signs in and lets artists pick ids from
 * the live catalogue, so no id or count is fixed here. The order matters: those lookups go to the
 * same backend, so they come before the request log is cleared and before faults are switched on.
 * Several profiles can be in the document at once, which is why selectors are often scoped by
 * data-artist-id.
 */
const app = useDevApp({ client: 'fixtures' });

/**
 * Called in two steps, screens(page)(id); the id travels as an argument because the inner callback
 * runs in the page.
 */
const screens = (page: Page) => (id: string) =>
  page.evaluate((artistId) => window.__screens.openArtistProfile(artistId), id);

/** The cast of the first coming-soon title: the catalogue's most prolific artist and a few with short filmographies. */
async function artists(token: string): Promise<{ big: string; small: string; other: string }> {
  const list = await serviceGet<{ value: { id: string }[] }>(
    app.url,
    token,
    `/content/v1/titles?$filter=type eq 'comingSoon'&$select=id`,
  );
  const cast = (
    await serviceGet<{ value: { artists: { artistId: string }[] } }>(
      app.url,
      token,
      `/content/v1/ComingSoon/${list.value[0].id}`,
    )
  ).value.artists;
  // With $top=0 and $count=true the service is asked for the number of titles without the titles
  // themselves. The lookups run at once, and each result keeps its artist's id beside its count.
  const counts = await Promise.all(
    cast.map(
      async (a) =>
        [
          a.artistId,
          (
            await serviceGet<{ '@odata.count': number }>(
              app.url,
              token,
              `/content/v1/ArtistDetail/${a.artistId}?$count=true&$top=0`,
            )
          )['@odata.count'],
        ] as const,
    ),
  );
  // Most titles first: counts of 5, 250 and 12 become 250, 12, 5, so big has 250, small 12 and
  // other 5. The cast needs at least three artists, or counts[2] is undefined and the next line
  // throws.
  counts.sort((a, b) => b[1] - a[1]);
  return { big: counts[0][0], small: counts[1][0], other: counts[2][0] };
}

/**
 * The $skip values in log order, as strings; requests without one are left out, and a page asked
 * for twice shows up twice. The log is read afresh on each call, so this can be polled.
 */
const skips = async () =>
  (await devRequests(app.url))
    .filter((e) => new URL(e.url).searchParams.has('$skip'))
    .map((e) => new URL(e.url).searchParams.get('$skip'));

describe('artist profile', () => {
  test('over 100 titles: loads in order, counts, pages 0/100/200 by scrolling to the end, then "No More Data!"', async () => {
    const { page, token } = await signedInFixture(app.browser, app.url, 'premium', 'artist-big');
    const { big } = await artists(token);
    // From here the log holds only what opening the profile asks for, which the exact lists below
    // depend on.
    await devPost(app.url, '/dev/requests/clear');
    await screens(page)(big);
    await page.waitForSelector('[data-screen="ArtistProfilePage"] .zv-artist-content');
    // The first title takes the focus when the first page arrives.
    expect(await page.locator('.zv-artist-content').first().getAttribute('data-focused')).toBe('');
    await expectFocusRule(page);
    const log = await devRequests(app.url);
    // The credits come first, then three requests to one path that differ only in their query; the
    // filters below tell them apart.
    expect(log.map((e) => new URL(e.url).pathname)).toEqual([
      `/content/v1/Credits/${big}`,
      ...Array(3).fill(`/content/v1/ArtistDetail/${big}`),
    ]);
    // null means that the request has no $filter: the credits at the start, and at the end the
    // page of titles of both types.
    expect(log.map((e) => new URL(e.url).searchParams.get('$filter'))).toEqual([
      null,
      "type eq 'movie'",
      "type eq 'series'",
      null,
    ]);
    // Runs of white space become one space, so the markup's line breaks don't matter; a label and
    // a number with nothing between them read as "Movies12".
    const counts = await page.evaluate(() =>
      [...document.querySelectorAll('.zv-artist-profile__count')].map((el) =>
        (el.textContent ?? '').replace(/\s+/g, ' ').trim(),
      ),
    );
    // The expected number comes from the service itself. This request is logged too, but the log
    // above is already read and skips ignores it, as it has no $skip.
    const movies = (
      await serviceGet<{ '@odata.count': number }>(
        app.url,
        token,
        `/content/v1/ArtistDetail/${big}?$filter=type eq 'movie'&$count=true&$top=0`,
      )
    )['@odata.count'];
    expect(counts[0]).toBe(`Movies${movies}`);
    // Exactly one page of titles so far; the loader in the trailing cell stands for the rest.
    expect(await page.locator('.zv-artist-content').count()).toBe(100);
    expect(await page.locator('[data-trailing] [role="progressbar"]').count()).toBe(1);
    // Thumbnails come before cover images.
    expect(await page.locator('.zv-artist-content__picture').first().getAttribute('data-image')).toMatch(
      /thumbnail\.png$/,
    );

    await pressKeeping(page, ['ArrowRight', 'ArrowDown', 'ArrowLeft']);
    // Goes down only until the second page is asked for. The limit of 40 presses makes paging that
    // never starts fail at the check below instead of looping on.
    for (let i = 0; i < 40 && (await skips()).length < 2; i++) await press(page, 'ArrowDown');
    await expect.poll(skips).toEqual(['0', '100']);
    // A request is logged before its titles are drawn, so the cards need a wait of their own.
    await expect.poll(() => page.locator('.zv-artist-content').count()).toBeGreaterThan(100);
    for (let i = 0; i < 10 && (await skips()).length < 3; i++) await press(page, 'ArrowDown');
    await expect.poll(skips).toEqual(['0', '100', '200']);
    await page.waitForSelector('[data-trailing]:has-text("No More Data!")');
    // Further presses at the end must not ask for a page at 300.
    for (let i = 0; i < 3; i++) await press(page, 'ArrowDown');
    expect(await skips()).toEqual(['0', '100', '200']);
    await page.close();
  });

  test('a short filmography has no trailing cell; a profile on top of a profile comes back unchanged without reloading', async () => {
    const { page, token } = await signedInFixture(app.browser, app.url, 'premium', 'artist-small');
    const { small, other } = await artists(token);
    await screens(page)(small);
    await page.waitForSelector(`[data-artist-id="${small}"] .zv-artist-content`);
    const titlesA = await page.locator(`[data-artist-id="${small}"] .zv-artist-content`).count();
    // Fewer than 100 titles fit in the first page, so there is nothing more to load and no
    // trailing cell.
    expect(titlesA).toBeLessThan(100);
    expect(await page.locator('[data-trailing]').count()).toBe(0);
    const nameA = await page.locator(`[data-artist-id="${small}"] .zv-artist-profile__name`).textContent();

    await screens(page)(other);
    await page.waitForSelector(`[data-artist-id="${other}"] .zv-artist-content`);
    expect(await page.evaluate(() => window.__screens.depth())).toBe(3);
    // Cleared once the second profile has its titles, so any request found after Back would be a
    // reload of the first one.
    await devPost(app.url, '/dev/requests/clear');
    await press(page, 'BrowserBack');
    // Waits until the upper profile is gone from the document, so that the checks below read the
    // state after the return.
    await page.waitForSelector(`[data-artist-id="${other}"]`, { state: 'detached' });
    expect(await page.locator(`[data-artist-id="${small}"] .zv-artist-content`).count()).toBe(titlesA);
    expect(await page.locator(`[data-artist-id="${small}"] .zv-artist-profile__name`).textContent()).toBe(nameA);
    expect(await devRequests(app.url)).toEqual([]);

    // A title card opens its movie or series detail.
    await press(page, 'ArrowDown');
    await expectFocusRule(page);
    const picked = page.locator(
      `[data-artist-id="${small}"] .zv-artist-content[data-focused] .zv-artist-content__picture`,
    );
    // Read before Enter, while the card still has the focus; the type then decides which screen
    // and which path to expect.
    const [id, type] = [await picked.getAttribute('data-title-id'), await picked.getAttribute('data-type')];
    await press(page, 'Enter');
    await page.waitForSelector(`[data-screen="${type === 'movie' ? 'MovieDetailPage' : 'SeriesDetailPage'}"]`);
    const detailPath = type === 'movie' ? `/content/v1/MovieDetail/${id}` : `/content/v1/SeriesDetail/${id}`;
    // The log was empty after Back, so the detail request can only stem from the steps since then.
    // Others may stand beside it, hence toContain.
    await expect
      .poll(async () => (await devRequests(app.url)).map((e) => new URL(e.url).pathname))
      .toContain(detailPath);
    await page.close();
  });

  // Each row gives a name, the fault and the key that leaves. The first row's prefix covers the
  // credits as well; the others hit only the ArtistDetail requests, so the rest of the profile can
  // still load.
  test.each([
    ['every load fails', { path: '/content/v1/', status: 500 }, 'BrowserBack'],
    ['the titles fail', { path: '/content/v1/ArtistDetail/', status: 500 }, 'Enter'],
    ['the titles answer null', { path: '/content/v1/ArtistDetail/', body: 'null' }, 'Enter'],
    ['the titles come truncated', { path: '/content/v1/ArtistDetail/', body: 'truncate' }, 'Enter'],
  ])(
    '%s: the profile says the titles could not be loaded, Back holds the focus and leaves',
    async (_, fault, leave) => {
      const { page, token } = await signedInFixture(app.browser, app.url, 'premium', 'artist-fail');
      const { small } = await artists(token);
      // Set after artists has run, since its own lookups use paths under /content/v1/ and would
      // meet the fault too.
      await devPost(app.url, '/dev/faults', fault);
      try {
        await screens(page)(small);
        // Waits for the profile itself, not for a title card, because none will come.
        await page.waitForSelector(`[data-artist-id="${small}"]`);
        const focused = await waitFocusRule(page);
        expect(focused.text).toBe('Back');
        expect(await page.locator('.zv-artist-content').count()).toBe(0);
        // A failed load, never the empty state of an artist without titles.
        expect(await page.textContent('[data-empty]')).not.toContain('There is no title of this artist to show.');
        expect(await page.textContent('[data-empty] [data-failure-state]')).toContain(
          'The titles could not be loaded.',
        );
        await pressKeeping(page, ['ArrowDown', 'ArrowUp', 'ArrowLeft', 'ArrowRight']);
        // The remote's Back, or select on the screen's own "Back".
        await press(page, leave);
        await page.waitForSelector(`[data-artist-id="${small}"]`, { state: 'detached' });
      } finally {
        // Also runs when a check fails: the backend serves the other tests here too, and a fault
        // left on would break the lookups of the next row.
        await devPost(app.url, '/dev/faults', {});
        await page.close();
      }
    },
  );
});
