import { canvasBox, SAFE_MARGIN, toCanvasRect } from '../canvas';
import { prefersReducedMotion } from '../motion';
import { nextFrame } from '../next_frame';
import { CSS_CURVES, curveFn, safeInsets, scrollTarget, timeWhenShown, type Alignment, type Curve } from './curves';
import { windowEpoch } from './layout_watch';
import { focusManager } from './manager';
import type { Rect } from './geometry';
import type { FocusNode, ScrollPosition } from './node';

export type Axis = 'horizontal' | 'vertical';

/** How a list scrolls a box into view. */
export interface RevealOptions {
  alignment?: Alignment;
  durationMs?: number;
  curve?: Curve;
  /**
   * Start with the box wholly in view: the move as asked, begun at once at the point of its curve where the box is
   * all on screen (a 'nearest' move is then a step), so the box is on screen in the frame that shows it and the
   * list still ends where `alignment` puts it, when it would have.
   */
  stepIntoView?: boolean;
}

const runtimes = new WeakMap<Element, ScrollRuntime>();

/** Keyframes per curve given as a function (CSS cannot name it): enough that no step shows. */
const SAMPLED_STEPS = 24;

/** One offset animation: from, to, its curve, and the running Web Animation. */
interface Motion {
  from: number;
  to: number;
  durationMs: number;
  ease: (t: number) => number;
  anim: Animation;
}

/**
 * @internal the scroll state of one `ScrollList`: the list element is the clipping viewport and
 * its content element moves by `transform`, animated by the Web Animations API so the compositor
 * runs it (no script step per frame for a key press to wait behind). The offset is known from the
 * target and the animation's clock, never read back from the layout.
 */
export class ScrollRuntime implements ScrollPosition {
  el: HTMLElement | undefined;
  content: HTMLElement | undefined;
  /**
   * The viewport along the list's axis, in canvas units: where its inside starts on screen (at offset 0 of the
   * lists around it), its size, and the largest offset. The other axis is never needed, so never read.
   */
  private box: { epoch: number; start: number; size: number; max: number } | undefined;
  /**
   * The border-box sizes of the viewport and of the content along the axis, as the browser last laid them out
   * (from resize observations, so knowing them costs no layout read); undefined until both are known.
   */
  private sizes: { viewport?: number; content?: number } = {};
  /** Where a list with a fixed place starts along its axis (as `box.start`), and the `windowEpoch` it was read in. */
  private place: { start: number; epoch: number } | undefined;
  /** The offset the list rests at (or is heading to). */
  private target = 0;
  private motion: Motion | undefined;
  /**
   * The last glide, finished, holding the list where it ended (its fill) until the next move replaces it: a glide's
   * end then changes no style and no animation on the content, which would re-layerize the whole page (at 6x,
   * 5-8 ms a press on the home tab).
   */
  private resting: Animation | undefined;
  // The animated offset, kept until the end of the current task: one press asks it for every
  // candidate box (hundreds in a flat screen) and even reading the animation's clock costs a call
  // into the browser each time; the clock only moves between frames anyway.
  private memo: number | undefined;
  private readonly forget = () => (this.memo = undefined);
  // Something scrolled the viewport itself (a browser focus scroll, the app): fold that into the offset.
  private readonly onScroll = () => {
    if (!this.el || this.syncPending) return;
    this.syncPending = true;
    nextFrame(() => {
      this.syncPending = false;
      const el = this.el;
      if (!el) return;
      const delta = this.axis === 'horizontal' ? el.scrollLeft : el.scrollTop;
      if (delta === 0) return;
      el.scrollLeft = 0;
      el.scrollTop = 0;
      this.box = undefined;
      focusManager.invalidateLayout();
      this.animateTo(Math.max(0, Math.min(this.offset() + delta, this.maxOffset())), 0, 'linear');
    });
  };
  private syncPending = false;
  listener: (() => void) | undefined;

  constructor(
    readonly axis: Axis,
    private readonly outer: readonly ScrollPosition[],
    readonly focusOptions: () => RevealOptions & { revealFocus: boolean },
    /**
     * The list sits in a fixed place of its screen along its axis (nothing before it there ever changes size):
     * its place is read once, and again only after the window, the fonts or the list itself change size.
     */
    private readonly fixedPlace = false,
  ) {}

  get x(): number {
    return this.axis === 'horizontal' ? this.offset() : 0;
  }

  get y(): number {
    return this.axis === 'vertical' ? this.offset() : 0;
  }

  bind(el: HTMLElement, content: HTMLElement): void {
    this.el = el;
    this.content = content;
    runtimes.set(el, this);
    el.addEventListener('scroll', this.onScroll, { passive: true });
  }

