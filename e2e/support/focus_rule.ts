// The focus rule, checked on the page: after every key, and when every load ends, exactly one visible control of
// the top screen shows the focus, or a loader is shown there (and Back still works: see `expectBackLeaves`).
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { settle } from './focus';
import { press } from './keys';

/** What the rule found: the focused control (its label and text), or the loader of the top screen. */
export type FocusRuleState = { kind: 'focus'; label: string | null; text: string } | { kind: 'loader' };

/** What the page shows of the focus, read in one go. */
interface FocusReading {
  /** Every control marked focused, wherever it is. */
  focused: Array<{ label: string | null; text: string; inTop: boolean; visible: boolean; box: string }>;
  /** The route on top (`data-route`), or null when no route is drawn. */
  top: string | null;
  /** Whether the top route shows a loader (the loading animation or a progress mark). */
  loader: boolean;
}

/** Reads the page's focus; runs in the page (an arrow, so that it can be sent there as its text). */
const readInPage = (): FocusReading => {
  // The route on top: the last dialog, else the last screen (the navigator appends them in stack order).
  const dialogs = document.querySelectorAll('[data-layer="dialogs"] > [data-route]');
  const screens = document.querySelectorAll('[data-layer="screens"] > [data-route]');
  const top = dialogs[dialogs.length - 1] ?? screens[screens.length - 1] ?? null;
  const canvas = (document.querySelector('[data-canvas]') ?? document.documentElement).getBoundingClientRect();
  const shown = (el: Element): boolean => {
    for (let e: Element | null = el; e; e = e.parentElement) {
      const s = getComputedStyle(e);
      if (s.display === 'none' || s.contentVisibility === 'hidden' || Number(s.opacity) === 0) return false;
      if (e instanceof HTMLElement && e.inert) return false;
    }
    return getComputedStyle(el).visibility !== 'hidden';
  };
  const visible = (el: Element): boolean => {
    const r = el.getBoundingClientRect();
    const inside =
      r.width > 0 &&
      r.height > 0 &&
      r.right > canvas.left &&
      r.left < canvas.right &&
      r.bottom > canvas.top &&
      r.top < canvas.bottom;
    return inside && shown(el);
  };
  const focused = [...document.querySelectorAll('[data-focused]')].map((el) => {
    const r = el.getBoundingClientRect();
    return {
      label: el.getAttribute('data-focus-label'),
      text: (el.textContent ?? '').trim().slice(0, 80),
      inTop: !!top && top.contains(el),
      visible: visible(el),
      box: `${Math.round(r.left)},${Math.round(r.top)} ${Math.round(r.width)}×${Math.round(r.height)}`,
    };
  });
  const loader = !!top && [...top.querySelectorAll('.zv-loading, [role="progressbar"]')].some((el) => visible(el));
  return { focused, top: top?.getAttribute('data-route') ?? null, loader };
};

function readFocus(page: Page): Promise<FocusReading> {
  return page.evaluate(readInPage);
}

function describeReading(r: FocusReading): string {
  const list = r.focused.map(
    (f) =>
      `${f.label ?? '?'} "${f.text}" at ${f.box}${f.inTop ? '' : ' (not on the top route)'}${f.visible ? '' : ' (not visible)'}`,
  );
  return `top route ${r.top ?? 'none'}, loader ${r.loader ? 'shown' : 'not shown'}, focused: ${list.join('; ') || 'nothing'}`;
}

/**
 * Checks the focus rule now: exactly one control shows the focus, on the top route and visible (at least partly
 * inside the canvas and not hidden) once the scrolling has ended; or nothing shows it and the top route shows a
 * loader. Fails the test with
 * what the page showed otherwise. Returns what it found.
 * @example await press(page, 'ArrowDown'); await expectFocusRule(page);
 */
export async function expectFocusRule(page: Page, opts: { allowLoader?: boolean } = {}): Promise<FocusRuleState> {
  // The screen as a viewer sees it once the key's scrolling and sliding have ended.
  await settle(page);
  const r = await readFocus(page);
  const [only] = r.focused;
  const holds = r.focused.length === 1 && !!only && only.inTop && only.visible;
  const loading = r.focused.length === 0 && r.loader && opts.allowLoader !== false;
  expect(holds || loading, 'the focus rule: ' + describeReading(r)).toBe(true);
  return holds && only ? { kind: 'focus', label: only.label, text: only.text } : { kind: 'loader' };
}

/**
 * Waits (up to `timeout`) until the focus rule holds with a focused control, not a loader, and returns it. The
 * page is read once a frame by `page.evaluate`, never by a predicate the page would have to evaluate from text:
 * the app's policy forbids eval, and the refusal would reach the app's error hook as a crash.
 */
export async function waitFocusRule(page: Page, timeout = 20_000): Promise<{ label: string | null; text: string }> {
  const until = Date.now() + timeout;
  let last = await readFocus(page);
  for (;;) {
    const [only] = last.focused;
    if (last.focused.length === 1 && only && only.inTop && only.visible) return { label: only.label, text: only.text };
    if (Date.now() >= until) break;
    await page.evaluate(() => new Promise<void>((ok) => requestAnimationFrame(() => ok())));
    last = await readFocus(page);
  }
  throw new Error('the focus rule never held with a focused control: ' + describeReading(last));
}

/**
 * Presses each key and checks the focus rule after it (a loader counts only with `allowLoader`). Returns what
 * the rule found after each key.
 * @example await pressKeeping(page, ['ArrowDown', 'ArrowRight', 'ArrowRight']);
 */
export async function pressKeeping(
  page: Page,
  keys: string[],
  opts: { allowLoader?: boolean } = {},
): Promise<FocusRuleState[]> {
  const out: FocusRuleState[] = [];
  for (const key of keys) {
    await press(page, key);
    out.push(await expectFocusRule(page, { allowLoader: opts.allowLoader ?? false }));
  }
  return out;
}

/** The number of screens on the stack, as drawn. */
export function drawnScreens(page: Page): Promise<number> {
  return page.evaluate(() => document.querySelectorAll('[data-layer="screens"] > [data-route]').length);
}
