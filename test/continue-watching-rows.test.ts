// @vitest-environment node
import { describe, expect, test } from 'vitest';
import { reconcile, sameRows, watchedFraction } from '../src/domain/rules/continue_watching_rows';
import type { Row } from '../src/platform/storage';

const row = (contentId: string, seconds: number, duration = 1200): Row => ({
  contentId,
  titleMm: 't ' + contentId,
  seconds,
  duration,
  isPremium: 0,
  date: '2026-12-20T05:00:00.000',
});

describe('continue-watching re-read', () => {
  test.each([
    [[row('a', 1)], [row('a', 1)], true],
    [[row('a', 1)], [row('a', 2)], false],
    [[row('a', 1), row('b', 1)], [row('b', 1), row('a', 1)], false],
    [[row('a', 1)], [], false],
    [[], [], true],
  ])('same rows %#', (a, b, same) => {
    // Each call of row makes a new object, so a true result comes from equal field values, not
    // identity. Swapped rows count as different.
    expect(sameRows(a, b)).toBe(same);
  });

  test('unchanged rows keep their records, a changed one is read anew', () => {
    const before = [row('a', 10), row('b', 20)];
    // With nothing known before, every row gets a new model, in the order of the rows.
    const models = reconcile([], [], before);
    const after = [row('b', 25), row('a', 10)];
    const next = reconcile(before, models, after);
    // Models are matched by contentId, not by position: 'a' moves from index 0 to 1 and keeps its
    // object.
    expect(next[1]).toBe(models[0]);
    expect(next[0]).not.toBe(models[1]);
    expect(next.map((m) => [m.contentId, m.seconds])).toEqual([
      ['b', 25],
      ['a', 10],
    ]);
  });

  test.each([
    [300, 1200, 0.25],
    [0, 0, 0],
    [50, 0, 0],
    [1, 3, 0.33],
    [2, 3, 0.67],
    [1500, 1200, 1.25],
    [undefined, 100, 0],
  ])('fraction of %s / %s is %s', (seconds, duration, fraction) => {
    // The result is rounded to two decimals and not capped at 1: 1500 of 1200 gives 1.25. A zero
    // duration gives 0 instead of NaN or Infinity.
    expect(watchedFraction(seconds, duration)).toBe(fraction);
  });
});