  /** @internal a resize observation of the viewport or the content (`ScrollList` watches both). */
  resized(target: Element, borderBox: ResizeObserverSize | undefined): void {
    const along = borderBox ? (this.axis === 'horizontal' ? borderBox.inlineSize : borderBox.blockSize) : undefined;
    if (target === this.el) {
      this.sizes.viewport = along;
      this.place = undefined;
    } else if (target === this.content) this.sizes.content = along;
    else return;
    const { viewport, content } = this.sizes;
    if (viewport === undefined || content === undefined) return;
    const max = Math.max(0, content - viewport);
    if (this.box) this.box = { ...this.box, size: viewport, max };
    // Content that shrank leaves the list past its end: bring it back, as a scrolling box would.
    if (this.target > max + 0.5) this.animateTo(max, 0, 'linear');
  }

  dispose(): void {
    this.motion?.anim.cancel();
    this.motion = undefined;
    this.release();
    this.el?.removeEventListener('scroll', this.onScroll);
    this.sizes = {};
    this.el = undefined;
    this.content = undefined;
    this.listener = undefined;
  }

  /** Offset along the list's axis now (mid-animation: where the animation has got to). */
  offset(): number {
    const m = this.motion;
    if (!m) return this.target;
    if (this.memo !== undefined) return this.memo;
    const time = m.anim.currentTime;
    const now = typeof time === 'number' ? time : 0;
    const t = m.durationMs <= 0 ? 1 : Math.min(1, Math.max(0, now / m.durationMs));
    this.memo = t >= 1 ? m.to : m.from + (m.to - m.from) * m.ease(t);
    queueMicrotask(this.forget);
    return this.memo;
  }

  /** Forgets the list's cached box (a change inside it may have moved or resized it). */
  forgetBox(): void {
    this.box = undefined;
  }

  /** The largest offset (content size minus viewport): from the observed sizes when known, else the cached box. */
  maxOffset(): number {
    const { viewport, content } = this.sizes;
    if (viewport !== undefined && content !== undefined) return Math.max(0, content - viewport);
    return this.measured()?.max ?? 0;
  }

  /**
   * Brings a focused node into view, when this list follows the focus: stepped wholly into view at once (the frame
   * that shows the focus shows the whole node), then on to where the list's alignment puts it.
   */
  revealNode(node: FocusNode): void {
    const opts = this.focusOptions();
    if (!opts.revealFocus) return;
    const rect = focusManager.rectOf(node);
    if (rect) this.revealRect(rect, { ...opts, stepIntoView: true });
  }

  /**
   * Brings a box (canvas units, measured with this list's current offset) into view, clear of the screen's edge
   * margin (`SAFE_MARGIN`) where the viewport reaches into it and the box fits inside the rest.
   */
  revealRect(rect: { left: number; top: number; width: number; height: number }, opts: RevealOptions): void {
    const b = this.measured();
    if (!b) return;
    const horizontal = this.axis === 'horizontal';
    let start = b.start;
    for (const s of this.outer) start -= horizontal ? s.x : s.y;
    const current = this.offset();
    // The box's place in the content does not move with the offset: one measure serves every move.
    const place = {
      start: (horizontal ? rect.left : rect.top) - start + current,
      size: horizontal ? rect.width : rect.height,
      viewport: b.size,
      max: b.max,
      current,
    };
    // The box comes to rest clear of the screen's edge margin (a TV may cut it off) where the viewport reaches it.
    const screen = canvasBox();
    const insets = horizontal
      ? safeInsets(start, b.size, screen.width, SAFE_MARGIN.horizontal)
      : safeInsets(start, b.size, screen.height, SAFE_MARGIN.vertical);
    const target = scrollTarget(place, opts.alignment ?? 'nearest', insets);
    const durationMs = opts.durationMs ?? 0;
    const curve = opts.curve ?? 'linear';
    // Stepping in is the glide from here to the target, started at the point of its curve where the box is wholly
    // in view: same curve, same end, same end time, only the clipped frames skipped ('nearest' is all step).
    const startAt = opts.stepIntoView
      ? timeWhenShown(current, scrollTarget(place, 'nearest', insets), target, curve)
      : 0;
    this.animateTo(target, durationMs, curve, startAt);
  }

