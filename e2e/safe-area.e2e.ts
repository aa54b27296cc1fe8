// The TV's safe area in the real app against the dev backend, by key presses: a TV may cut off the edges of the
// picture (48 units at the sides, 27 at the top and bottom of the 960 × 540 canvas), so wherever the focus goes
// along the rows of the search results, the coming-soon screen and the series detail, the focused card, with the
// name and texts that belong to it, comes to rest inside that margin.
import type { Page } from 'playwright-core';
import { expect, test } from 'vitest';
import { catalogue } from '../devserver/catalogue/index';
import { useDevApp } from './support/backend';
import { region, settle } from './support/focus';
import { press } from './support/keys';
import { canvasHeight, INSIDE, intoMargin, type CanvasBox } from './support/safe_area';
import { waitDetailReady } from './support/screens';
import { pairedTvPage } from './support/session';

const app = useDevApp();

/** The focused control with the card it belongs to (an artist's photo belongs to the card with the name), in canvas units. */
function focusedCard(page: Page): Promise<{ what: string; box: CanvasBox } | null> {
  return page.evaluate(() => {
    const el = document.querySelector('[data-focused]');
    if (!el) return null;
    const card = el.closest('.zv-artist-card') ?? el;
    const k = innerWidth / 960;
    const boxes = [card, el, ...card.querySelectorAll('.zv-text')].map((e) => e.getBoundingClientRect());
    const box = {
      left: Math.min(...boxes.map((b) => b.left)) / k,
      top: Math.min(...boxes.map((b) => b.top)) / k,
      right: Math.max(...boxes.map((b) => b.right)) / k,
      bottom: Math.max(...boxes.map((b) => b.bottom)) / k,
    };
    return { what: (card.textContent ?? '').trim().slice(0, 40) || card.className, box };
  });
}

/**
 * Presses each key in turn and, once the list has come to rest, notes where the focused card reaches into the
 * margin; answers the steps that did (none when every card was inside).
 */
async function walk(page: Page, name: string, keys: string[]): Promise<string[]> {
  const height = await canvasHeight(page);
  const out: string[] = [];
  for (const [i, key] of keys.entries()) {
    if (key !== '') await press(page, key);
    await settle(page);
    const card = await focusedCard(page);
    if (!card) {
      out.push(`${name} ${i} ${key}: nothing focused`);
      continue;
    }
    const over = intoMargin(card.box, height);
    if (JSON.stringify(over) !== JSON.stringify(INSIDE))
      out.push(`${name} ${i} ${key} "${card.what}": ${JSON.stringify(over)}`);
  }
  return out;
}

const right = (n: number) => Array<string>(n).fill('ArrowRight');

test('search results: along the artists, movies and series rows, the focused card stays inside the safe area', async () => {
  const page = await pairedTvPage(app.browser, app.url, 'free');
  await press(page, 'ArrowRight', 5);
  await press(page, 'Enter');
  await page.keyboard.type('a');
  await page.waitForSelector('.zv-search__row--series .zv-movie-card', { timeout: 15_000 });
  await page.waitForSelector('.zv-search .zv-loading', { state: 'detached' });
  await press(page, 'Enter');
  expect(await region(page)).toBe('artists');
  const counts = await page.evaluate(() =>
    ['artists', 'movies', 'series'].map((r) => document.querySelectorAll(`.zv-search__row--${r} .zv-focusable`).length),
  );
  expect(counts.every((n) => n >= 8)).toBe(true);
  const reached = [
    ...(await walk(page, 'artists', ['', ...right(7)])),
    ...(await walk(page, 'movies', ['ArrowDown', ...right(7)])),
    ...(await walk(page, 'series', ['ArrowDown', ...right(counts[2] - 1)])),
  ];
  expect(reached).toEqual([]);
  await page.context().close();
});

test('coming soon: the cast names, the trailer tile and the related row stay inside the safe area', async () => {
  const title = catalogue().data.comingSoon[0];
  expect(title.credits.length).toBeGreaterThanOrEqual(5);
  const page = await pairedTvPage(app.browser, app.url, 'free');
  for (let i = 0; i < 8 && (await region(page)) !== 'row 3'; i++) await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await page.waitForSelector('[data-screen="ComingSoonPage"] .zv-cs__trailer', { timeout: 20_000 });
  const related = await page.locator('.zv-cs__related-card').count();
  expect(related).toBeGreaterThanOrEqual(3);
  const reached = [
    ...(await walk(page, 'block', [''])),
    ...(await walk(page, 'cast', ['ArrowDown', ...right(title.credits.length - 1)])),
    ...(await walk(page, 'trailer', ['ArrowDown'])),
    ...(await walk(page, 'related', ['ArrowDown', ...right(related - 1)])),
  ];
  expect(reached).toEqual([]);
  await page.context().close();
});

test('series detail: the tabs, the episode row and the cast row stay inside the safe area', async () => {
  const page = await pairedTvPage(app.browser, app.url, 'premium');
  for (let i = 0; i < 8 && (await region(page)) !== 'row 2'; i++) await press(page, 'ArrowDown');
  await press(page, 'Enter');
  await waitDetailReady(page, 'SeriesDetailPage');
  const cast = await page.locator('[data-row="cast"] .zv-artist-card').count();
  expect(cast).toBeGreaterThanOrEqual(5);
  const reached = [
    ...(await walk(page, 'body', ['', 'ArrowRight', 'ArrowRight'])),
    ...(await walk(page, 'tabs', ['ArrowDown', 'ArrowRight'])),
    ...(await walk(page, 'episodes', ['ArrowLeft', 'ArrowDown', ...right(8)])),
    ...(await walk(page, 'cast', ['ArrowDown', ...right(cast - 1)])),
  ];
  expect(reached).toEqual([]);
  await page.context().close();
});
