// A held key on the home tab (a remote's key repeat, keydowns 120 ms apart): the ad frames of the rows it passes
// make and load no document while the key is down; they do once the list is at rest, and a row of ads that comes
// back within the rows kept drawn keeps its frame (no document made again). Documents are counted in the page.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { useDevApp } from './support/backend';
import { region } from './support/focus';
import { press } from './support/keys';
import { pairedTvPage } from './support/session';

/** Six builder pages: rows 0 to 21, rows of ads at 1, 5, 8, 12, 16 and 19 ("htmlCode" cards at 1, 8, 12, 19). */
const app = useDevApp({ catalogueScale: 6 });
let page: Page;

interface HeldKeyWindow {
  /** Every ad frame document made in the rows: the row it was made in. */
  __made: number[];
  /** Frames made or loaded while a key was held, as "made row 8" / "loaded row 8". */
  __inHold: string[];
  /** Set by the test around a hold: from before its first keydown to the frame after its keyup. */
  __holding: boolean;
  /** The rows' frames whose documents have loaded. */
  __loaded: WeakSet<Element>;
  /** A frame kept by the test, to check it is the same element later. */
  __kept?: Element | null;
}

/** Counts the rows' frame documents from the page's start on: each frame put in, each load. */
const COUNT_FRAMES = `if (window === window.top) {
  window.__made = [];
  window.__inHold = [];
  window.__holding = false;
  window.__loaded = new WeakSet();
  const rowOf = (f) => f.closest('[data-row-index]')?.getAttribute('data-row-index');
  const note = (what, f) => { if (window.__holding) window.__inHold.push(what + ' row ' + rowOf(f)); };
  new MutationObserver((records) => {
    for (const r of records) for (const n of r.addedNodes) {
      if (n.nodeType !== 1) continue;
      for (const f of n.tagName === 'IFRAME' ? [n] : n.querySelectorAll('iframe')) {
        if (rowOf(f) === undefined) continue;
        window.__made.push(Number(rowOf(f)));
        note('made', f);
      }
    }
  }).observe(document, { subtree: true, childList: true });
  document.addEventListener('load', (e) => {
    const f = e.target;
    if (!(f instanceof HTMLIFrameElement) || rowOf(f) === undefined) return;
    window.__loaded.add(f);
    note('loaded', f);
  }, true);
}`;

const KEY_CODES: Record<string, number> = { ArrowUp: 38, ArrowDown: 40 };

/**
 * Holds `key` for `count` keydowns 120 ms apart (the first plain, the rest repeats, then one keyup), sent at their
 * times whether or not the page has handled the last; the page counts the hold until the frame after the keyup.
 */
async function holdKey(key: 'ArrowUp' | 'ArrowDown', count: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const event = (type: 'keyDown' | 'keyUp', autoRepeat: boolean) =>
    cdp.send('Input.dispatchKeyEvent', { type, key, code: key, windowsVirtualKeyCode: KEY_CODES[key], autoRepeat });
  await page.evaluate(() => ((window as unknown as HeldKeyWindow).__holding = true));
  try {
    const sent: Promise<unknown>[] = [];
    for (let i = 0; i < count; i++) {
      // The remote's rhythm, not a wait for the page: each keydown goes at its time.
      if (i > 0) await new Promise((ok) => setTimeout(ok, 120));
      sent.push(event('keyDown', i > 0));
    }
    await Promise.all(sent);
    await event('keyUp', false);
    await page.evaluate(
      () => new Promise<void>((ok) => requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(ok, 0)))),
    );
  } finally {
    await page.evaluate(() => ((window as unknown as HeldKeyWindow).__holding = false));
    await cdp.detach();
  }
}

/** Waits until the frame of the row's ad card has loaded its document. */
function frameLoaded(row: number): Promise<unknown> {
  return page.waitForFunction((row) => {
    const f = document.querySelector(`[data-row-index="${row}"] iframe`);
    return f !== null && (window as unknown as HeldKeyWindow).__loaded.has(f);
  }, row);
}

const records = () =>
  page.evaluate(() => {
    const w = window as unknown as HeldKeyWindow;
    return { made: [...w.__made].sort((a, b) => a - b), inHold: [...w.__inHold] };
  });

beforeAll(async () => {
  page = await pairedTvPage(app.browser, app.url, 'free', { initScript: COUNT_FRAMES });
  await page.waitForSelector('.zv-slider__dot');
});

/** Waits until the tab has loaded `n` rows. */
const rowsLoaded = (n: number) =>
  page.waitForFunction((n) => Number(document.querySelector('.zv-btab__rows')?.getAttribute('data-rows')) >= n, n);

/** Presses Down until the focus is on `row`; on the last row loaded, each press asks for the next page: waited for. */
async function downTo(row: number): Promise<void> {
  for (let i = 0; i < 3 * row + 6 && (await region(page)) !== `row ${row}`; i++) {
    const loaded = await page.evaluate(() => document.querySelector('.zv-btab__rows')?.getAttribute('data-rows'));
    const before = await region(page);
    await press(page, 'ArrowDown');
    if ((await region(page)) === before) await rowsLoaded(Number(loaded) + 1);
  }
}

describe('a held key on the home tab', () => {
  test('makes no ad document while it is down; those of the rows it drew are made at rest, once, and kept', async () => {
    // From the tab bar down to row 10 and back (the pages up to row 14 loaded on the way), then at rest on the
    // slider: the rows within 8 of the focus stay drawn, and their "htmlCode" cards (rows 1 and 8) have their pages.
    await downTo(10);
    expect(await region(page)).toBe('row 10');
    await rowsLoaded(15);
    await press(page, 'ArrowUp', 11);
    expect(await region(page)).toMatch(/^slider /);
    await frameLoaded(1);
    await frameLoaded(8);
    await page.waitForFunction(() => !document.querySelector('[data-row-index="12"]'));
    expect(await records()).toEqual({ made: [1, 8], inHold: [] });
    await page.evaluate(() => {
      const w = window as unknown as HeldKeyWindow;
      w.__kept = document.querySelector('[data-row-index="8"] iframe');
    });

    // Down held from the slider to row 12: it passes rows 1 and 8 and draws row 12 again, making no document.
    await holdKey('ArrowDown', 13);
    expect(await region(page)).toBe('row 12');
    expect((await records()).inHold).toEqual([]);
    // At rest, row 12's card makes its document.
    await frameLoaded(12);
    expect((await records()).made).toEqual([1, 8, 12]);

    // Up held back to the slider: rows 1 and 8 kept their frames (the same elements: nothing made again); once at
    // rest, row 12, 12 rows away, is taken out with its frame.
    await holdKey('ArrowUp', 13);
    expect(await region(page)).toMatch(/^slider /);
    await page.waitForFunction(() => !document.querySelector('[data-row-index="12"]'));
    const kept = await page.evaluate(() => {
      const w = window as unknown as HeldKeyWindow;
      return w.__kept === document.querySelector('[data-row-index="8"] iframe');
    });
    expect(kept).toBe(true);
    expect(await records()).toEqual({ made: [1, 8, 12], inHold: [] });
  });
});
