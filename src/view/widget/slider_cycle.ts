/**
 * The slider's turns at rest as one endless CSS animation per banner count, run by the compositor: a whole
 * ring of turns (a turn every 7 s, each an 800 ms move by one page) is one iteration, so a turn costs the main
 * thread nothing. The track moves from page 0 to page `count` over an iteration; each banner page steps to the
 * far end of the ring as the turn that takes it out of the ring's span (`pageSlot`) ends, so the neighbours on
 * both sides are in place through every move; at the iteration's end the track is back where it started
 * (`count` pages on is the same picture), and the next iteration begins. The dots' mark steps to the next dot
 * as each turn starts, and each dot is unseen while the mark covers it, on the same clock. Positions here are
 * relative to the position the cycle starts at.
 */

/** Why 7 s: long enough to read a banner, short enough that the row feels alive. */
export const SLIDER_ADVANCE_MS = 7000;
export const SLIDER_MOVE_MS = 800;
export const SLIDER_MOVE_EASING = 'cubic-bezier(0.4, 0, 0.2, 1)';

/** One keyframe: `offset` in 0 … 1 of the iteration, `page` the position in pages, `easing` until the next one. */
export interface CycleKeyframe {
  offset: number;
  page: number;
  easing: string;
}

/** The iteration of `count` turns, in ms. */
export function cycleDuration(count: number): number {
  return count * SLIDER_ADVANCE_MS;
}

/**
 * The track's keyframes: page k held, then an 800 ms move to page k + 1, for each turn of the ring.
 * Example: `trackKeyframes(2)` → pages 0 ⟶ 1 over 0 … 0.057, held to 0.5, 1 ⟶ 2 over 0.5 … 0.557, held to 1.
 */
export function trackKeyframes(count: number): CycleKeyframe[] {
  const total = cycleDuration(count);
  const frames: CycleKeyframe[] = [];
  for (let k = 0; k < count; k++) {
    frames.push({ offset: (k * SLIDER_ADVANCE_MS) / total, page: k, easing: SLIDER_MOVE_EASING });
    frames.push({ offset: (k * SLIDER_ADVANCE_MS + SLIDER_MOVE_MS) / total, page: k + 1, easing: 'linear' });
  }
  frames.push({ offset: 1, page: count, easing: 'linear' });
  return frames;
}

/** Which turn of the iteration (1 … count) takes the banner page at relative slot `slot` out of the span. */
export function wrapTurn(slot: number, count: number): number {
  return slot + Math.floor((count - 1) / 2) + 1;
}

/**
 * The keyframes of the banner page at relative slot `slot` (the cycle standing at 0): it stays, then steps
 * `count` pages on as its wrap turn ends (it has just moved out of the span, on the side away from the next
 * turn), and stays there to the iteration's end.
 * Example: `pageKeyframes(-1, 3)` → page -1 to 800 ms, then page 2
 */
export function pageKeyframes(slot: number, count: number): CycleKeyframe[] {
  const at = ((wrapTurn(slot, count) - 1) * SLIDER_ADVANCE_MS + SLIDER_MOVE_MS) / cycleDuration(count);
  return [
    { offset: 0, page: slot, easing: 'steps(1, end)' },
    { offset: at, page: slot + count, easing: 'linear' },
    { offset: 1, page: slot + count, easing: 'linear' },
  ];
}

/** Where the cycle stands `elapsedMs` after it was started with the first turn `SLIDER_ADVANCE_MS` later. */
export interface CycleState {
  /** Turns started so far (the one under way included). */
  turns: number;
  /** How far into the turn under way, in ms, or undefined between turns. */
  turning: number | undefined;
  /** Ms until the next turn starts. */
  nextTurnIn: number;
}

/** Example: `cycleState(14_300)` → `{ turns: 2, turning: 300, nextTurnIn: 6700 }` */
export function cycleState(elapsedMs: number): CycleState {
  const sinceFirst = elapsedMs - SLIDER_ADVANCE_MS;
  if (sinceFirst < 0) return { turns: 0, turning: undefined, nextTurnIn: -sinceFirst };
  const into = sinceFirst % SLIDER_ADVANCE_MS;
  return {
    turns: Math.floor(sinceFirst / SLIDER_ADVANCE_MS) + 1,
    turning: into < SLIDER_MOVE_MS ? into : undefined,
    nextTurnIn: SLIDER_ADVANCE_MS - into,
  };
}

const percent = (offset: number): string => `${Number((offset * 100).toFixed(5))}%`;

