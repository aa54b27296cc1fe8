import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { FrameLoadQueue } from '../src/view/widget/ad_frame_queue';
import { isVectorSource } from '../src/view/widget/decoded_image';

/** A queue whose idle callbacks run when the test says; `log` says which frames started, in order. */
function harness(limitMs = 1000) {
  const idle: (() => void)[] = [];
  const queue = new FrameLoadQueue((run) => idle.push(run), limitMs);
  const log: string[] = [];
  const loaded: Record<string, () => void> = {};
  const take = (name: string) =>
    queue.take((done) => {
      log.push(name);
      loaded[name] = done;
    });
  const idleRuns = () => {
    while (idle.length) idle.shift()!();
  };
  return { take, log, loaded, idleRuns, idle };
}

describe('FrameLoadQueue', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  test('frames load one at a time, in order, each in an idle callback after the last one loaded', () => {
    const q = harness();
    q.take('a');
    q.take('b');
    q.take('c');
    expect(q.log).toEqual([]);
    q.idleRuns();
    expect(q.log).toEqual(['a']);
    // Nothing more is asked of idle time while a frame loads.
    expect(q.idle).toHaveLength(0);
    q.loaded.a();
    q.loaded.a();
    expect(q.log).toEqual(['a']);
    q.idleRuns();
    expect(q.log).toEqual(['a', 'b']);
    q.loaded.b();
    q.idleRuns();
    expect(q.log).toEqual(['a', 'b', 'c']);
  });

  test('a frame that goes away waiting is skipped; one that goes away loading, or never loads, lets the next go', () => {
    const q = harness(1000);
    const leaveA = q.take('a');
    const leaveB = q.take('b');
    q.take('c');
    q.take('d');
    q.idleRuns();
    leaveB();
    leaveA();
    q.idleRuns();
    expect(q.log).toEqual(['a', 'c']);
    // c never reports its load: its turn ends at the limit.
    vi.advanceTimersByTime(999);
    q.idleRuns();
    expect(q.log).toEqual(['a', 'c']);
    vi.advanceTimersByTime(1);
    q.idleRuns();
    expect(q.log).toEqual(['a', 'c', 'd']);
    // A late load of c does not end d's turn.
    q.loaded.c();
    q.take('e');
    q.idleRuns();
    expect(q.log).toEqual(['a', 'c', 'd']);
  });
});

test.each([
  ['https://cdn.example/img/ad/1.svg', true],
  ['/media/img/banner/2.SVG?v=3#x', true],
  ['data:image/svg+xml;base64,PHN2Zz4=', true],
  ['data:image/svg+xml,%3Csvg%3E', true],
  ['https://cdn.example/banner.png', false],
  ['https://cdn.example/get?name=banner.svg', false],
  ['data:image/png;base64,AAAA', false],
  ['', false],
])('isVectorSource(%j) is %s', (url, vector) => {
  expect(isVectorSource(url)).toBe(vector);
});
