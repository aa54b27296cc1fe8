// A held key on the home tab (a remote's key repeat, keydowns 120 ms apart): the ad frames of the rows it passes
// make and load no document while the key is down; they do once the list is at rest, and a row of ads that comes
// back within the rows kept drawn keeps its frame (no document made again). Documents are counted in the page.
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { useDevApp } from './support/backend';
import { region } from './support/focus';
import { press } from './support/keys';
import { pairedTvPage } from './support/session';

const app = useDevApp();
let page: Page;

interface HeldKeyWindow {
  /** Every ad frame document made in the rows: the row it was made in, in order. */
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
    return { made: [...w.__made], inHold: [...w.__inHold] };
  });

beforeAll(async () => {
  page = await pairedTvPage(app.browser, app.url, 'free', { initScript: COUNT_FRAMES });
  await page.waitForSelector('.zv-slider__dot');
});

/** How many rows the tab has loaded. */
const rowsLoaded = () =>
  page.evaluate(() => Number(document.querySelector('.zv-btab__rows')?.getAttribute('data-rows') ?? 0));

describe('a held key on the home tab', () => {
  test('makes no ad document while it is down; the rows it passes load theirs at rest, once, and keep them', async () => {
    // From the tab bar: the first two pages loaded (Down on the last row of the first asks for the second), then
    // back to the slider.
    await press(page, 'ArrowDown', 5);
    expect(await region(page)).toBe('row 3');
    await page.waitForFunction(() => document.querySelector('.zv-btab__rows')?.getAttribute('data-rows') === '8');
    await holdKey('ArrowUp', 4);
    expect(await region(page)).toMatch(/^slider /);
    // At rest: the first row of ads (row 1, one "htmlCode" card) has its page.
    await frameLoaded(1);
    await page.evaluate(() => {
      const w = window as unknown as HeldKeyWindow;
      w.__kept = document.querySelector('[data-row-index="1"] iframe');
    });
    expect(await records()).toEqual({ made: [1], inHold: [] });

    // Down held from the slider to row 7, the last loaded, and once more there (which asks for the third page, whose
    // first row, row 8, holds five ad cards, one of them "htmlCode"): it passes row 1 and makes no document.
    await holdKey('ArrowDown', 9);
    expect(await region(page)).toBe('row 7');
    expect((await records()).inHold).toEqual([]);
    await page.waitForFunction(() => document.querySelector('.zv-btab__rows')?.getAttribute('data-rows') === '11');
    // At rest, row 8's card makes its document.
    await frameLoaded(8);
    expect((await records()).made).toEqual([1, 8]);
    expect(await rowsLoaded()).toBe(11);

    // Up held back to the slider: rows 1 and 8 stay drawn (within the rows kept), their frames the same elements.
    await holdKey('ArrowUp', 8);
    expect(await region(page)).toMatch(/^slider /);
    await frameLoaded(8);
    const kept = await page.evaluate(() => {
      const w = window as unknown as HeldKeyWindow;
      return w.__kept === document.querySelector('[data-row-index="1"] iframe');
    });
    expect(kept).toBe(true);
    expect(await records()).toEqual({ made: [1, 8], inHold: [] });
  });
});
