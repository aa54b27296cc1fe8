/*
 * Pins down, with hand-worked numbers, how focus moves between boxes on a screen and how a list
 * then scrolls to show the box that got focus. The first half holds one focused box fixed and asks
 * which neighbours lie in a direction, which share its band, and which index wins. The second half
 * works along a single axis: the offset a scroll should end at, the margins to keep clear, and the
 * point of the glide's curve at which the box is first wholly shown. The functions are called on
 * plain numbers, so no page or layout is needed.
 */
import { describe, expect, test } from 'vitest';
import { isInBand, isInDirection, pickInDirection, score, type Rect } from '../src/platform/focus/geometry';
import type { Direction } from '../src/platform/focus/intents';
import { cubic, curveFn, safeInsets, scrollTarget, timeWhenShown } from '../src/platform/focus/curves';

/**
 * Most rows give only a corner and take the default 100 by 60 size, so distances can be worked out
 * from the two numbers shown.
 */
const r = (left: number, top: number, width = 100, height = 60): Rect => ({ left, top, width, height });
/**
 * The focused box spans 200 to 300 across and 200 to 260 down; the expected values in the first
 * describe block are measured from these four edges.
 */
const from = r(200, 200);

describe('directional traversal geometry', () => {
  // Edges may touch: a box starting at 300 is to the right of one ending at 300. The enclosing box
  // reaches further right (450) but also begins further left (150), so it is in no clear
  // direction. The top at 259.7 overlaps the bottom edge 260 by 0.3 and must still count as below,
  // or fractional layout sizes would break moves between rows.
  test.each<[string, Rect, Direction, boolean]>([
    ['touching neighbour on the right', r(300, 200), 'right', true],
    ['neighbour on the left', r(80, 200), 'left', true],
    ['overlapping, shifted right', r(250, 210), 'right', true],
    ['overlapping, shifted right is not left', r(250, 210), 'left', false],
    ['a box enclosing the focused one', r(150, 150, 300, 200), 'right', false],
    ['a box inside the focused one', r(220, 210, 40, 20), 'down', false],
    ['sub-pixel overlap still counts as below', r(200, 259.7), 'down', true],
    ['same box', r(200, 200), 'up', false],
    ['far above', r(900, -500), 'up', true],
  ])('isInDirection: %s', (_name, to, dir, expected) => {
    expect(isInDirection(from, to, dir)).toBe(expected);
  });

  // The band is the strip the focused box sweeps along the move: 200 to 260 down for 'right', 200
  // to 300 across for 'down'. A top of 230 overlaps it by 30, while a top of 260 shares only an
  // edge and is out, as is a left of 301.
  test.each<[string, Rect, Direction, boolean]>([
    ['same row, far right', r(900, 200), 'right', true],
    ['half a row lower', r(900, 230), 'right', true],
    ['touching the band edge only', r(900, 260), 'right', false],
    ['column below', r(250, 400), 'down', true],
    ['off to the side below', r(301, 400), 'down', false],
  ])('isInBand: %s', (_name, to, dir, expected) => {
    expect(isInBand(from, to, dir)).toBe(expected);
  });

  // The result is an index into the candidates, with -1 for no match, so an undefined entry still
  // takes up its place. In the first row the gaps from the right edge 300 are 400, 20 and 200, so
  // index 1 wins. In the second, a gap of 10 out of band loses to a gap of 500 in band. When the
  // gaps are equal, tops of 230 and 205 are off by 30 and 5, so the second box wins.
  test.each<[string, Array<Rect | undefined>, Direction, number]>([
    ['nearest in band wins', [r(700, 200), r(320, 200), r(500, 200)], 'right', 1],
    ['in band beats a nearer box out of band', [r(310, 300), r(800, 210)], 'right', 1],
    ['out of band: the one less off to the side', [r(320, 400), r(310, 700)], 'right', 0],
    ['tie on distance: smaller offset across the move', [r(400, 230), r(400, 205)], 'right', 1],
    ['full tie: the earlier candidate', [r(400, 200), r(400, 200)], 'right', 0],
    ['row below: the card straight below, not a diagonal one', [r(20, 280), r(190, 280), r(360, 280)], 'down', 1],
    ['overlapping rects: the shifted one', [r(240, 200), r(200, 200, 100, 60)], 'right', 0],
    ['unmeasurable candidates are skipped', [undefined, r(350, 200)], 'right', 1],
    ['nothing in that direction', [r(0, 200), r(200, 400)], 'right', -1],
    ['nothing at all', [], 'up', -1],
  ])('pickInDirection: %s', (_name, candidates, dir, expected) => {
    expect(pickInDirection(from, candidates, dir)).toBe(expected);
  });

  // Lower scores are better, and Infinity marks a box that is not in the direction at all.
  test('score is Infinity outside the direction and ranks in-band first', () => {
    expect(score(from, r(0, 200), 'right')).toBe(Infinity);
    // In band and level with the focused box, the score is the plain gap: 320 - 300 = 20.
    expect(score(from, r(320, 200), 'right')).toBe(20);
    // The first box is 20 away but starts at 300, below the band's end at 260; the second is 4700
    // away in band. Being out of band has to outweigh even a distance that large.
    expect(score(from, r(320, 300), 'right')).toBeGreaterThan(score(from, r(5000, 200), 'right'));
  });
});

