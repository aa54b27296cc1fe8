// One layout for every screen size: the real app against the dev backend, driven by keys in viewports of two
// scales. The same presses land on the same cards, the focused card is wholly on screen, and every box on
// screen is the same box times the scale; a resize rescales at once, and `scaleToScreen: false` turns it off.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { useDevApp } from './support/backend';
import { region, settle } from './support/focus';
import { press } from './support/keys';
import { pairedTvPage } from './support/session';

const app = useDevApp();

/** Where the focus stands after a press: which control, and its box in screen px. */
interface Stop {
  key: string;
  at: string;
  /** An ad card: 99 % of the screen wide in a row inset from the screen's edge, so wider than the row shows. */
  ad: boolean;
  box: { left: number; top: number; width: number; height: number };
}

// Down to the slider and the first rows, along a row past its visible end (it scrolls), down and back up.
const KEYS = ['ArrowDown', 'ArrowDown', ...Array<string>(7).fill('ArrowRight'), 'ArrowDown', 'ArrowDown', 'ArrowUp'];

async function appAt(width: number, height: number, settings?: Record<string, unknown>): Promise<Page> {
  const context: BrowserContext = await app.browser.newContext({ viewport: { width, height } });
  if (settings) {
    await context.route('**/settings.json', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, json: { ...((await response.json()) as object), ...settings } });
    });
  }
  return pairedTvPage(app.browser, app.url, 'free', { context });
}

/** The focused control (a banner counts as "slider": which one shows depends on the clock) and its box. */
async function stopAfter(page: Page, key: string): Promise<Stop> {
  await press(page, key);
  await settle(page);
  const where = await region(page);
  const found = await page.evaluate(() => {
    const el = document.querySelector('[data-focused]')!;
    const b = el.getBoundingClientRect();
    return {
      title: el.textContent?.trim() ?? '',
      ad: el.classList.contains('zv-ad-card'),
      box: { left: b.left, top: b.top, width: b.width, height: b.height },
    };
  });
  const at = where.startsWith('slider') ? 'slider' : `${where}: ${found.title}`;
  return { key, at, ad: found.ad, box: found.box };
}

async function walk(page: Page): Promise<Stop[]> {
  const stops: Stop[] = [];
  for (const key of KEYS) stops.push(await stopAfter(page, key));
  return stops;
}

/** Whether the focused control is wholly on screen (an ad card, wider than its row's view: from top to bottom). */
function onScreen(stop: Stop, width: number, height: number): boolean {
  const e = 0.5;
  const { left, top, width: w, height: h } = stop.box;
  const across = stop.ad || (left >= -e && left + w <= width + e);
  return across && top >= -e && top + h <= height + e;
}

/** The box scaled by `k`, to compare with a box measured at that scale. */
const scaled = (box: Stop['box'], k: number) => ({
  left: box.left * k,
  top: box.top * k,
  width: box.width * k,
  height: box.height * k,
});

function expectClose(actual: Stop['box'], expected: Stop['box'], tolerance = 1): void {
  for (const side of ['left', 'top', 'width', 'height'] as const) {
    expect(Math.abs(actual[side] - expected[side]), `${side}: ${actual[side]} vs ${expected[side]}`).toBeLessThan(
      tolerance,
    );
  }
}

describe('canvas scale', () => {
  test('960×540 and 1920×1080: the same presses reach the same cards, wholly on screen, at twice the size', async () => {
    const small = await appAt(960, 540);
    const large = await appAt(1920, 1080);
    const [a, b] = await Promise.all([walk(small), walk(large)]);
    expect(b.map((s) => s.at)).toEqual(a.map((s) => s.at));
    // The walk went along a row past what one screen shows and into later rows.
    expect(new Set(a.map((s) => s.at)).size).toBeGreaterThan(8);
    for (let i = 0; i < a.length; i++) {
      expect(onScreen(a[i], 960, 540), `${a[i].key} → ${a[i].at} at 960`).toBe(true);
      expect(onScreen(b[i], 1920, 1080), `${b[i].key} → ${b[i].at} at 1920`).toBe(true);
      expectClose(b[i].box, scaled(a[i].box, 2), 2);
    }
    // The canvas: 960 units wide, scaled by 2 from the top left corner.
    const canvas = await large.$eval('[data-canvas]', (el) => ({
      width: (el as HTMLElement).offsetWidth,
      height: (el as HTMLElement).offsetHeight,
      screen: el.getBoundingClientRect().width,
    }));
    expect(canvas).toEqual({ width: 960, height: 540, screen: 1920 });

    // A resize rescales at once: the next presses land as they do at 960.
    await large.setViewportSize({ width: 960, height: 540 });
    await large.waitForFunction(() => document.querySelector('[data-canvas]')!.getBoundingClientRect().width === 960);
    const back = [await stopAfter(large, 'ArrowUp'), await stopAfter(large, 'ArrowRight')];
    const here = [await stopAfter(small, 'ArrowUp'), await stopAfter(small, 'ArrowRight')];
    expect(back.map((s) => s.at)).toEqual(here.map((s) => s.at));
    for (let i = 0; i < back.length; i++) expectClose(back[i].box, here[i].box);
    await small.context().close();
    await large.context().close();
  });

  test('scaleToScreen false in settings.json: the app lays out in the viewport px', async () => {
    const page = await appAt(1920, 1080, { scaleToScreen: false });
    const canvas = await page.$eval('[data-canvas]', (el) => ({
      width: (el as HTMLElement).offsetWidth,
      screen: el.getBoundingClientRect().width,
    }));
    expect(canvas).toEqual({ width: 1920, screen: 1920 });
    const stops = [await stopAfter(page, 'ArrowDown'), await stopAfter(page, 'ArrowDown')];
    const card = stops[1].box;
    const logical = await page.$eval('[data-focused]', (el) => (el as HTMLElement).offsetWidth);
    expect(stops[1].at).toMatch(/^row 0/);
    expect(Math.abs(card.width - logical)).toBeLessThan(1);
    await page.context().close();
  });
});
