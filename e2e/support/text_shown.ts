// Whether a text the viewer must read is wholly on screen: not cut by its own box (a line limit, an ellipsis, a
// width), by a box around it that hides what overflows, or by the screen's edge.
import type { Page } from 'playwright-core';

/** One element's text and what cuts it (nothing: it shows whole). */
export interface ShownText {
  text: string;
  cut: string[];
}

/**
 * The text of every element matching `selector`, each with what cuts it: "wider than its box" or "taller than its
 * box" (its scroll size beyond its client size: an ellipsis, a line clamp or a height limit), "outside <class>" (a
 * line's box beyond an enclosing box that hides overflow), "off screen".
 * Example: `expect(await textsShown(page, '.zv-scan__text')).toEqual([{ text: '…', cut: [] }])`
 */
export function textsShown(page: Page, selector: string): Promise<ShownText[]> {
  return page.evaluate((sel) => {
    // Half a unit of slack for sub-pixel layout.
    const SLACK = 0.5;
    const inside = (r: DOMRect, box: DOMRect) =>
      r.left >= box.left - SLACK &&
      r.right <= box.right + SLACK &&
      r.top >= box.top - SLACK &&
      r.bottom <= box.bottom + SLACK;
    return [...document.querySelectorAll<HTMLElement>(sel)].map((el) => {
      const cut = new Set<string>();
      if (el.scrollWidth > el.clientWidth) cut.add('wider than its box');
      if (el.scrollHeight > el.clientHeight) cut.add('taller than its box');
      const range = document.createRange();
      range.selectNodeContents(el);
      const lines = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      const screen = new DOMRect(0, 0, innerWidth, innerHeight);
      for (let box: HTMLElement | null = el; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const hides = box === el || style.overflowX !== 'visible' || style.overflowY !== 'visible';
        if (!hides) continue;
        const rect = box.getBoundingClientRect();
        if (lines.some((r) => !inside(r, rect))) cut.add('outside ' + (box === el ? 'its box' : box.className));
      }
      if (lines.some((r) => !inside(r, screen))) cut.add('off screen');
      return { text: el.textContent ?? '', cut: [...cut] };
    });
  }, selector);
}
