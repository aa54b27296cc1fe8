import type { Direction } from './intents';

/** A box in canvas units (logical units of the screen, the units layout and scrolling work in). */
export interface Rect {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Why: sub-pixel layouts put touching neighbours a fraction of a unit apart or into each other. */
const EPSILON = 0.5;

/**
 * Why: out of the band, a candidate that is off to the side must be much nearer along the move
 * to win, so Down from a card prefers the card straight below over one diagonally closer.
 */
const OFF_AXIS_WEIGHT = 2;

/** Why: larger than any screen distance, so in-band candidates always sort first. */
const OUT_OF_BAND = 1e7;

const right = (r: Rect) => r.left + r.width;
const bottom = (r: Rect) => r.top + r.height;
const centerX = (r: Rect) => r.left + r.width / 2;
const centerY = (r: Rect) => r.top + r.height / 2;
const isHorizontal = (d: Direction) => d === 'left' || d === 'right';

/**
 * Whether `to` lies in `direction` from `from`: both of its edges on that axis are further that way,
 * so overlapping boxes count only when shifted, and a box enclosing `from` never does.
 * @example isInDirection({left:0,top:0,width:10,height:10}, {left:10,top:0,width:10,height:10}, 'right') // true
 */
export function isInDirection(from: Rect, to: Rect, direction: Direction): boolean {
  switch (direction) {
    case 'right':
      return to.left > from.left + EPSILON && right(to) > right(from) + EPSILON;
    case 'left':
      return to.left < from.left - EPSILON && right(to) < right(from) - EPSILON;
    case 'down':
      return to.top > from.top + EPSILON && bottom(to) > bottom(from) + EPSILON;
    case 'up':
      return to.top < from.top - EPSILON && bottom(to) < bottom(from) - EPSILON;
  }
}

/**
 * Whether `to` overlaps the band that `from` sweeps when it moves in `direction`
 * (its rows for left and right, its columns for up and down).
 * @example isInBand({left:0,top:0,width:10,height:10}, {left:50,top:5,width:10,height:10}, 'right') // true
 */
export function isInBand(from: Rect, to: Rect, direction: Direction): boolean {
  if (isHorizontal(direction)) return Math.min(bottom(from), bottom(to)) - Math.max(from.top, to.top) > EPSILON;
  return Math.min(right(from), right(to)) - Math.max(from.left, to.left) > EPSILON;
}

/** The empty space between the two boxes along the move (0 when they touch or overlap). */
function gapAlong(from: Rect, to: Rect, direction: Direction): number {
  switch (direction) {
    case 'right':
      return Math.max(0, to.left - right(from));
    case 'left':
      return Math.max(0, from.left - right(to));
    case 'down':
      return Math.max(0, to.top - bottom(from));
    case 'up':
      return Math.max(0, from.top - bottom(to));
  }
}

/** The empty space between the two boxes across the move (0 when in band). */
function gapAcross(from: Rect, to: Rect, direction: Direction): number {
  if (isHorizontal(direction)) return Math.max(0, to.top - bottom(from), from.top - bottom(to));
  return Math.max(0, to.left - right(from), from.left - right(to));
}

/** Distance between the centres across the move. */
function centerOffsetAcross(from: Rect, to: Rect, direction: Direction): number {
  return isHorizontal(direction) ? Math.abs(centerY(to) - centerY(from)) : Math.abs(centerX(to) - centerX(from));
}

/** Distance between the centres along the move. */
function centerOffsetAlong(from: Rect, to: Rect, direction: Direction): number {
  return isHorizontal(direction) ? Math.abs(centerX(to) - centerX(from)) : Math.abs(centerY(to) - centerY(from));
}

/**
 * Cost of moving from `from` to `to` (lower is better), or Infinity when `to` is not in that direction.
 * Candidates in the band always beat those outside it.
 * @example score(a, b, 'down') < score(a, c, 'down')
 */
export function score(from: Rect, to: Rect, direction: Direction): number {
  if (!isInDirection(from, to, direction)) return Infinity;
  const along = gapAlong(from, to, direction);
  if (isInBand(from, to, direction)) return along;
  // Out of band: shifted past every in-band candidate by a large constant.
  return OUT_OF_BAND + along + OFF_AXIS_WEIGHT * gapAcross(from, to, direction);
}

/**
 * Keeps the best candidate offered so far for a move from `from` in `direction` (see
 * `pickInDirection` for the order); candidates may be offered one by one without building a list.
 * @example const pick = new DirectionalPick(card, 'right'); pick.offer(0, a); pick.offer(1, b); pick.best
 */
export class DirectionalPick {
  best = -1;
  private bestScore = Infinity;
  private bestAcross = Infinity;
  private bestAlong = Infinity;

  constructor(
    private readonly from: Rect,
    private readonly direction: Direction,
  ) {}

  offer(index: number, to: Rect): void {
    const s = score(this.from, to, this.direction);
    if (s === Infinity || s > this.bestScore) return;
    const across = centerOffsetAcross(this.from, to, this.direction);
    const along = centerOffsetAlong(this.from, to, this.direction);
    if (s === this.bestScore && (across > this.bestAcross || (across === this.bestAcross && along >= this.bestAlong)))
      return;
    this.best = index;
    this.bestScore = s;
    this.bestAcross = across;
    this.bestAlong = along;
  }
}

/**
 * Index of the best candidate in `direction`, or -1 when none lies that way. Ties go to the smaller
 * offset between centres across the move, then along it, then to the earlier candidate.
 * Candidates given as undefined (not measurable) are skipped.
 * @example pickInDirection(card, [left, below, right], 'right') // 2
 */
export function pickInDirection(from: Rect, candidates: ReadonlyArray<Rect | undefined>, direction: Direction): number {
  const pick = new DirectionalPick(from, direction);
  for (let i = 0; i < candidates.length; i++) {
    const to = candidates[i];
    if (to) pick.offer(i, to);
  }
  return pick.best;
}

/** Whether two boxes match within `tolerance` units in position (their centres) . */
export function sameCenter(a: Rect, b: Rect, tolerance = 1): boolean {
  return Math.abs(centerX(a) - centerX(b)) <= tolerance && Math.abs(centerY(a) - centerY(b)) <= tolerance;
}
