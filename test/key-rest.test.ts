// @vitest-environment node
// Work that waits for the keys to rest, against a frame clock and a window the test drives by hand: a held key
// (its repeats) keeps it back until its keyup, a plain key does not, a quiet time counts from the last key; and the
// ad frames' turns, one document at a time, a cancelled turn skipped.
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';

let frames: Array<() => void> = [];
let idle: Array<() => void> = [];
/** Draws one frame, then runs the idle callbacks asked for before or in it. */
const frame = (): void => {
  const due = frames;
  frames = [];
  for (const run of due) run();
  const idleNow = idle;
  idle = [];
  for (const run of idleNow) run();
};
const win = new EventTarget();
const key = (type: 'keydown' | 'keyup', repeat = false): boolean =>
  win.dispatchEvent(Object.assign(new Event(type), { repeat }));

beforeAll(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'performance'] });
  vi.stubGlobal('window', win);
  vi.stubGlobal('document', { visibilityState: 'visible' });
  vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
  vi.stubGlobal('cancelAnimationFrame', () => {});
  vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
  vi.stubGlobal('cancelIdleCallback', () => {});
});
afterAll(() => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
});
beforeEach(() => {
  frames = [];
  idle = [];
});

const { whenKeysRest } = await import('../src/platform/key_rest');
const { queueAdFrame, AD_REST_MS } = await import('../src/view/widget/ads_frame_queue');

describe('whenKeysRest', () => {
  test('a held key keeps the run back until its keyup; a plain key only until the next frame', () => {
    const ran: string[] = [];
    key('keydown');
    whenKeysRest(0, () => ran.push('plain'));
    frame();
    expect(ran).toEqual(['plain']);

    key('keydown', true);
    whenKeysRest(0, () => ran.push('held'));
    for (let i = 0; i < 3; i++) {
      frame();
      key('keydown', true);
    }
    expect(ran).toEqual(['plain']);
    key('keyup');
    frame();
    expect(ran).toEqual(['plain', 'held']);
  });

  test('a quiet time counts from the last key; a cancelled run never runs', () => {
    const ran: string[] = [];
    key('keydown');
    whenKeysRest(1000, () => ran.push('rest'));
    const cancel = whenKeysRest(1000, () => ran.push('cancelled'));
    vi.advanceTimersByTime(600);
    key('keydown');
    vi.advanceTimersByTime(600);
    frame();
    expect(ran).toEqual([]);
    cancel();
    vi.advanceTimersByTime(400);
    frame();
    expect(ran).toEqual(['rest']);
  });
});

describe('queueAdFrame', () => {
  test('one document at a time, in order, once the keys rest; a cancelled turn is skipped', () => {
    const started: string[] = [];
    key('keydown');
    const a = queueAdFrame(() => started.push('a'));
    const b = queueAdFrame(() => started.push('b'));
    queueAdFrame(() => started.push('c'));
    frame();
    expect(started).toEqual([]);
    vi.advanceTimersByTime(AD_REST_MS);
    frame();
    expect(started).toEqual(['a']);
    // While a loads, the others wait; b goes before its turn comes.
    frame();
    b.cancel();
    a.loaded();
    frame();
    expect(started).toEqual(['a', 'c']);
  });
});
