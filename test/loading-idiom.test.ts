// @vitest-environment node
// The controllers' one load state and their actions' busy flag: what a load goes through, what a failure shows
// and keeps, what each resolves, and how overlapping actions end on one flag.
import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  attempt,
  failed,
  LOADING,
  loadInto,
  ready,
  readyWhenFailed,
  whileBusy,
  type Load,
  type LoadOptions,
} from '../src/domain/load';
import { Obs } from '../src/platform/state';
import { Utils } from '../src/utils/utils';

/**
 * The spy stands in for the snack bar in every test here, so a shown failure leaves just a
 * recorded call. Clearing after each test empties the calls but keeps the empty implementation;
 * without it the exact call lists below would include failures of earlier tests.
 */
const snacks = vi.spyOn(Utils, 'showErrorSnackBar').mockImplementation(() => {});
afterEach(() => snacks.mockClear());

/** An observable's changes in order. */
function recorded<T>(initial: T): { obs: Obs<T>; seen: T[] } {
  const obs = new Obs(initial);
  const seen: T[] = [];
  obs.listen((v) => seen.push(v));
  return { obs, seen };
}

/**
 * A promise the test settles by hand. The executor runs inside the constructor, so both functions
 * are assigned before the return, which is what the `!` marks rely on.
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
/**
 * Gives a function, not a promise, so no rejection exists until the code under test calls it. The
 * error turns into the text 'Error: down' that the failed states carry.
 */
const work = (outcome: 'ok' | 'fails') => async () => (outcome === 'ok' ? 7 : Promise.reject(failure));

describe('loadInto', () => {
  test.each<[string, Load<number>, LoadOptions, 'ok' | 'fails', Load<number>[], boolean]>([
    ['first load, success', LOADING, {}, 'ok', [ready(7)], false],
    ['first load, failure', LOADING, {}, 'fails', [failed('Error: down')], true],
    ['reload, success', ready(3), {}, 'ok', [LOADING, ready(7)], false],
    ['reload, failure keeps the value', ready(3), {}, 'fails', [LOADING, ready(3)], true],
    ['reload, failure with keep false', ready(3), { keep: false }, 'fails', [LOADING, failed('Error: down')], true],
    ['after a failure, failure again', failed('x'), {}, 'fails', [LOADING, failed('Error: down')], true],
    ['a silenced failure', LOADING, { shown: () => false }, 'fails', [failed('Error: down')], false],
  ])('%s', async (_, start, options, outcome, changes, shown) => {
    const { obs, seen } = recorded<Load<number>>(start);
    const ended = await loadInto(obs, work(outcome), options);
    // The resolved value tells how this run ended, not what the observable holds: when a reload
    // fails over ready(3), the call gives failed('Error: down') while the observable goes back to
    // ready(3).
    expect(ended).toEqual(outcome === 'ok' ? ready(7) : failed('Error: down'));
    expect(seen).toEqual(changes);
    expect(snacks.mock.calls).toEqual(shown ? [[failure]] : []);
  });

  test('loading while the work runs; a failure is shown before the load says it failed', async () => {
    const { obs } = recorded<Load<void>>(ready(undefined));
    const g = gate<void>();
    const order: string[] = [];
    // Replaces the mock for one call. It reads the status at the moment of showing, so setting the
    // failed state first would record 'shown, failed'.
    snacks.mockImplementationOnce(() => order.push(`shown, ${obs.peek().status}`));
    obs.listen((v) => order.push(v.status));
    // With the value kept, the last entry would be 'ready' instead of 'failed', since this
    // observable starts out ready.
    const pending = loadInto(obs, () => g.promise, { keep: false });
    // Checked before any await: the loading state has to be set synchronously, and it is the one
    // shared LOADING object.
    expect(obs.peek()).toBe(LOADING);
    g.reject(failure);
    await pending;
    expect(order).toEqual(['loading', 'shown, loading', 'failed']);
  });

  test('attempt never rejects; a page with something else to show reads a failure as ready', async () => {
    await expect(attempt(() => Promise.reject(failure))).resolves.toEqual(failed('Error: down'));
    expect(readyWhenFailed(failed('x'), [])).toEqual(ready([]));
    expect(readyWhenFailed(LOADING, [])).toBe(LOADING);
  });
});

describe('whileBusy', () => {
  test.each<[string, 'ok' | 'fails', { shown?: () => boolean }, boolean]>([
    ['success', 'ok', {}, false],
    ['failure', 'fails', {}, true],
    ['a silenced failure', 'fails', { shown: () => false }, false],
  ])('%s: on, then off', async (_, outcome, options, shown) => {
    const { obs, seen } = recorded(false);
    // A failure resolves to undefined instead of rejecting, so the caller needs no catch.
    expect(await whileBusy(obs, work(outcome), options)).toBe(outcome === 'ok' ? 7 : undefined);
    expect(seen).toEqual([true, false]);
    expect(snacks.mock.calls).toEqual(shown ? [[failure]] : []);
  });

  test('the flag is on while the work runs, and a failure is shown before it goes off', async () => {
    const { obs } = recorded(false);
    const g = gate<void>();
    const order: string[] = [];
    snacks.mockImplementationOnce(() => order.push(`shown, flag ${obs.peek()}`));
    obs.listen((v) => order.push(`flag ${v}`));
    const pending = whileBusy(obs, () => g.promise);
    expect(obs.peek()).toBe(true);
    g.reject(failure);
    await pending;
    expect(order).toEqual(['flag true', 'shown, flag true', 'flag false']);
  });

  // The first start turns the flag on and the second changes nothing. The first end leaves it on
  // because one action still runs, and the last end turns it off, so two actions give two changes
  // rather than four.
  test('the flag stays on until the last of overlapping actions ends; a failure among them is shown once', async () => {
    const { obs, seen } = recorded(false);
    const [a, b] = [gate<string>(), gate<string>()];
    const first = whileBusy(obs, () => a.promise);
    const second = whileBusy(obs, () => b.promise);
    a.reject(failure);
    expect(await first).toBeUndefined();
    expect(obs.peek()).toBe(true);
    b.resolve('wallet');
    expect(await second).toBe('wallet');
    expect(seen).toEqual([true, false]);
    expect(snacks.mock.calls).toEqual([[failure]]);
  });
});
