// The random walkers' common parts: a seeded generator (the same seed gives the same walk), the keys they press
// and how often, and what the page shows that a walker must treat apart (the player, a dialog that would end the
// app or the account, the pairing screen).
import type { Page } from 'playwright-core';

/** A small seeded generator (mulberry32): numbers in [0, 1), the same for the same seed. */
export function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** One of `items`, each as likely as its weight. */
export function weighted<T>(random: () => number, items: readonly (readonly [T, number])[]): T {
  const total = items.reduce((n, [, w]) => n + w, 0);
  let r = random() * total;
  for (const [item, w] of items) {
    r -= w;
    if (r < 0) return item;
  }
  return items[0][0];
}

/** One of `items`, all equally likely. */
export function oneOf<T>(random: () => number, items: readonly T[]): T {
  return items[Math.floor(random() * items.length)];
}

/** Arrows most of the time, Enter and Back now and then. */
export const WALK_KEYS = [
  ['ArrowDown', 5],
  ['ArrowUp', 4],
  ['ArrowRight', 5],
  ['ArrowLeft', 3],
  ['Enter', 2],
  ['BrowserBack', 1],
] as const;

/** A key of `WALK_KEYS`. */
export function pickKey(random: () => number): string {
  return weighted(random, WALK_KEYS);
}

/**
 * What the page shows that a walker handles apart: the dev player, the exit dialog, the logout dialog, the
 * pairing screen; undefined for any other screen.
 */
export type Hazard = 'player' | 'exit' | 'logout' | 'pairing';

/** The hazard the page shows now, if any. */
export function hazard(page: Page): Promise<Hazard | undefined> {
  return page.evaluate(() => {
    if (document.querySelector('[data-dev-player]')) return 'player';
    const text = document.querySelector('[data-layer="dialogs"]')?.textContent ?? '';
    if (/exit app/.test(text)) return 'exit';
    if (/Log out/i.test(text)) return 'logout';
    if (document.querySelector('.zv-scan')) return 'pairing';
    return undefined;
  });
}
