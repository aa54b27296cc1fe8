// What holds the focus in the app (the control marked `data-focused`), read from the page, and the wait for
// the scrolling that follows it.
import type { Page } from 'playwright-core';

/** The focused control: its focus label (named nodes) and its text. */
export interface FocusedControl {
  label: string | null;
  text: string;
}

/** The debug label of the control holding the focus (`data-focus-label`), or null. */
export function focusedLabel(page: Page): Promise<string | null> {
  return page.evaluate(() => document.querySelector('[data-focused]')?.getAttribute('data-focus-label') ?? null);
}

/** The text of the focused control, as the page has it (not trimmed). */
export function focusedText(page: Page): Promise<string> {
  return page.evaluate(() => document.querySelector('[data-focused]')?.textContent ?? '');
}

/** The focused control's label and trimmed text. */
export function focusedControl(page: Page): Promise<FocusedControl> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-focused]');
    return { label: el?.getAttribute('data-focus-label') ?? null, text: (el?.textContent ?? '').trim() };
  });
}

/** The section (`data-section`) around the focused control, or null. */
export function focusedSection(page: Page): Promise<string | null> {
  return page.evaluate(
    () => document.querySelector('[data-focused]')?.closest('[data-section]')?.getAttribute('data-section') ?? null,
  );
}

/**
 * Which part of a tab (or which tab entry) holds the focus: "tab 0", "slider 2" (the banner shown), "cw"
 * (Continue Watching), "row 3", "artists" / "movies" / "series" (search results), "fav 1"; else the focused
 * control's label or class.
 */
export function region(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-focused]');
    if (!el) return 'none';
    const tab = el.getAttribute('data-tab');
    if (tab !== null) return 'tab ' + tab;
    const banner = el.querySelector('[data-banner]');
    if (banner) return 'slider ' + banner.getAttribute('data-banner');
    if (el.closest('.zv-cw')) return 'cw';
    const row = el.closest('[data-row-index]');
    if (row) return 'row ' + row.getAttribute('data-row-index');
    for (const name of ['artists', 'movies', 'series']) if (el.closest('.zv-search__row--' + name)) return name;
    const fav = el.closest('.zv-fav__row');
    if (fav) return 'fav ' + [...document.querySelectorAll('.zv-fav__row')].indexOf(fav);
    return el.getAttribute('data-focus-label') ?? el.className;
  });
}

/** Waits until no scroll or slide animation runs (CSS animations, such as a loading spinner, are left out). */
export async function settle(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.getAnimations().filter((a) => a.playState === 'running' && !(a as CSSAnimation).animationName).length ===
      0,
  );
}
