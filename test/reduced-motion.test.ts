// The viewer's wish for less motion: the media query is asked once, and its change event keeps the answer, so a
// key press reads a boolean and never the query.
import { afterEach, beforeEach, expect, test, vi } from 'vitest';

type Listener = (e: { matches: boolean }) => void;

/** A window whose media query list answers `matches` and counts how often it was made. */
function fakeWindow(matches: boolean, form: 'events' | 'listener') {
  const listeners: Listener[] = [];
  const list = {
    matches,
    media: '(prefers-reduced-motion: reduce)',
    ...(form === 'events'
      ? { addEventListener: (_: string, l: Listener) => listeners.push(l) }
      : { addListener: (l: Listener) => listeners.push(l) }),
  };
  const asked: string[] = [];
  return {
    window: {
      matchMedia: (q: string) => {
        asked.push(q);
        return list;
      },
    },
    asked,
    change(to: boolean) {
      list.matches = to;
      for (const l of listeners) l({ matches: to });
    },
  };
}

beforeEach(() => vi.resetModules());
afterEach(() => vi.unstubAllGlobals());

test.each(['events', 'listener'] as const)('asked once, then kept by the change event (%s form)', async (form) => {
  const fake = fakeWindow(true, form);
  vi.stubGlobal('window', fake.window);
  const { prefersReducedMotion, onReducedMotionChange } = await import('../src/platform/motion');
  const heard: boolean[] = [];
  const stop = onReducedMotionChange(() => heard.push(prefersReducedMotion()));
  for (let i = 0; i < 100; i++) expect(prefersReducedMotion()).toBe(true);
  expect(fake.asked).toEqual(['(prefers-reduced-motion: reduce)']);
  fake.change(false);
  expect(prefersReducedMotion()).toBe(false);
  stop();
  fake.change(true);
  expect(prefersReducedMotion()).toBe(true);
  expect(heard).toEqual([false]);
  expect(fake.asked).toHaveLength(1);
});

test('without a window (or a media query) nothing is reduced', async () => {
  const { prefersReducedMotion } = await import('../src/platform/motion');
  expect(prefersReducedMotion()).toBe(false);
});
