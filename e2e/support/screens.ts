// The app's screens as the tests open and read them: the hooks of the fixture entries (detail-entry.html,
// screens.html), a detail screen's end of loading, and the snack bars a page showed.
import type { Page } from 'playwright-core';

/** The hooks of the screens fixture page (screens.html) on `window.__screens`. */
export interface ScreensFixture {
  ready: boolean;
  signIn(idToken: string, userId: string): Promise<void>;
  openComingSoon(id: string): Promise<void>;
  openArtistProfile(id: string): Promise<void>;
  openTickets(): void;
  depth(): number;
  focused(): string | undefined;
}

/** The hooks of the detail entry page (detail-entry.html): the real app plus the detail screens' entry points. */
declare const detailEntry: {
  openMovieDetail(id: string): void;
  openSeriesDetail(id: string): void;
  rows(): Promise<Array<Record<string, unknown>>>;
};

/** The detail screens by their `data-screen`. */
export type DetailScreen = 'movie-detail' | 'series-detail';

/** The path of the last load of each detail screen (its loads run one after another), before the title's id. */
const LAST_LOAD: Record<DetailScreen, string> = {
  'movie-detail': '/MovieDetail/RelatedMovie/',
  'series-detail': '/getTrailers/',
};

/** Opens a movie the way a card does, and waits until its screen has loaded with "Watch Now" focused. */
export async function openMovie(page: Page, id: string): Promise<void> {
  await openDetail(page, 'movie-detail', id, () =>
    page.evaluate((movieId) => detailEntry.openMovieDetail(movieId), id),
  );
}

/** Opens a series the way a card does, and waits until its screen has loaded with "Watch Now" focused. */
export async function openSeries(page: Page, id: string): Promise<void> {
  await openDetail(page, 'series-detail', id, () =>
    page.evaluate((seriesId) => detailEntry.openSeriesDetail(seriesId), id),
  );
}

async function openDetail(page: Page, screen: DetailScreen, id: string, open: () => Promise<void>): Promise<void> {
  const last = LAST_LOAD[screen] + encodeURIComponent(id);
  const lastAnswered = page.waitForResponse((r) => new URL(r.url()).pathname.endsWith(last), { timeout: 20_000 });
  await open();
  await lastAnswered;
  await waitDetailReady(page, screen);
}

/**
 * Waits until the detail screen shows its body with "Watch Now" focused and no loading animation. Its loads
 * follow each other in one go (each shows the loading animation while it runs), so the state holds once reached.
 */
export async function waitDetailReady(page: Page, screen: DetailScreen): Promise<void> {
  await page.waitForFunction(
    (s) => {
      const f = document.querySelector(`[data-screen="${s}"] [data-detail-body] [data-focused]`);
      return (
        !!f &&
        (f.textContent ?? '').includes('Watch Now') &&
        !document.querySelector(`[data-screen="${s}"] .zv-loading`)
      );
    },
    screen,
    { timeout: 20_000 },
  );
}

/** The continue-watching rows stored on the TV (detail entry page). */
export function storedRows(page: Page): Promise<Array<Record<string, unknown>>> {
  return page.evaluate(() => detailEntry.rows());
}

/**
 * Records every snack bar the page shows (title and message as one text), from the page's start on; read them
 * with `shownSnackBars`. Call before the page loads the app.
 */
export async function recordSnackBars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    (window as unknown as { __snackBars: string[] }).__snackBars = seen;
    const known = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[role="status"]')) {
        if (known.has(el) || el.id === 'app-closed') continue;
        known.add(el);
        seen.push(el.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/** The snack bars shown since `recordSnackBars`, oldest first. */
export function shownSnackBars(page: Page): Promise<string[]> {
  return page.evaluate(() => [...((window as unknown as { __snackBars?: string[] }).__snackBars ?? [])]);
}