  /**
   * Moves the offset along the axis to `target` over `glideMs` on `curve`, starting from where
   * a running animation has got to; `startAt` (0..1 of the duration) starts it that far along its curve, at once.
   * The compositor runs it; the caller's task only starts it. A viewer who asks for less motion gets the move at
   * once, in the frame that shows its cause.
   */
  animateTo(target: number, glideMs: number, curve: Curve, startAt = 0): void {
    const content = this.content;
    if (!content) return;
    const durationMs = glideMs > 0 && prefersReducedMotion() ? 0 : glideMs;
    const from = this.offset();
    const old = this.motion;
    if (startAt <= 0 && Math.abs(target - this.target) < 0.5 && (old || Math.abs(target - from) < 0.5)) return;
    this.target = target;
    this.memo = undefined;
    if (durationMs <= 0 || startAt >= 1 || Math.abs(target - from) < 0.5) {
      // A step, held by an animation finished at once rather than written to the inline style: a changed inline
      // transform in a frame that also repaints (the focus mark) has the browser rebuild the page's compositing
      // layers (5-9 ms at 6x on the home tab), where an animated one is updated in place.
      const to = this.transformOf(target);
      const held = content.animate([{ transform: to }, { transform: to }], { duration: 0, fill: 'forwards' });
      old?.anim.cancel();
      this.motion = undefined;
      this.release();
      this.resting = held;
      this.listener?.();
      return;
    }
    const ease = curveFn(curve);
    const keyframes =
      typeof curve === 'function'
        ? Array.from({ length: SAMPLED_STEPS + 1 }, (_, i) => ({
            transform: this.transformOf(from + (target - from) * ease(i / SAMPLED_STEPS)),
          }))
        : [{ transform: this.transformOf(from) }, { transform: this.transformOf(target) }];
    const anim = content.animate(keyframes, {
      duration: durationMs,
      easing: typeof curve === 'function' ? 'linear' : CSS_CURVES[curve],
      fill: 'forwards',
    });
    if (startAt > 0) anim.currentTime = startAt * durationMs;
    old?.anim.cancel();
    this.release();
    const motion: Motion = { from, to: target, durationMs, ease, anim };
    this.motion = motion;
    anim.onfinish = () => {
      if (this.motion !== motion) return;
      this.motion = undefined;
      this.memo = undefined;
      // The list rests at the target, held there by the finished animation (not written to the inline style).
      this.resting = anim;
      this.listener?.();
    };
    this.listener?.();
  }

  /** Lets the finished glide that holds the list go: the move that replaces it has been started or written. */
  private release(): void {
    this.resting?.cancel();
    this.resting = undefined;
  }

  private transformOf(offset: number): string {
    return this.axis === 'horizontal' ? `translate3d(${-offset}px, 0, 0)` : `translate3d(0, ${-offset}px, 0)`;
  }

  /** Where the viewport starts along the axis on screen, at offset 0 of the lists around it. */
  private readStart(el: HTMLElement): number {
    const r = toCanvasRect(el.getBoundingClientRect());
    const horizontal = this.axis === 'horizontal';
    let start = horizontal ? r.left : r.top;
    for (const s of this.outer) start += horizontal ? s.x : s.y;
    if (this.fixedPlace) this.place = { start, epoch: windowEpoch() };
    return start;
  }

  private measured() {
    const el = this.el;
    const content = this.content;
    if (!el || !content) return undefined;
    const epoch = focusManager.layoutEpoch();
    if (this.box && this.box.epoch === epoch) return this.box;
    // The viewport is the list's border box (a list has no border): on screen in canvas units, the units of the
    // layout's sizes and of the content's translate. Its sizes come from the resize observations when the
    // browser has reported them, so only its place is read.
    const horizontal = this.axis === 'horizontal';
    const kept = this.fixedPlace && this.place?.epoch === windowEpoch() ? this.place.start : undefined;
    const start = kept ?? this.readStart(el);
    const observed = this.sizes;
    const size = observed.viewport ?? (horizontal ? el.offsetWidth : el.offsetHeight);
    const contentSize = observed.content ?? (horizontal ? content.offsetWidth : content.offsetHeight);
    const max = Math.max(0, contentSize - size);
    this.box = { epoch, start, size, max };
    // Content that shrank leaves the list past its end: bring it back, as a scrolling box would.
    if (this.target > max + 0.5) this.animateTo(max, 0, 'linear');
    return this.box;
  }
}

/**
 * Scrolls the nearest `ScrollList` around `within` so that `box` (canvas units, where it is on screen now, as
 * `focusManager.rectOf` gives it) shows as asked, in the caller's task: for a box the caller knows without
 * reading it from the page.
 * @example ensureBoxVisible(rowElement, rowBox, { alignment: 0.5, durationMs: 450, curve: 'linearToEaseOut' })
 */
export function ensureBoxVisible(within: Element, box: Rect, opts: RevealOptions = {}): void {
  scrollRuntimeAround(within)?.revealRect(box, opts);
}

/** The `ScrollList` runtime around an element, if any. */
function scrollRuntimeAround(el: Element): ScrollRuntime | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const rt = runtimes.get(p);
    if (rt) return rt;
  }
  return undefined;
}

/**
 * Scrolls the nearest `ScrollList` around `el` so that `el` shows as asked, in the caller's task (a
 * key press's scroll starts in the frame that shows its focus); an element not laid out yet (zero
 * size, not connected) is read in the next animation frame instead.
 * @example ensureVisible(rowElement, { alignment: 0.5, durationMs: 450, curve: 'linearToEaseOut' })
 */
export function ensureVisible(el: Element, opts: RevealOptions = {}): void {
  const rt = scrollRuntimeAround(el);
  if (!rt) return;
  const reveal = () => {
    if (!el.isConnected) return false;
    const r = el.getBoundingClientRect();
    if (r.width === 0 && r.height === 0) return false;
    rt.revealRect(toCanvasRect(r), opts);
    return true;
  };
  if (!reveal()) nextFrame(reveal);
}
