// The TV's safe area as the tests read it: where an element sits on the canvas (canvas units, whatever the page's
// scale), and whether it lies inside the screen less its edge margin (a TV may cut off that margin, the overscan).
import type { Page } from 'playwright-core';
import { CANVAS_WIDTH, SAFE_MARGIN } from '../../src/platform/canvas/canvas_size';

/** A box in canvas units. */
export interface CanvasBox {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

/**
 * The canvas box of the first element matching `selector` ('[data-focused]' for the focused control), or null when
 * there is none. Example: `await canvasBoxOf(page, '.zv-cs-content__reminded')`
 */
export function canvasBoxOf(page: Page, selector: string): Promise<CanvasBox | null> {
  return page.evaluate(
    ([s, width]) => {
      const el = document.querySelector(s);
      if (!el) return null;
      const k = innerWidth / width;
      const r = el.getBoundingClientRect();
      return { left: r.left / k, top: r.top / k, right: r.right / k, bottom: r.bottom / k };
    },
    [selector, CANVAS_WIDTH] as const,
  );
}

/** The canvas's height in canvas units on this page. */
export function canvasHeight(page: Page): Promise<number> {
  return page.evaluate((width) => innerHeight / (innerWidth / width), CANVAS_WIDTH);
}

/**
 * How far a box reaches into the edge margin (or past the screen), per side, in whole units; all zero when it is
 * inside the safe area. Half a unit of rounding is allowed.
 * Example: `expect(intoMargin(box, 540)).toEqual({ left: 0, top: 0, right: 0, bottom: 0 })`
 */
export function intoMargin(
  box: CanvasBox,
  height: number,
): { left: number; top: number; right: number; bottom: number } {
  const over = (n: number) => (n > 0.5 ? Math.round(n) : 0);
  return {
    left: over(SAFE_MARGIN.horizontal - box.left),
    top: over(SAFE_MARGIN.vertical - box.top),
    right: over(box.right - (CANVAS_WIDTH - SAFE_MARGIN.horizontal)),
    bottom: over(box.bottom - (height - SAFE_MARGIN.vertical)),
  };
}

/** No reach into the margin on any side. */
export const INSIDE = { left: 0, top: 0, right: 0, bottom: 0 };
