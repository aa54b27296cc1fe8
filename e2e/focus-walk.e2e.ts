// A walk by random keys (from a fixed seed, so every run presses the same keys) through the real app against the
// dev backend, checking the focus rule after every key: exactly one visible control of the top screen shows the
// focus, or a loader is shown. It never leaves the app or the account: in the exit and logout dialogs it presses
// Back, and it closes the player as soon as one opens.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startBackend, type DevServer } from './support/backend';
import { launchChromium } from './support/browser';
import { expectFocusRule, type FocusRuleState } from './support/focus_rule';
import { press } from './support/keys';
import { pairedTvPage } from './support/session';

let dev: DevServer;
let browser: Browser;

beforeAll(async () => {
  dev = await startBackend();
  browser = await launchChromium();
});
afterAll(async () => {
  await browser?.close();
  await dev?.close();
});

/** A small seeded generator (mulberry32): the same seed gives the same keys. */
function seeded(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Arrows most of the time, Enter and Back now and then. */
const KEYS: [string, number][] = [
  ['ArrowDown', 5],
  ['ArrowUp', 4],
  ['ArrowRight', 5],
  ['ArrowLeft', 3],
  ['Enter', 2],
  ['BrowserBack', 1],
];

function pick(random: () => number): string {
  const total = KEYS.reduce((n, [, w]) => n + w, 0);
  let r = random() * total;
  for (const [key, w] of KEYS) {
    r -= w;
    if (r < 0) return key;
  }
  return KEYS[0][0];
}

/** What would end the walk: a dialog that leaves the app or the account, or the player. */
function hazard(page: Page): Promise<'dialog' | 'player' | undefined> {
  return page.evaluate(() => {
    if (document.querySelector('[data-dev-player]')) return 'player';
    const text = document.querySelector('[data-layer="dialogs"]')?.textContent ?? '';
    return /exit app|Log out/.test(text) ? 'dialog' : undefined;
  });
}

test.each([1])(
  'seed %i: 300 keys, the focus rule after every one',
  async (seed) => {
    const page = await pairedTvPage(browser, dev.url, 'premium');
    const random = seeded(seed);
    const walked: string[] = [];
    try {
      for (let i = 0; i < 300; i++) {
        const danger = await hazard(page);
        const key = danger ? 'BrowserBack' : pick(random);
        walked.push(key);
        await press(page, key);
        if (danger === 'player') await page.waitForSelector('[data-dev-player]', { state: 'detached' });
        if (await hazard(page)) continue;
        let state: FocusRuleState;
        try {
          state = await expectFocusRule(page);
        } catch (e) {
          throw new Error(`after ${walked.length} keys (${walked.slice(-12).join(' ')}): ${String(e)}`, { cause: e });
        }
        expect(state.kind).toMatch(/focus|loader/);
      }
    } finally {
      await page.close();
    }
  },
  180_000,
);
