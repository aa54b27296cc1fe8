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
 * The scroll offset that shows a box of `size` at content offset `start` in a viewport of
 * `viewport` units currently scrolled to `current`, clamped to 0..`max`.
 * @example scrollTarget({ start: 900, size: 200, viewport: 1000, current: 0, max: 5000 }, 'center') // 500
 */
export function scrollTarget(
  box: { start: number; size: number; viewport: number; current: number; max: number },
  alignment: Alignment,
): number {
  const { start, size, viewport, current, max } = box;
  let target: number;
  if (alignment === 'nearest') {
    if (start < current) target = start;
    else if (start + size > current + viewport) target = start + size - viewport;
    else target = current;
  } else {
    const a = alignment === 'center' ? 0.5 : alignment;
    target = start - (viewport - size) * a;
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
