// The app's screens as the tests open and read them: which screen is on top (by the `data-screen` hook on every
// screen's and dialog's root), the detail screens opened through the detail entry page (detail-entry.html) and
// their end of loading, and the snack bars a page showed.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import type { Row } from '../../src/platform/storage';

/** Any screen or dialog drawn over the home shell. */
export const OVER_HOME = '[data-screen]:not([data-screen="HomePage"])';

/**
 * The name of the screen or dialog on top: the `data-screen` of the topmost drawn route that takes keys (the
 * root of its screen, not a part of it), or null when none is drawn.
 */
export function topScreen(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const routes = [...document.querySelectorAll('[data-layer] > [data-route]')].filter((r) => !r.closest('[inert]'));
    const top = routes[routes.length - 1];
    return top?.querySelector('[data-screen]')?.getAttribute('data-screen') ?? null;
  });
}

/**
 * Waits until the screen on top (its name, or "none") is one `wanted` takes; answers it.
 * Example: `await waitScreen(page, (s) => s !== 'HomePage')`
 */
export async function waitScreen(page: Page, wanted: (s: string) => boolean): Promise<string> {
  const onTop = async () => (await topScreen(page)) ?? 'none';
  await expect.poll(onTop, { timeout: 10_000, message: 'the screen on top' }).toSatisfy(wanted);
  return onTop();
}

/** The detail screens by their `data-screen`. */
export type DetailScreen = 'MovieDetailPage' | 'SeriesDetailPage';

/** The path of the last load of each detail screen (its loads run one after another), before the title's id. */
const LAST_LOAD: Record<DetailScreen, string> = {
  MovieDetailPage: '/MovieDetail/RelatedMovie/',
  SeriesDetailPage: '/getTrailers/',
};

/** Opens a movie the way a card does, and waits until its screen has loaded with "Watch Now" focused. */
export async function openMovie(page: Page, id: string): Promise<void> {
  await openDetail(page, 'MovieDetailPage', id, () =>
    page.evaluate((movieId) => window.detailEntry.openMovieDetail(movieId), id),
  );
}

/** Opens a series the way a card does, and waits until its screen has loaded with "Watch Now" focused. */
export async function openSeries(page: Page, id: string): Promise<void> {
  await openDetail(page, 'SeriesDetailPage', id, () =>
    page.evaluate((seriesId) => window.detailEntry.openSeriesDetail(seriesId), id),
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
export function storedRows(page: Page): Promise<readonly Row[]> {
  return page.evaluate(() => window.detailEntry.rows());
}

/**
 * Records every snack bar the page shows (title and message as one text), from the page's start on; read them
 * with `shownSnackBars`. Call before the page loads the app.
 */
export async function recordSnackBars(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const seen: string[] = [];
    window.__snackBars = seen;
    const known = new WeakSet<Element>();
    new MutationObserver(() => {
      for (const el of document.querySelectorAll('[data-snackbar]')) {
        if (known.has(el)) continue;
        known.add(el);
        seen.push(el.textContent ?? '');
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * The snack bars shown since `recordSnackBars`, oldest first, once there are at least `count` (one that an action
 * starts may come a task or two after the action's last visible step).
 */
export async function waitSnackBars(page: Page, count = 1): Promise<string[]> {
  await page.waitForFunction((n) => (window.__snackBars ?? []).length >= n, count);
  return shownSnackBars(page);
}

/** The snack bars shown since `recordSnackBars`, oldest first. */
export function shownSnackBars(page: Page): Promise<string[]> {
  return page.evaluate(() => [...(window.__snackBars ?? [])]);
}
