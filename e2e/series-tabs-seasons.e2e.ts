// The series detail in the real app, opened from the home tab's "Popular Series" row, by key presses against the
// dev backend: a season chosen in the drop-down gives the focus back to the season selector, as closing the list
// does; and while the row below has the focus, the tab whose row shows is marked (the other one is not).
import type { Page } from 'playwright-core';
import { beforeEach, describe, expect, test } from 'vitest';
import { catalogue } from '../devserver/catalogue/index';
import { useDevApp } from './support/backend';
import { screenPixels } from './support/drawn';
import { focusedControl, focusedSection, region, settle } from './support/focus';
import { press } from './support/keys';
import { waitDetailReady } from './support/screens';
import { pairedTvPage } from './support/session';

const app = useDevApp();

/** The home tab's "Popular Series" row: the dev catalogue's first twelve series, in order. */
const HOME_ROW = 2;
const series = (i: number) => catalogue().data.series[i];
const seasons = (i: number) => catalogue().seasonsOf(series(i).seriesId!);
const firstEpisodeOf = (i: number, seasonId: string) =>
  catalogue()
    .playingOrder(series(i).seriesId!)
    .find((e) => e.seasonId === seasonId)!.id;

/** From the home tab: down to the "Popular Series" row, along to its series `index`, and open it. */
async function openFromHome(page: Page, index: number): Promise<void> {
  for (let i = 0; i < 8 && (await region(page)) !== `row ${HOME_ROW}`; i++) await press(page, 'ArrowDown');
  expect(await region(page)).toBe(`row ${HOME_ROW}`);
  await press(page, 'ArrowRight', index);
  await press(page, 'Enter');
  await waitDetailReady(page, 'SeriesDetailPage');
}

const selectorText = (page: Page) => page.textContent('[data-season-selector]');

describe('the season selector', () => {
  let page: Page;
  beforeEach(async () => {
    page = await pairedTvPage(app.browser, app.url, 'premium');
    return () => page.context().close();
  });

  test('choosing "Season 2" lists its episodes and leaves the focus on the selector; so do Escape, Back and the same season', async () => {
    const [first, second] = seasons(0);
    await openFromHome(page, 0);
    await press(page, 'ArrowRight');
    expect(await focusedControl(page)).toMatchObject({ label: 'Season Focus' });

    // Closing the list without a choice: Escape, then the remote's Back.
    for (const key of ['Escape', 'BrowserBack']) {
      await press(page, 'Enter');
      await page.waitForSelector('[data-season-list]');
      await press(page, key);
      await page.waitForSelector('[data-season-list]', { state: 'detached' });
      expect(await focusedControl(page), key).toMatchObject({ label: 'Season Focus' });
    }

    // The season's own entry: nothing to load, the focus comes back.
    await press(page, 'Enter');
    await page.waitForSelector('[data-season-list]');
    await press(page, 'Enter');
    await page.waitForSelector('[data-season-list]', { state: 'detached' });
    expect(await focusedControl(page)).toMatchObject({
      label: 'Season Focus',
      text: expect.stringContaining(first.nameEn),
    });

    // "Season 2": its first page arrives, and the focus is on the selector that now names it.
    await press(page, 'Enter');
    await page.waitForSelector('[data-season-list]');
    await press(page, 'ArrowDown');
    await press(page, 'Enter');
    await page.waitForFunction(
      (id) => document.querySelector('[data-episode-id]')?.getAttribute('data-episode-id') === id,
      firstEpisodeOf(0, second.id),
    );
    expect(await selectorText(page)).toContain(second.nameEn);
    expect(await focusedControl(page)).toMatchObject({
      label: 'Season Focus',
      text: expect.stringContaining(second.nameEn),
    });
    // And the moves from there are the body's: Down to the tabs.
    await press(page, 'ArrowDown');
    expect(await focusedControl(page)).toMatchObject({ text: 'Episodes' });
  });
});

/** The focus colour 0xFF4FBBE0, as drawn. */
const ACCENT = [0x4f, 0xbb, 0xe0];

/** How many pixels of each tab are drawn in the accent colour (the focus fill, the selection's underline). */
async function accentPixels(page: Page): Promise<{ Episodes: number; Trailer: number }> {
  const boxes = await page.$$eval('.zv-detail__tab', (tabs) =>
    tabs.map((t) => {
      const r = t.getBoundingClientRect();
      return { label: (t.textContent ?? '').trim(), x: r.x, y: r.y, width: r.width, height: r.height };
    }),
  );
  const counts = { Episodes: 0, Trailer: 0 };
  for (const b of boxes) {
    const p = await screenPixels(page, { x: b.x, y: b.y, width: b.width, height: b.height });
    let n = 0;
    for (let i = 0; i < p.data.length; i += 4) {
      if (ACCENT.every((c, k) => Math.abs(p.data[i + k] - c) < 24)) n++;
    }
    counts[b.label as 'Episodes' | 'Trailer'] = n;
  }
  return counts;
}

describe('the Episodes and Trailer tabs', () => {
  test('the row below focused: the tab whose row shows is marked in the accent colour, the other is not', async () => {
    const page = await pairedTvPage(app.browser, app.url, 'premium');
    await openFromHome(page, 0);
    await press(page, 'ArrowDown', 2);
    expect(await focusedSection(page)).toBe('episodeRow');
    await settle(page);
    const episodes = await accentPixels(page);
    expect(episodes.Episodes, 'the Episodes tab is marked').toBeGreaterThan(20);
    expect(episodes.Trailer, 'the Trailer tab is not').toBe(0);

    // The Trailer tab chosen: its row shows and it is the marked one.
    await press(page, 'ArrowUp');
    await press(page, 'ArrowRight');
    // The focus highlight stays the tab's fill.
    await settle(page);
    const focusedTab = await accentPixels(page);
    expect(focusedTab.Trailer).toBeGreaterThan(focusedTab.Episodes * 4);
    await press(page, 'Enter');
    await press(page, 'ArrowDown');
    expect(await focusedSection(page)).toBe('trailerRow');
    await settle(page);
    const trailers = await accentPixels(page);
    expect(trailers.Trailer, 'the Trailer tab is marked').toBeGreaterThan(20);
    expect(trailers.Episodes, 'the Episodes tab is not').toBe(0);
    await page.context().close();
  });
});
