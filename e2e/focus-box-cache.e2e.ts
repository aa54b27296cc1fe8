// The focus engine's box cache (e2e/fixtures/layout-cache.html) in Chromium: a change forgets the boxes it can
// move and keeps the others, so a press elsewhere reads almost nothing, while every box the engine uses stays
// where the card is on screen.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { useFixturePages } from './support/backend';
import { newTvPage } from './support/browser';
import { press } from './support/keys';

const fixtures = useFixturePages();

/** Rows as islands or in the flow; `fixed=…`: islands whose cards are `fixedBox` controls (see the fixture). */
type Mode = 'islands' | 'flow' | 'islands&fixed=move' | 'islands&fixed=stretch';

async function open(mode: Mode, scopes: 'row' | 'flat' = 'flat'): Promise<Page> {
  const page = await newTvPage(fixtures.browser);
  await page.goto(`${fixtures.url}/layout-cache.html?mode=${mode}&scopes=${scopes}`);
  await page.waitForFunction(() => window.__lc?.ready && window.__lc.focused() === 'Card 0-0');
  await page.evaluate(() => window.__lc.frame());
  return page;
}

/** Geometry reads of one press, from the key to the frame after it. */
async function readsOf(page: Page, key: string): Promise<number> {
  await page.evaluate(() => window.__lc.resetReads());
  await press(page, key);
  return page.evaluate(() => window.__lc.reads());
}

const CARD_STEP = 170;

describe('focus box cache', () => {
  test('a poster loading or a row changing in another row keeps this row’s boxes: a press reads at most 2', async () => {
    const page = await open('islands', 'row');
    expect(await readsOf(page, 'ArrowRight')).toBeGreaterThan(2); // the row's other cards are read once
    await page.evaluate(async () => {
      await window.__lc.loadPoster(2, 3);
      await window.__lc.loadPoster(0, 4);
      await window.__lc.frame();
    });
    expect(await readsOf(page, 'ArrowRight')).toBeLessThanOrEqual(2);
    await page.evaluate(async () => {
      window.__lc.shiftRow(3, 300);
      window.__lc.growRow(2, 40);
      await window.__lc.frame();
    });
    expect(await readsOf(page, 'ArrowRight')).toBeLessThanOrEqual(2);
    expect(await page.evaluate(() => window.__lc.focused())).toBe('Card 0-3');
    expect(await page.evaluate(() => window.__lc.mismatched())).toEqual([]);
    await page.close();
  });

  // Each change is checked in the task that made it (before any frame reports sizes) and again a frame later; an
  // island's height set by its style is told by no mutation, only by the frame's resize observations ('frame').
  test.each<[string, Mode, 'growRow' | 'shiftRow' | 'resizeRow', number, number, 'task' | 'frame']>([
    ['a row above grows (the rows under it move down)', 'flow', 'growRow', 0, 60, 'task'],
    ['a row’s cards move right inside it', 'flow', 'shiftRow', 1, 2 * CARD_STEP, 'task'],
    ['an island row grows inside its island', 'islands', 'growRow', 1, 30, 'task'],
    ['an island row’s cards move right', 'islands', 'shiftRow', 2, 2 * CARD_STEP, 'task'],
    ['fixed-box cards move right inside their island', 'islands&fixed=move', 'shiftRow', 1, CARD_STEP, 'task'],
    ['an island grows and its fixed-box cards move down with it', 'islands&fixed=move', 'resizeRow', 1, 40, 'frame'],
    ['an island grows and its fixed-box cards grow with it', 'islands&fixed=stretch', 'resizeRow', 2, 40, 'frame'],
  ])('%s: every box the engine uses is where the card is (%s)', async (_, mode, change, row, px, told) => {
    const page = await open(mode);
    // Every card's box read once (and checked), so a box kept wrongly shows below.
    expect(await page.evaluate(() => window.__lc.mismatched())).toEqual([]);
    const { now, moved } = await page.evaluate(
      ([c, r, n]) => {
        const before = window.__lc.realBoxes();
        window.__lc[c](r, n);
        return { now: window.__lc.mismatched(), moved: window.__lc.realBoxes() !== before };
      },
      [change, row, px] as const,
    );
    expect(moved).toBe(true);
    if (told === 'task') expect(now).toEqual([]);
    const later = await page.evaluate(async () => {
      await window.__lc.frame();
      return window.__lc.mismatched();
    });
    expect(later).toEqual([]);
    await page.close();
  });

  test('after the cards of the row below moved, Down goes to the card now under the focus', async () => {
    const page = await open('flow');
    await press(page, 'ArrowRight', 2);
    expect(await page.evaluate(() => window.__lc.focused())).toBe('Card 0-2');
    await page.evaluate(async (px) => {
      window.__lc.shiftRow(1, px);
      await window.__lc.frame();
    }, 2 * CARD_STEP);
    await press(page, 'ArrowDown');
    expect(await page.evaluate(() => window.__lc.focused())).toBe('Card 1-0');
    // And a row above growing moves the rows under it: Up from the moved row still lands straight above.
    await page.evaluate(async () => {
      window.__lc.growRow(0, 200);
      await window.__lc.frame();
    });
    await press(page, 'ArrowUp');
    expect(await page.evaluate(() => window.__lc.focused())).toBe('Card 0-2');
    await page.close();
  });
});
