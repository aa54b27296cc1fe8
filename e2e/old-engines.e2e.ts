// The viewer's main journeys on a ladder of real Chromium builds, one at each place where the app's compatibility
// layer (src/platform/compat/, the store choice in src/platform/storage/sqlite/choose_store.ts, the player's top
// layer) or the test kit changes path, against the dev backend serving the built client, by key presses: pairing,
// a row of cards, a movie's detail screen, the movie played and resumed in the dev player (hls.js there: these
// builds play no HLS of their own), the live tab, "Continue Watching" after the app is started again on the same
// profile and after a reload, and logging out. Waits read the page with waitForFunction where Playwright's
// selector waits need a newer engine (waitShown).
import type { BrowserContext, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { useDevApp } from './support/backend';
import { BUILDS, type BuildMajor } from './support/builds';
import { focusedControl, focusedLabel, region } from './support/focus';
import { press } from './support/keys';
import { waitPlaying } from './support/player';
import { requestsTo } from './support/requests';
import { waitDetailReady } from './support/screens';
import { HOME_READY, pairedTvPage, shownCode, waitShown } from './support/session';

/** The continue-watching stores, as the app logs its pick. */
const OLD_STORE = 'IndexedDB snapshots (no OPFS access handles)';
const ASYNC_HANDLES_STORE = 'IndexedDB snapshots (OPFS access handles too old)';
const OPFS = 'OPFS (opfs-sahpool)';

/** What a rung runs on its path through the compatibility layer; `true` = the engine's own feature. */
interface Paths {
  /** `inert` (screens below the top one): native, else the wicg-inert polyfill. */
  inert: boolean;
  /** `AbortSignal.timeout` (request time-outs): native, else a timer and an AbortController. */
  abortTimeout: boolean;
  /** `crypto.randomUUID` (the device id): native, else built from getRandomValues. */
  randomUUID: boolean;
  /** CSS aspect-ratio (the player's 16:9 box): native, else the box fills its area. */
  aspectRatio: boolean;
  /** The continue-watching store the app picks, as it logs it. */
  store: typeof OLD_STORE | typeof ASYNC_HANDLES_STORE | typeof OPFS;
  /** The live channels' HLS: the video element's own, else hls.js on Media Source Extensions. */
  nativeHls: boolean;
  /** The full-screen player in the top layer (a popover), else a fixed box over the page. */
  popover: boolean;
  /** `Element.checkVisibility`: the test kit's waits are Playwright's own, else they read the page. */
  checkVisibility: boolean;
}

/**
 * The ladder: which build proves which path. `current` is the test kit's own Chromium (the machine's, else the
 * pinned current build).
 */
const LADDER: Array<{ engine: Exclude<BuildMajor, 80> | 'current'; paths: Paths }> = [
  // The floor: every fallback (an early 88 build, without aspect-ratio).
  {
    engine: 88,
    paths: {
      inert: false,
      abortTimeout: false,
      randomUUID: false,
      aspectRatio: false,
      store: OLD_STORE,
      nativeHls: false,
      popover: false,
      checkVisibility: false,
    },
  },
  {
    engine: 92,
    paths: {
      inert: false,
      abortTimeout: false,
      randomUUID: true,
      aspectRatio: true,
      store: OLD_STORE,
      nativeHls: false,
      popover: false,
      checkVisibility: false,
    },
  },
  // Native inert (102) and AbortSignal.timeout (103) with the IndexedDB store: OPFS access handles are there,
  // but with the asynchronous methods of before 108, which the OPFS pool cannot use.
  {
    engine: 106,
    paths: {
      inert: true,
      abortTimeout: true,
      randomUUID: true,
      aspectRatio: true,
      store: ASYNC_HANDLES_STORE,
      nativeHls: false,
      popover: false,
      checkVisibility: true,
    },
  },
  // The OPFS pool (synchronous access handles, 108), the player still a fixed box.
  {
    engine: 110,
    paths: {
      inert: true,
      abortTimeout: true,
      randomUUID: true,
      aspectRatio: true,
      store: OPFS,
      nativeHls: false,
      popover: false,
      checkVisibility: true,
    },
  },
  // The Popover API (114): the full-screen player in the top layer.
  {
    engine: 114,
    paths: {
      inert: true,
      abortTimeout: true,
      randomUUID: true,
      aspectRatio: true,
      store: OPFS,
      nativeHls: false,
      popover: true,
      checkVisibility: true,
    },
  },
  {
    engine: 'current',
    paths: {
      inert: true,
      abortTimeout: true,
      randomUUID: true,
      aspectRatio: true,
      store: OPFS,
      nativeHls: true,
      popover: true,
      checkVisibility: true,
    },
  },
];

/** The engine's own features among those the compatibility layer branches on. */
function enginePaths(page: Page): Promise<Omit<Paths, 'store' | 'popover'>> {
  return page.evaluate(() => ({
    // The polyfill's accessor is a script function; the engine's is native code.
    inert: /\[native code\]/.test(String(Object.getOwnPropertyDescriptor(HTMLElement.prototype, 'inert')?.get)),
    abortTimeout: typeof AbortSignal.timeout === 'function',
    randomUUID: typeof crypto.randomUUID === 'function',
    aspectRatio: CSS.supports('aspect-ratio', '1 / 1'),
    nativeHls: document.createElement('video').canPlayType('application/vnd.apple.mpegurl') !== '',
    checkVisibility: typeof Element.prototype.checkVisibility === 'function',
  }));
}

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
 * Waits until the stream `playlist` (a path) plays: the video element plays it itself (`nativeHls`), or hls.js
 * fetched it and then a media segment; and the video decodes new frames after that.
 */
async function streamPlays(page: Page, fetched: string[], playlist: string, nativeHls: boolean): Promise<void> {
  const since = fetched.length;
  if (nativeHls) {
    await page.waitForFunction((p) => !!document.querySelector('video')?.currentSrc.endsWith(p), playlist, {
      timeout: 30_000,
    });
  } else {
    const segmentAfterList = (): boolean => {
      const seen = fetched.slice(since);
      const list = seen.indexOf(playlist);
      return list >= 0 && seen.slice(list + 1).some((path) => /\.(m2)?ts$/.test(path));
    };
    await expect.poll(segmentAfterList, { timeout: 30_000, message: `${playlist}, then a segment` }).toBe(true);
  }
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

/** Records the continue-watching store each page of `context` logs it picked, latest last. */
function storeLines(context: BrowserContext): string[] {
  const lines: string[] = [];
  const listen = (page: Page): void => {
    page.on('console', (message) => {
      const store = /^Continue-watching store: (.*)$/.exec(message.text());
      if (store) lines.push(store[1]);
    });
  };
  context.pages().forEach(listen);
  context.on('page', listen);
  return lines;
}

/** The titles of the "Continue Watching" row, once it shows. */
async function continueWatching(page: Page): Promise<string[]> {
  await waitShown(page, '.zv-cw .zv-cw-card', 10_000);
  return page.$$eval('.zv-cw .zv-cw-card', (cards) => cards.map((c) => (c.textContent ?? '').trim()));
}

/** The rungs run in three lanes at once, the rungs of a lane one after another: 88, 110; 92, 114; 106, current. */
const LANES = [0, 1, 2].map((lane) => {
  const rungs = LADDER.filter((_, i) => i % 3 === lane).map((rung) => ({
    ...rung,
    name: rung.engine === 'current' ? 'the current Chromium' : `Chromium ${rung.engine}`,
  }));
  return { name: rungs.map((rung) => rung.engine).join(', '), rungs };
});

describe.concurrent.each(LANES)('$name', ({ rungs }) => {
  describe.sequential.each(rungs)('$name', ({ engine, paths }) => {
    const app = useDevApp({ engine: engine === 'current' ? 'today' : engine });
    /** One profile for the rung's tests: paired by the first, started again by the others. */
    let context: BrowserContext;
    let stores: string[];
    /** The movie played, by its card's text. */
    let played = '';

    beforeAll(async () => {
      context = await app.browser.newContext({ viewport: { width: 960, height: 540 } });
      stores = storeLines(context);
    });

    test('pairs with the code the TV shows, on the paths of its rung; keys move the focus along a row of cards', async () => {
      const page = await pairedTvPage(app.browser, app.url, 'premium', { context });
      const version = /Chrome\/([\d.]+)/.exec(await page.evaluate(() => navigator.userAgent))?.[1];
      if (engine === 'current') expect(Number(version?.split('.')[0])).toBeGreaterThanOrEqual(114);
      else expect(version).toBe(BUILDS[engine].chromium);
      const { store: _store, popover: _popover, ...own } = paths;
      expect(await enginePaths(page)).toEqual(own);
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
      // The home shell under the detail screen is inert, natively or by the polyfill.
      expect(await page.evaluate(() => document.querySelectorAll('[inert]').length)).toBeGreaterThan(0);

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
      await streamPlays(page, fetched, '/zavin/website.stream/playlist.m3u8', paths.nativeHls);
      await press(page, 'ArrowDown', 3);
      expect(await focusedLabel(page)).toBe('Channel Zavin News');
      await press(page, 'Enter');
      await streamPlays(page, fetched, '/media/live/news/playlist.m3u8', paths.nativeHls);
      const full = await page.evaluate(() => {
        const box = document.querySelector('.zv-player--full');
        return box && { video: !!box.querySelector('video'), topLayer: box.hasAttribute('popover') };
      });
      expect(full).toEqual({ video: true, topLayer: paths.popover });
      if (paths.popover) expect(await page.evaluate(() => !!document.querySelector(':popover-open'))).toBe(true);
      await press(page, 'BrowserBack');
      expect(await page.evaluate(() => !!document.querySelector('.zv-player--full'))).toBe(false);
    });

    test('"Continue Watching" holds the movie after the app starts again and after a reload, in its store', async () => {
      expect(played, 'the movie test ran').not.toBe('');
      const page = await startApp(context, app.url);
      const titles = await continueWatching(page);
      expect(titles).toHaveLength(1);
      expect(played).toContain(titles[0]);
      await page.reload();
      await waitShown(page, HOME_READY);
      expect(await continueWatching(page)).toEqual(titles);
      expect(stores.length).toBeGreaterThan(0);
      expect(new Set(stores)).toEqual(new Set([paths.store]));
    });

    test('logging out leads to the pairing screen, and so does a start after it', async () => {
      const page = await startApp(context, app.url);
      await press(page, 'ArrowRight', 6);
      await press(page, 'Enter');
      await waitShown(page, '.zv-profile');
      await press(page, 'ArrowDown');
      expect((await focusedControl(page)).text).toBe('Log Out');
      await press(page, 'Enter');
      await waitShown(page, '.zv-confirm');
      await press(page, 'ArrowLeft');
      expect((await focusedControl(page)).text).toBe('Yes');
      await press(page, 'Enter');
      const code = await shownCode(page);
      await page.reload();
      expect(await shownCode(page)).not.toBe(code);
    });
  });
});
