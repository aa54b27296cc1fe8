// @vitest-environment node
// withLoading, the controllers' one loading idiom: when the flag goes on and off, what a failure shows, what it
// resolves, and how overlapping loads end on a plain flag and on a tracker.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { loadingTracker, withLoading, type LoadOptions } from '../src/controller/loading_tracker';
import { Obs } from '../src/platform/state';
import { Utils } from '../src/utils/utils';

/**
 * One spy serves the whole file. mockClear empties its list of calls after each test but keeps the
 * empty implementation, so every test compares the calls from zero.
 */
const snacks = vi.spyOn(Utils, 'showErrorSnackBar').mockImplementation(() => {});
afterEach(() => snacks.mockClear());

/** The flag's changes in order, starting from false. */
function recorded(): { flag: Obs<boolean>; seen: boolean[] } {
  const flag = new Obs(false);
  const seen: boolean[] = [];
  // The listener hears changes, not the starting value: the expected lists below begin with true
  // although the flag starts as false.
  flag.listen((v) => seen.push(v));
  return { flag, seen };
}

/**
 * A promise with its resolve and reject handed out, so a test decides when and in which order
 * overlapping loads end. The executor runs at once, so both functions are assigned before the
 * return.
 */
function gate<T>(): { promise: Promise<T>; resolve: (v: T) => void; reject: (e: Error) => void } {
  let resolve!: (v: T) => void;
  let reject!: (e: Error) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const failure = new Error('down');

describe('withLoading on a flag', () => {
  // The last two columns are the flag's changes and whether the failure is shown. A lone [true]
  // means that the flag is left on for the caller to clear.
  test.each<[string, LoadOptions, 'ok' | 'fails', boolean[], boolean]>([
    ['default, success', {}, 'ok', [true, false], false],
    ['default, failure', {}, 'fails', [true, false], true],
    ["'failure', success leaves it on", { clear: 'failure' }, 'ok', [true], false],
    ["'failure', failure clears it", { clear: 'failure' }, 'fails', [true, false], true],
    ["'never', success", { clear: 'never' }, 'ok', [true], false],
    ["'never', failure", { clear: 'never' }, 'fails', [true], true],
    ['a silenced failure', { showFailure: () => false }, 'fails', [true, false], false],
  ])('%s', async (_, options, outcome, flagChanges, shown) => {
    const { flag, seen } = recorded();
    // A failing load must resolve to undefined instead of rejecting, or this await would throw
    // before the checks.
    const result = await withLoading(flag, async () => (outcome === 'ok' ? 7 : Promise.reject(failure)), options);
    expect(result).toBe(outcome === 'ok' ? 7 : undefined);
    expect(seen).toEqual(flagChanges);
    expect(snacks.mock.calls).toEqual(shown ? [[failure]] : []);
  });

  test('the flag is on while the work runs, and a failure is shown before it goes off', async () => {
    const { flag } = recorded();
    const g = gate<void>();
    const order: string[] = [];
    // This replaces the spy's behaviour for one call only, recording the flag's value at the
    // moment the failure is shown.
    snacks.mockImplementationOnce(() => order.push(`shown, flag ${flag.peek()}`));
    flag.listen((v) => order.push(`flag ${v}`));
    const pending = withLoading(flag, () => g.promise);
    // Read with no await in between: the flag goes on within the call itself.
    expect(flag.peek()).toBe(true);
    g.reject(failure);
    await pending;
    expect(order).toEqual(['flag true', 'shown, flag true', 'flag false']);
  });

  test('of two overlapping loads on a plain flag, the first to end clears it', async () => {
    const { flag } = recorded();
    const [a, b] = [gate<void>(), gate<void>()];
    const first = withLoading(flag, () => a.promise);
    const second = withLoading(flag, () => b.promise);
    a.resolve();
    await first;
    // The second load is still pending here, yet the flag is off, because a plain flag does not
    // know how many loads are running. Loads that may overlap need a tracker.
    expect(flag.peek()).toBe(false);
    b.resolve();
    await second;
    expect(flag.peek()).toBe(false);
  });
});

describe('withLoading on a tracker', () => {
  test('the flag stays on until the last load ends; a failure among them is shown once and resolves undefined', async () => {
    const { flag, seen } = recorded();
    const tracker = loadingTracker(flag);
    const [a, b] = [gate<string>(), gate<string>()];
    const first = withLoading(tracker, () => a.promise);
    const second = withLoading(tracker, () => b.promise);
    a.reject(failure);
    expect(await first).toBeUndefined();
    // One load has failed but the other still runs, so the tracker holds the flag on.
    expect(flag.peek()).toBe(true);
    b.resolve('wallet');
    expect(await second).toBe('wallet');
    // Two loads give just one change to true and one to false; the second start and the first end
    // are not seen by listeners.
    expect(seen).toEqual([true, false]);
    expect(snacks.mock.calls).toEqual([[failure]]);
  });

  test('a silenced failure shows nothing', async () => {
    const tracker = loadingTracker(new Obs(false));
    expect(await withLoading(tracker, () => Promise.reject(failure), { showFailure: () => false })).toBeUndefined();
    expect(snacks).not.toHaveBeenCalled();
  });
});
