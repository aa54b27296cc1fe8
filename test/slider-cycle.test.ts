import { describe, expect, test } from 'vitest';
import {
  cycleDuration,
  cycleRules,
  cycleState,
  dotCycleAnimation,
  dotCycleName,
  dotKeyframes,
  pageKeyframes,
  SLIDER_ADVANCE_MS,
  SLIDER_MOVE_MS,
  trackKeyframes,
  type CycleKeyframe,
} from '../src/view/widget/slider_cycle';
import { pageSlot, ringIndex } from '../src/view/widget/slider_ring';

/** A keyframe list's page at `offset`: stepped where a keyframe says so, else linear (holds are flat). */
function pageAt(frames: CycleKeyframe[], offset: number): number {
  let i = 0;
  while (frames[i + 1] && frames[i + 1].offset <= offset) i++;
  const [a, b] = [frames[i], frames[i + 1] ?? frames[i]];
  if (a.easing.startsWith('steps') || b.offset === a.offset) return a.page;
  return a.page + ((b.page - a.page) * (offset - a.offset)) / (b.offset - a.offset);
}

/** Each banner's place relative to the track `elapsedMs` after the cycle started at position 0. */
function picture(count: number, elapsedMs: number): { track: number; pages: number[] } {
  const half = Math.floor((count - 1) / 2);
  const slots = Array.from({ length: count }, (_, i) => pageSlot(i, 0, count));
  if (elapsedMs < SLIDER_ADVANCE_MS) return { track: 0, pages: slots };
  const offset = ((elapsedMs - SLIDER_ADVANCE_MS) % cycleDuration(count)) / cycleDuration(count);
  const track = pageAt(trackKeyframes(count), offset);
  expect(slots.every((s) => s >= -half && s < count - half)).toBe(true);
  return { track, pages: slots.map((s) => pageAt(pageKeyframes(s, count), offset) - track) };
}

describe('slider cycle', () => {
  test.each([2, 3, 4, 5, 6, 7])(
    '%d banners: after every turn, over two rings, the pages stand as the ring lays them out',
    (count) => {
      for (let k = 1; k <= 2 * count + 1; k++) {
        // Just after turn k's move, and just before the next turn.
        for (const into of [SLIDER_MOVE_MS + 1, SLIDER_ADVANCE_MS - 1]) {
          const { pages } = picture(count, k * SLIDER_ADVANCE_MS + into);
          expect(pages.map((p) => Math.round(p * 1e6) / 1e6)).toEqual(
            Array.from({ length: count }, (_, i) => pageSlot(i, k, count) - k),
          );
        }
      }
    },
  );

  test.each([4, 5, 6, 9])(
    '%d banners: a page steps to the far end only while out of sight, and the track moves on the curve for 800 ms',
    (count) => {
      // Sampled every 10 ms over a ring and a half: a page's place on screen moves smoothly, or jumps by a whole
      // ring where neither place is within sight (the track is 55 % of the slider: 1.41 pages each side).
      let before = picture(count, 0);
      for (let t = 10; t <= 1.5 * cycleDuration(count) + SLIDER_ADVANCE_MS; t += 10) {
        const now = picture(count, t);
        now.pages.forEach((p, i) => {
          const jump = p - before.pages[i];
          if (Math.abs(jump) < 0.2) return;
          expect(Math.abs(Math.round(jump))).toBe(count);
          expect(Math.min(Math.abs(p), Math.abs(before.pages[i]))).toBeGreaterThan(1.41);
        });
        before = now;
      }
      const frames = trackKeyframes(count);
      const moves = frames.filter((f, i) => frames[i + 1] && frames[i + 1].page !== f.page);
      expect(moves).toHaveLength(count);
      moves.forEach((f, k) => {
        expect(f).toEqual({
          offset: (k * SLIDER_ADVANCE_MS) / cycleDuration(count),
          page: k,
          easing: 'cubic-bezier(0.4, 0, 0.2, 1)',
        });
        expect(frames[frames.indexOf(f) + 1].offset * cycleDuration(count)).toBeCloseTo(
          k * SLIDER_ADVANCE_MS + SLIDER_MOVE_MS,
          6,
        );
      });
    },
  );

  test.each([2, 3, 6, 7])(
    "%d banners: the dots' mark, started on any dot, steps to the next as each turn starts, over two rings",
    (count) => {
      const ring = cycleDuration(count);
      for (let start = 0; start < count; start++) {
        // Its delay starts the ring `start` turns in, on the same clock as the track's.
        const delay = Number(/ (-?\d+)ms infinite$/.exec(dotCycleAnimation(dotCycleName(count, 0), count, start))?.[1]);
        const markAt = (elapsed: number) =>
          pageAt(dotKeyframes(count), ((((elapsed - delay) % ring) + ring) % ring) / ring);
        for (let k = 0; k <= 2 * count; k++) {
          // Just before turn k + 1 starts, and as it starts: the dot of the banner it brings to the middle.
          const turnStart = (k + 1) * SLIDER_ADVANCE_MS;
          expect(markAt(turnStart - 1)).toBe(ringIndex(start + k, count));
          expect(markAt(turnStart)).toBe(ringIndex(start + cycleState(turnStart).turns, count));
        }
      }
    },
  );

  test.each([
    [0, 0, undefined, 7000],
    [6999, 0, undefined, 1],
    [7000, 1, 0, 7000],
    [7799, 1, 799, 6201],
    [7800, 1, undefined, 6200],
    [14_300, 2, 300, 6700],
    [7000 + 6 * 7000, 7, 0, 7000],
  ])('%d ms into the cycle: %d turns started, %s ms into one, the next in %d ms', (elapsed, turns, turning, next) => {
    expect(cycleState(elapsed)).toEqual({ turns, turning, nextTurnIn: next });
  });

  test('the keyframes come in two copies with distinct names, a track rule, a mark rule, one per page and one per dot each', () => {
    const names = cycleRules(6).map((r) => /^@keyframes (\S+) \{/.exec(r)?.[1]);
    expect(names).toHaveLength(28);
    expect(new Set(names).size).toBe(28);
  });
});
