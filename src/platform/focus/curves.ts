/** Named easing curves (the ones the screens ask for), or any function from 0..1 to 0..1. */
export type CurveName =
  'linear' | 'ease' | 'easeIn' | 'easeOut' | 'easeInOut' | 'easeOutCirc' | 'linearToEaseOut' | 'fastOutSlowIn';
export type Curve = CurveName | ((t: number) => number);

/**
 * A cubic Bézier easing from (0,0) to (1,1) with control points (x1,y1) and (x2,y2), like CSS's.
 * @example cubic(0.35, 0.91, 0.33, 0.97)(0.5) // ≈ 0.93
 */
export function cubic(x1: number, y1: number, x2: number, y2: number): (t: number) => number {
  const at = (a: number, b: number, s: number) => 3 * a * s * (1 - s) * (1 - s) + 3 * b * s * s * (1 - s) + s * s * s;
  return (t: number) => {
    if (t <= 0) return 0;
    if (t >= 1) return 1;
    // Bisection on x(s) = t: 30 halvings reach well below a pixel for any screen.
    let lo = 0;
    let hi = 1;
    for (let i = 0; i < 30; i++) {
      const mid = (lo + hi) / 2;
      if (at(x1, x2, mid) < t) lo = mid;
      else hi = mid;
    }
    return at(y1, y2, (lo + hi) / 2);
  };
}

const CURVES: Record<CurveName, (t: number) => number> = {
  linear: (t) => Math.min(1, Math.max(0, t)),
  ease: cubic(0.25, 0.1, 0.25, 1),
  easeIn: cubic(0.42, 0, 1, 1),
  easeOut: cubic(0, 0, 0.58, 1),
  easeInOut: cubic(0.42, 0, 0.58, 1),
  easeOutCirc: cubic(0.075, 0.82, 0.165, 1),
  linearToEaseOut: cubic(0.35, 0.91, 0.33, 0.97),
  fastOutSlowIn: cubic(0.4, 0, 0.2, 1),
};

/** The easing function of `curve`. @example curveFn('linear')(0.25) // 0.25 */
export function curveFn(curve: Curve): (t: number) => number {
  return typeof curve === 'function' ? curve : CURVES[curve];
}

/** CSS timing functions of the named curves (for transitions). @example CSS_CURVES.easeOutCirc */
export const CSS_CURVES: Record<CurveName, string> = {
  linear: 'linear',
  ease: 'cubic-bezier(0.25, 0.1, 0.25, 1)',
  easeIn: 'cubic-bezier(0.42, 0, 1, 1)',
  easeOut: 'cubic-bezier(0, 0, 0.58, 1)',
  easeInOut: 'cubic-bezier(0.42, 0, 0.58, 1)',
  easeOutCirc: 'cubic-bezier(0.075, 0.82, 0.165, 1)',
  linearToEaseOut: 'cubic-bezier(0.35, 0.91, 0.33, 0.97)',
  fastOutSlowIn: 'cubic-bezier(0.4, 0, 0.2, 1)',
};

/** Where a box must scroll to: `alignment` 0 puts it at the start, 0.5 centred, 1 at the end; 'nearest' moves it just into view. */
export type Alignment = number | 'center' | 'nearest';

/**
 * The parts of a viewport at its two ends that a box brought into view keeps clear of (units along the axis).
 * Example: a list across the whole screen keeps 48 units clear at each end: `{ start: 48, end: 48 }`
 */
export interface Insets {
  start: number;
  end: number;
}

const NO_INSETS: Insets = { start: 0, end: 0 };

/**
 * How much of a viewport's two ends lies in the screen's margin of `margin` units (its edge where a TV may cut the
 * picture, the overscan): the viewport starts `viewStart` units from the screen's edge, is `viewSize` long, on a
 * screen `screenSize` long. None when the rest would be empty (a viewport lying wholly in the margin).
 * @example safeInsets(0, 960, 960, 48) // { start: 48, end: 48 }; safeInsets(72, 468, 540, 27) // { start: 0, end: 27 }
 */
export function safeInsets(viewStart: number, viewSize: number, screenSize: number, margin: number): Insets {
  if (!(screenSize > 2 * margin) || !(viewSize > 0)) return NO_INSETS;
  const start = Math.min(viewSize, Math.max(0, margin - viewStart));
  const end = Math.min(viewSize, Math.max(0, viewStart + viewSize - (screenSize - margin)));
  return start + end < viewSize ? { start, end } : NO_INSETS;
}

/**
 * The scroll offset that shows a box of `size` at content offset `start` in a viewport of `viewport` units
 * currently scrolled to `current`, clamped to 0..`max`. With `insets`, the box shows clear of the viewport's two
 * ends by that much (where it fits): 'nearest' moves it just inside them, an alignment nudges it inside them.
 * @example scrollTarget({ start: 900, size: 200, viewport: 1000, current: 0, max: 5000 }, 'center') // 500
 * @example scrollTarget({ start: 900, size: 100, viewport: 1000, current: 0, max: 5000 }, 'nearest', { start: 48, end: 48 }) // 48
 */
export function scrollTarget(
  box: { start: number; size: number; viewport: number; current: number; max: number },
  alignment: Alignment,
  insets: Insets = NO_INSETS,
): number {
  const { start, size, viewport, current, max } = box;
  // The part of the viewport the box is to show in; a box too large for it aligns with the viewport itself.
  const fits = size <= viewport - insets.start - insets.end;
  const before = fits ? insets.start : 0;
  const after = fits ? insets.end : 0;
  let target: number;
  if (alignment === 'nearest') {
    if (start - before < current) target = start - before;
    else if (start + size + after > current + viewport) target = start + size + after - viewport;
    else target = current;
  } else {
    const a = alignment === 'center' ? 0.5 : alignment;
    target = start - (viewport - size) * a;
    if (start - target < before) target = start - before;
    else if (start + size - target > viewport - after) target = start + size + after - viewport;
  }
  return Math.min(Math.max(0, max), Math.max(0, target));
}

/**
 * How far (0..1 of its duration) a glide from offset `from` to `to` on `curve` has to have run before it reaches
 * `shown`, the nearest offset at which the box is wholly in view: 0 when it is in view already, or when `shown`
 * is not on the way (a box larger than the list); 1 when the glide is all step.
 * @example timeWhenShown(0, 100, 100, 'easeOut') // 1
 */
export function timeWhenShown(from: number, shown: number, to: number, curve: Curve): number {
  const step = shown - from;
  const whole = to - from;
  if (Math.abs(step) < 0.5 || Math.sign(step) !== Math.sign(whole) || Math.abs(step) > Math.abs(whole) + 0.5) return 0;
  // A quarter unit past `shown`, so that a curve solved a little differently by the compositor still shows all of it.
  const share = Math.min(1, (Math.abs(step) + 0.25) / Math.abs(whole));
  if (share >= 1) return 1;
  const ease = curveFn(curve);
  let lo = 0;
  let hi = 1;
  // Bisection on ease(t) = share (every curve rises from 0 to 1): 20 halvings, well under a frame of any glide.
  for (let i = 0; i < 20; i++) {
    const mid = (lo + hi) / 2;
    if (ease(mid) < share) lo = mid;
    else hi = mid;
  }
  return hi;
}
