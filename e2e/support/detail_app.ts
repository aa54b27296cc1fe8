// The detail screens in the real app against the dev backend: a paired TV page on the detail entry fixture
// (the real app plus the screens' entry points), and small readers of what the page and backend show.
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { startDevServer } from '../../devserver/server';
import { newTvPage } from './browser';
import { approveShownCode, devRequests, HOME_READY, recordSnackBars, type DemoUser, type LoggedRequest } from './paired';

declare const detailEntry: {
  openMovieDetail(id: string): void;
  openSeriesDetail(id: string): void;
  rows(): Promise<Array<Record<string, unknown>>>;
};

export type DevServer = Awaited<ReturnType<typeof startDevServer>>;

/** The dev backend serving the fixture pages (dist-e2e). */
export function startFixtureBackend(): Promise<DevServer> {
  return startDevServer({ port: 0, clientDir: join(process.cwd(), 'dist-e2e'), log: () => {} });
}

/** A TV page of the real app, paired as `user`, on the home shell. */
export async function pairedDetailPage(browser: Browser, baseUrl: string, user: DemoUser): Promise<Page> {
  const page = await newTvPage(browser);
  await recordSnackBars(page);
  await page.goto(baseUrl + '/detail-entry.html');
  await approveShownCode(page, baseUrl, user);
  return page;
}

/** Restarts the app on the page (pairing is kept) and waits for the home shell. */
export async function restartApp(page: Page, baseUrl: string): Promise<void> {
  await page.goto(baseUrl + '/detail-entry.html');
  await page.waitForSelector(HOME_READY, { timeout: 20_000 });
}

/** Opens a movie the way a card does, and waits for its detail body with "Watch Now" focused. */
export async function openMovie(page: Page, id: string): Promise<void> {
  await page.evaluate((movieId) => detailEntry.openMovieDetail(movieId), id);
  await waitWatchNowFocused(page, 'movie-detail');
}

/** Opens a series the way a card does, and waits for its detail body with "Watch Now" focused. */
export async function openSeries(page: Page, id: string): Promise<void> {
  await page.evaluate((seriesId) => detailEntry.openSeriesDetail(seriesId), id);
  await waitWatchNowFocused(page, 'series-detail');
}

/**
 * Waits until the screen has finished loading (its loads show the loading animation in turn) with "Watch Now"
 * focused: the state holds over 300 ms.
 */
export async function waitWatchNowFocused(page: Page, screen: string): Promise<void> {
  const settled = (s: string) => {
    const f = document.querySelector(`[data-screen="${s}"] [data-detail-body] [data-focused]`);
    return !!f && (f.textContent ?? '').includes('Watch Now') && !document.querySelector(`[data-screen="${s}"] .zv-loading`);
  };
  for (;;) {
    await page.waitForFunction(settled, screen, { timeout: 20_000 });
    await page.waitForTimeout(300);
    if (await page.evaluate(settled, screen)) return;
  }
}

/** The text of the focused control. */
export function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('[data-focused]')?.textContent ?? '');
}

/** The section (data-section) around the focused control. */
export function focusedSection(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('[data-focused]')?.closest('[data-section]')?.getAttribute('data-section') ?? null);
}

/** The continue-watching rows stored on the TV. */
export function storedRows(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() => detailEntry.rows());
}

/** The backend requests whose path ends with `suffix`, since the last clear. */
export async function requestsTo(baseUrl: string, suffix: string): Promise<LoggedRequest[]> {
  return (await devRequests(baseUrl)).filter((r) => new URL(r.url).pathname.endsWith(suffix));
}

/** Waits for the dev player's first decoded frame. */
export async function waitPlayer(page: Page): Promise<void> {
  await page.waitForSelector('[data-dev-player][data-first-frame]', { timeout: 20_000 });
}

/** Waits until the dev player's title stands at `seconds` or later while playing. */
export async function waitPlaying(page: Page, seconds: number): Promise<void> {
  await page.waitForFunction(
    (min) => {
      const v = document.querySelector<HTMLVideoElement>('[data-dev-player] .zv-player__main');
      return !!v && !v.paused && v.currentTime >= min;
    },
    seconds,
    { timeout: 20_000 },
  );
}

/** Presses a key `times` times, letting the page settle between presses. */
export async function press(page: Page, key: string, times = 1): Promise<void> {
  for (let i = 0; i < times; i++) {
    await page.keyboard.press(key);
    await page.waitForTimeout(30);
  }
}