/** A `@keyframes` rule: at each keyframe, `declaration` of its page and the timing to the next. */
function keyframesRule(name: string, frames: CycleKeyframe[], declaration: (page: number) => string): string {
  const steps = frames.map(
    (f) => `${percent(f.offset)} { ${declaration(f.page)}; animation-timing-function: ${f.easing}; }`,
  );
  return `@keyframes ${name} { ${steps.join(' ')} }`;
}

export const trackTransform = (page: number): string => `translate3d(${-page * 100}%, 0, 0)`;
export const pageTransform = (page: number): string => `translateX(${page * 100}%)`;

/**
 * The animation names of a count's cycle, the track's and a banner page's by its relative slot, in two copies
 * (`run` 0 or 1): a cycle stopped and started again in one task takes the other copy, so the style engine sees
 * a new animation rather than the old one going on.
 */
export const trackCycleName = (count: number, run: number): string => `zv-slider-cycle-${count}-${run}`;
export const pageCycleName = (slot: number, count: number, run: number): string =>
  `zv-slider-wrap-${count}-${wrapTurn(slot, count)}-${run}`;

/**
 * The dots' mark over a ring: on dot k from turn k's start to the next turn's, stepping back to dot 0 as the
 * ring ends. Started `dot` turns in (a negative delay), it marks the dot the cycle starts on, then each turn's.
 * Example: `dotKeyframes(3)` → dot 0 from 0, dot 1 from 1/3, dot 2 from 2/3 to the end
 */
export function dotKeyframes(count: number): CycleKeyframe[] {
  const frames: CycleKeyframe[] = [];
  for (let k = 0; k < count; k++) frames.push({ offset: k / count, page: k, easing: 'steps(1, end)' });
  frames.push({ offset: 1, page: count - 1, easing: 'linear' });
  return frames;
}

/** The mark is as wide as a dot, and dots stand 1.8 widths apart (10 px and an 8 px gap). */
export const dotTransform = (dot: number): string => `translateX(${dot * 180}%)`;
export const dotCycleName = (count: number, run: number): string => `zv-slider-dot-${count}-${run}`;
/** Dot `dot`'s own animation: unseen while the mark covers it (the two are not drawn one over the other). */
export const dotUnderName = (dot: number, count: number, run: number): string =>
  `zv-slider-under-${count}-${dot}-${run}`;

/** The `@keyframes` rules of a count's cycle: the track's, one per wrap turn and the dots' mark, in both copies. */
export function cycleRules(count: number): string[] {
  const half = Math.floor((count - 1) / 2);
  const rules: string[] = [];
  for (const run of [0, 1]) {
    rules.push(
      keyframesRule(trackCycleName(count, run), trackKeyframes(count), (p) => `transform: ${trackTransform(p)}`),
    );
    rules.push(keyframesRule(dotCycleName(count, run), dotKeyframes(count), (d) => `transform: ${dotTransform(d)}`));
    for (let slot = -half; slot < count - half; slot++)
      rules.push(
        keyframesRule(
          pageCycleName(slot, count, run),
          pageKeyframes(slot, count),
          (p) => `transform: ${pageTransform(p)}`,
        ),
      );
    for (let dot = 0; dot < count; dot++)
      rules.push(
        keyframesRule(dotUnderName(dot, count, run), dotKeyframes(count), (d) => `opacity: ${d === dot ? 0 : 1}`),
      );
  }
  return rules;
}

/** The `animation` value of a cycle whose keyframes are `name`: one iteration per ring, the first turn 7 s on. */
export function cycleAnimation(name: string, count: number): string {
  return `${name} ${cycleDuration(count)}ms linear ${SLIDER_ADVANCE_MS}ms infinite`;
}

/**
 * The `animation` value of the dots' mark (`name`: `dotCycleName`), or of a dot (`dotUnderName`), in a cycle
 * started on dot `dot`: the same clock as the track's, its ring begun `dot` turns in, so the mark steps to the
 * next dot as each turn starts.
 */
export function dotCycleAnimation(name: string, count: number, dot: number): string {
  return `${name} ${cycleDuration(count)}ms linear ${-dot * SLIDER_ADVANCE_MS}ms infinite`;
}

const installed = new Set<number>();
let sheet: CSSStyleSheet | undefined;

/** Adds a count's `@keyframes` to the page once. */
export function installCycle(count: number): void {
  if (installed.has(count)) return;
  if (!sheet) {
    const style = document.createElement('style');
    style.dataset.zvSliderCycle = '';
    document.head.appendChild(style);
    sheet = style.sheet ?? undefined;
  }
  if (!sheet) return;
  for (const rule of cycleRules(count)) sheet.insertRule(rule, sheet.cssRules.length);
  installed.add(count);
}
