// The viewer's main journeys on the oldest engines we support, real Chromium 88 and 92 builds, against the dev
// backend serving the built client, by key presses: pairing, a row of cards, a movie played and resumed in
// the dev player (hls.js there: these builds play no HLS of their own), the live tab, and "Continue Watching"
// after the app is started again on the same profile. Playwright's selector waits need a newer engine, so the
// waits here read the page with waitForFunction.
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { useDevApp } from './support/backend';
import { focusedLabel, region } from './support/focus';
import { press } from './support/keys';
import { waitPlaying } from './support/player';
import { requestsTo } from './support/requests';
import { waitDetailReady } from './support/screens';
import { HOME_READY, pairedTvPage, waitShown } from './support/session';

/** The focused content card: its title text and its left edge. */
function focusedCard(page: Page): Promise<{ title: string; left: number } | null> {
  return page.evaluate(() => {
    const card = document.querySelector('[data-focused]')?.closest('.zv-movie-card');
    return card
      ? { title: (card.textContent ?? '').trim(), left: Math.round(card.getBoundingClientRect().left) }
      : null;
  });
}

/** The paths the page has fetched, in the order their answers ended. */
function fetchedPaths(page: Page): string[] {
  const paths: string[] = [];
  page.on('requestfinished', (r) => paths.push(new URL(r.url()).pathname));
  return paths;
}

/**
 * Waits until the stream `playlist` (a path) plays: the page fetched it and then a media segment, and the
 * video decodes new frames after that.
 */
async function streamPlays(page: Page, fetched: string[], playlist: string): Promise<void> {
  const since = fetched.length;
  const segmentAfterList = (): boolean => {
    const seen = fetched.slice(since);
    const list = seen.indexOf(playlist);
    return list >= 0 && seen.slice(list + 1).some((path) => /\.(m2)?ts$/.test(path));
  };
  await expect.poll(segmentAfterList, { timeout: 30_000, message: `${playlist}, then a segment` }).toBe(true);
  const frames = () => document.querySelector('video')?.getVideoPlaybackQuality().totalVideoFrames ?? 0;
  const before = await page.evaluate(frames);
  await page.waitForFunction(
    (n) => {
      const v = document.querySelector('video');
      return !!v && !v.paused && v.getVideoPlaybackQuality().totalVideoFrames > n + 5;
    },
    before,
    { timeout: 30_000 },
  );
}

/** The dev player's start position once its first frame shows. */
async function playerStartsAt(page: Page): Promise<number> {
  await waitShown(page, '[data-dev-player][data-first-frame]', 30_000);
  return page.evaluate(() => Number(document.querySelector('[data-dev-player]')?.getAttribute('data-start-at')));
}

/** Back from the dev player, waiting until it has closed. */
async function leavePlayer(page: Page): Promise<void> {
  await press(page, 'BrowserBack');
  await page.waitForFunction(() => !document.querySelector('[data-dev-player]'), null, { timeout: 10_000 });
}

/** The app started again on the profile of `context`, paired there before: on the home shell, Home focused. */
async function startApp(context: BrowserContext, baseUrl: string): Promise<Page> {
  await Promise.all(context.pages().map((p) => p.close()));
  const page = await context.newPage();
  await page.goto(baseUrl + '/');
  await waitShown(page, HOME_READY);
  return page;
}

/** From the Home entry: opens tab `index` of the home shell (1 Movie ... 3 Live). */
async function openTab(page: Page, index: number): Promise<void> {
  await press(page, 'ArrowRight', index);
  expect(await region(page)).toBe('tab ' + index);
  await press(page, 'Enter');
}

/** Down from the tab bar until a content card holds the focus; the card. */
async function downToCard(page: Page): Promise<{ title: string; left: number }> {
  for (let i = 0; i < 4 && !(await focusedCard(page)); i++) await press(page, 'ArrowDown');
  const card = await focusedCard(page);
  expect(card, 'a content card holds the focus').not.toBeNull();
  return card!;
}

describe.each([88, 92] as const)('Chromium %i', (major) => {
  const app = useDevApp({ engine: major });
  /** One profile for the file's tests: paired by the first, started again by the others. */
  let context: BrowserContext;
  /** The movie played, by its card's text. */
  let played = '';

  beforeAll(async () => {
    context = await app.browser.newContext({ viewport: { width: 960, height: 540 } });
  });

  test('pairs with the code the TV shows; keys move the focus along a row of cards and back', async () => {
    const page = await pairedTvPage(app.browser, app.url, 'premium', { context });
    expect(await page.evaluate(() => navigator.userAgent)).toContain(`Chrome/${major}.`);
    // The runtime settings pointed the app at this backend: the account's reads reached it.
    expect((await requestsTo(app.url, '')).length).toBeGreaterThan(0);

    const first = await downToCard(page);
    const row = await region(page);
    expect(row).toMatch(/^row \d+$/);
    await press(page, 'ArrowRight');
    const second = await focusedCard(page);
    expect(second?.title).not.toBe(first.title);
    expect(await region(page)).toBe(row);
    await press(page, 'ArrowLeft');
    expect((await focusedCard(page))?.title).toBe(first.title);
  });

  test('a movie plays from its detail screen and, after Back, resumes where it stood', async () => {
    const page = await startApp(context, app.url);
    await openTab(page, 1);
    await waitShown(page, '[data-tab-page="1"] .zv-movie-card');
    played = (await downToCard(page)).title;
    await press(page, 'Enter');
    await waitDetailReady(page, 'MovieDetailPage');

    await press(page, 'Enter');
    expect(await playerStartsAt(page)).toBe(0);
    await waitPlaying(page, 1);
    await press(page, 'ArrowRight'); // ten seconds on
    const stood = await waitPlaying(page, 10);
    await leavePlayer(page);

    await press(page, 'Enter');
    const resumed = await playerStartsAt(page);
    expect(resumed).toBeGreaterThanOrEqual(10);
    expect(resumed).toBeLessThanOrEqual(Math.ceil(stood) + 2);
    await leavePlayer(page);
    // Both plays asked the backend for the stream.
    expect((await requestsTo(app.url, '/revenue/url')).length).toBe(2);
  });

  test('the live tab plays its stream, and a channel plays full screen', async () => {
    const page = await startApp(context, app.url);
    const fetched = fetchedPaths(page);
    await openTab(page, 3);
    await waitShown(page, '.zv-live .zv-live-card');
    await streamPlays(page, fetched, '/zavin/website.stream/playlist.m3u8');
    await press(page, 'ArrowDown', 3);
    expect(await focusedLabel(page)).toBe('Channel Zavin News');
    await press(page, 'Enter');
    await streamPlays(page, fetched, '/media/live/news/playlist.m3u8');
    expect(await page.evaluate(() => !!document.querySelector('.zv-player--full video'))).toBe(true);
    await press(page, 'BrowserBack');
    expect(await page.evaluate(() => !!document.querySelector('.zv-player--full'))).toBe(false);
  });

  test('"Continue Watching" holds the movie after the app starts again on the same profile', async () => {
    expect(played, 'the movie test ran').not.toBe('');
    const page = await startApp(context, app.url);
    await waitShown(page, '.zv-cw .zv-cw-card', 10_000);
    const titles = await page.$$eval('.zv-cw .zv-cw-card', (cards) => cards.map((c) => (c.textContent ?? '').trim()));
    expect(titles).toHaveLength(1);
    expect(played).toContain(titles[0]);
  });
});