describe('scrolling into view', () => {
  // Centring puts the middle of the box at the middle of the viewport: 900 + 100 - 500 = 500. The
  // same sum gives -300 for a start of 100, clamped to 0, and 4500 for a start of 4900, clamped to
  // the max of 4200. 'nearest' moves as little as possible: 1200 + 200 - 1000 = 400 brings the end
  // just into view. With a negative max the lower limit of 0 has to win.
  test.each<[string, Parameters<typeof scrollTarget>[0], Parameters<typeof scrollTarget>[1], number]>([
    ['centred', { start: 900, size: 200, viewport: 1000, current: 0, max: 5000 }, 'center', 500],
    ['centred near the start clamps at 0', { start: 100, size: 200, viewport: 1000, current: 300, max: 5000 }, 0.5, 0],
    [
      'centred near the end clamps at max',
      { start: 4900, size: 200, viewport: 1000, current: 0, max: 4200 },
      'center',
      4200,
    ],
    [
      'nearest: already visible stays',
      { start: 300, size: 200, viewport: 1000, current: 100, max: 5000 },
      'nearest',
      100,
    ],
    [
      'nearest: past the end aligns the end',
      { start: 1200, size: 200, viewport: 1000, current: 100, max: 5000 },
      'nearest',
      400,
    ],
    [
      'nearest: before the start aligns the start',
      { start: 50, size: 200, viewport: 1000, current: 100, max: 5000 },
      'nearest',
      50,
    ],
    ['alignment 0 puts it at the start', { start: 700, size: 200, viewport: 1000, current: 0, max: 5000 }, 0, 700],
    [
      'content smaller than the viewport never scrolls',
      { start: 700, size: 200, viewport: 1000, current: 0, max: -50 },
      'center',
      0,
    ],
  ])('%s', (_name, box, alignment, expected) => {
    expect(scrollTarget(box, alignment)).toBe(expected);
  });

  // A TV may cut off the screen's edges: a box comes to rest clear of the margin where its list reaches it.
  test.each<[string, Parameters<typeof safeInsets>, ReturnType<typeof safeInsets>]>([
    ['a list across the screen keeps both margins', [0, 960, 960, 48], { start: 48, end: 48 }],
    ['a row inset 40 keeps the 8 left of each margin', [40, 880, 960, 48], { start: 8, end: 8 }],
    ['a list under a 72-unit bar keeps only the bottom margin', [72, 468, 540, 27], { start: 0, end: 27 }],
    ['a list in the middle of the screen keeps none', [200, 300, 960, 48], { start: 0, end: 0 }],
    ['a list lying in the margin keeps none (nothing would be left)', [0, 40, 960, 48], { start: 0, end: 0 }],
    ['no screen measured yet: none', [0, 960, 0, 48], { start: 0, end: 0 }],
  ])('safe insets: %s', (_name, args, expected) => {
    // The arguments are the list's start and size, then the screen's size and margin. An inset is
    // the part of the margin the list really covers: a list from 40 to 920 on a 960 screen
    // overlaps the 48 margins by 48 - 40 = 8 and 920 - 912 = 8. A list starting at 72 is already
    // past a margin of 27, so its start inset is 0.
    expect(safeInsets(...args)).toEqual(expected);
  });

  // In a viewport of 960 these insets leave 48 to 912 clear, a space of 864.
  const safe = { start: 48, end: 48 };
  // The end of the first box is 812 + 150 = 962, so it takes an offset of 50 to bring it to 912.
  // Alignment 0 would rest at 700 and gives way by 48 to 652; alignment 1 would rest at 940 and
  // moves on to 988. The limits 0 and max still win over the margin. A box of 900 cannot fit in
  // 864, so the margins are dropped and its end meets the viewport's: 1000 + 900 - 960 = 940.
  test.each<[string, Parameters<typeof scrollTarget>[0], Parameters<typeof scrollTarget>[1], number]>([
    [
      'nearest: a box at the end edge comes inside the margin',
      { start: 812, size: 150, viewport: 960, current: 0, max: 2000 },
      'nearest',
      50,
    ],
    [
      'nearest: a box inside the margins stays',
      { start: 300, size: 150, viewport: 960, current: 0, max: 2000 },
      'nearest',
      0,
    ],
    [
      'nearest: a box in the start margin comes out of it',
      { start: 400, size: 150, viewport: 960, current: 380, max: 2000 },
      'nearest',
      352,
    ],
    [
      'nearest: the start of the list cannot scroll before 0',
      { start: 10, size: 150, viewport: 960, current: 0, max: 2000 },
      'nearest',
      0,
    ],
    [
      'nearest: the end cannot scroll past max',
      { start: 2800, size: 150, viewport: 960, current: 0, max: 2000 },
      'nearest',
      2000,
    ],
    ['centred boxes are already clear', { start: 900, size: 200, viewport: 960, current: 0, max: 5000 }, 'center', 520],
    [
      'alignment 0 is nudged out of the start margin',
      { start: 700, size: 200, viewport: 960, current: 0, max: 5000 },
      0,
      652,
    ],
    [
      'alignment 1 is nudged out of the end margin',
      { start: 1700, size: 200, viewport: 960, current: 0, max: 5000 },
      1,
      988,
    ],
    [
      'a box larger than the space between the margins aligns with the viewport',
      { start: 1000, size: 900, viewport: 960, current: 0, max: 5000 },
      'nearest',
      940,
    ],
  ])('with the margin: %s', (_name, box, alignment, expected) => {
    expect(scrollTarget(box, alignment, safe)).toBe(expected);
  });

  test('curves run from 0 to 1; the linear-to-ease-out curve is ahead of linear', () => {
    const f = curveFn('linearToEaseOut');
    // Both ends are compared exactly, since a curve that stopped just short of 1 would leave the
    // scroll off its target.
    expect(f(0)).toBe(0);
    expect(f(1)).toBe(1);
    // Linear motion would be at 0.5 here, so more than four fifths of the way is covered in the
    // first half of the time.
    expect(f(0.5)).toBeGreaterThan(0.8);
    expect(curveFn('linear')(0.25)).toBe(0.25);
    // A cubic with linear control points is the identity.
    expect(cubic(1 / 3, 1 / 3, 2 / 3, 2 / 3)(0.3)).toBeCloseTo(0.3, 5);
  });

  // [name, from, shown (nearest offset that shows the box whole), to, expected start (0..1 of the glide)]
  test.each<[string, number, number, number, number]>([
    ['already wholly in view: the glide runs whole', 100, 100, 400, 0],
    ["'nearest' (shown is the end): all step", 100, 180, 180, 1],
    ['backwards, all step', 400, 250, 250, 1],
    ['not on the way (a box larger than the list): no step', 100, 50, 400, 0],
  ])('step into view: %s', (_name, from, shown, to, expected) => {
    // The result is the point on the curve where the glide begins, with the part before it taken
    // as one step. From 100 to 400, a shown offset equal to the start gives 0 and one equal to the
    // end gives 1. An offset of 50 lies behind the start, so the glide never passes it and nothing
    // is skipped.
    expect(timeWhenShown(from, shown, to, 'linearToEaseOut')).toBe(expected);
  });

  test('step into view part of the way: the glide starts where its curve first shows the box whole', () => {
    // One pair runs forwards and one backwards, because the comparison with `shown` changes sign
    // with the direction.
    for (const [from, shown, to] of [
      [0, 150, 600],
      [600, 300, 0],
    ]) {
      for (const curve of ['linear', 'easeOut', 'linearToEaseOut'] as const) {
        const t = timeWhenShown(from, shown, to, curve);
        // Rebuilds the offset at a point of the glide, so the result can be checked against the
        // curve itself instead of a copied number.
        const at = (s: number) => from + (to - from) * curveFn(curve)(s);
        expect(t).toBeGreaterThan(0);
        expect(t).toBeLessThan(1);
        // At t the offset is (just) past `shown`; a frame earlier it was not there yet.
        expect(Math.sign(at(t) - shown)).toBe(Math.sign(to - from));
        // Stopping within one unit of `shown` means the step goes no further than it must to show
        // the box.
        expect(Math.abs(at(t) - shown)).toBeLessThan(1);
        // On the linear curve 0.01 is 6 of the 600 units, enough to fall back behind `shown`; a
        // result that was too late would fail here.
        expect(Math.sign(at(t - 0.01) - shown)).toBe(-Math.sign(to - from));
      }
    }
    // Halfway in distance is halfway in time on a linear curve. The comparison is approximate
    // because the result lies slightly past the exact point.
    expect(timeWhenShown(0, 300, 600, 'linear')).toBeCloseTo(0.5, 3);
  });
});
