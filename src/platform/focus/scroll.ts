import { toCanvasRect } from '../canvas';
import { CSS_CURVES, curveFn, scrollTarget, type Alignment, type Curve } from './curves';
import { focusManager } from './manager';
import type { FocusNode, ScrollPosition } from './node';

export type Axis = 'horizontal' | 'vertical';

/** How a list scrolls a box into view. */
export interface RevealOptions {
  alignment?: Alignment;
  durationMs?: number;
  curve?: Curve;
  /**
   * First step the list, at once, just far enough that the box is wholly in view, then move as asked: the box
   * is on screen in the frame that shows it, and still ends where `alignment` puts it.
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
  private box:
    { epoch: number; left: number; top: number; width: number; height: number; maxX: number; maxY: number } | undefined;
  /** The offset the list rests at (or is heading to). */
  private target = 0;
  private motion: Motion | undefined;
  // The animated offset, kept until the end of the current task: one press asks it for every
  // candidate box (hundreds in a flat screen) and even reading the animation's clock costs a call
  // into the browser each time; the clock only moves between frames anyway.
  private memo: number | undefined;
  private readonly forget = () => (this.memo = undefined);
  // Something scrolled the viewport itself (a browser focus scroll, the app): fold that into the offset.
  private readonly onScroll = () => {
    if (!this.el || this.syncPending) return;
    this.syncPending = true;
    requestAnimationFrame(() => {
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

  dispose(): void {
    this.motion?.anim.cancel();
    this.motion = undefined;
    this.el?.removeEventListener('scroll', this.onScroll);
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

  /** The largest offset (content size minus viewport), from the cached box. */
  maxOffset(): number {
    const b = this.measured();
    return b ? (this.axis === 'horizontal' ? b.maxX : b.maxY) : 0;
  }

  /** Brings a focused node into view, when this list follows the focus. */
  revealNode(node: FocusNode): void {
    const opts = this.focusOptions();
    if (!opts.revealFocus) return;
    const rect = focusManager.rectOf(node);
    if (rect) this.revealRect(rect, opts);
  }

  /** Brings a box (canvas units, measured with this list's current offset) into view. */
  revealRect(rect: { left: number; top: number; width: number; height: number }, opts: RevealOptions): void {
    const b = this.measured();
    if (!b) return;
    const horizontal = this.axis === 'horizontal';
    let boxLeft = b.left;
    let boxTop = b.top;
    for (const s of this.outer) {
      boxLeft -= s.x;
      boxTop -= s.y;
    }
    let current = this.offset();
    const place = {
      start: (horizontal ? rect.left - boxLeft : rect.top - boxTop) + current,
      size: horizontal ? rect.width : rect.height,
      viewport: horizontal ? b.width : b.height,
      max: horizontal ? b.maxX : b.maxY,
    };
    if (opts.stepIntoView) {
      // The box's place in the content does not move with the offset: one measure serves both moves.
      current = scrollTarget({ ...place, current }, 'nearest');
      this.animateTo(current, 0, 'linear');
    }
    const target = scrollTarget({ ...place, current }, opts.alignment ?? 'nearest');
    this.animateTo(target, opts.durationMs ?? 0, opts.curve ?? 'linear');
  }

  /**
   * Moves the offset along the axis to `target` over `durationMs` on `curve`, starting from where
   * a running animation has got to. The compositor runs it; the caller's task only starts it.
   */
  animateTo(target: number, durationMs: number, curve: Curve): void {
    const content = this.content;
    if (!content) return;
    const from = this.offset();
    const old = this.motion;
    if (Math.abs(target - this.target) < 0.5 && (old || Math.abs(target - from) < 0.5)) return;
    this.target = target;
    this.memo = undefined;
    if (durationMs <= 0 || Math.abs(target - from) < 0.5) {
      old?.anim.cancel();
      this.motion = undefined;
      content.style.transform = this.transformOf(target);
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
    old?.anim.cancel();
    const motion: Motion = { from, to: target, durationMs, ease, anim };
    this.motion = motion;
    anim.onfinish = () => {
      if (this.motion !== motion) return;
      this.motion = undefined;
      this.memo = undefined;
      // The list rests at the target: the inline transform takes it over (written here, not at each
      // press, so a press changes no inline style while the animation holds the offset), and the
      // finished animation can go.
      content.style.transform = this.transformOf(motion.to);
      anim.cancel();
      this.listener?.();
    };
    this.listener?.();
  }

  private transformOf(offset: number): string {
    return this.axis === 'horizontal' ? `translate3d(${-offset}px, 0, 0)` : `translate3d(0, ${-offset}px, 0)`;
  }

  private measured() {
    const el = this.el;
    const content = this.content;
    if (!el || !content) return undefined;
    const epoch = focusManager.layoutEpoch();
    if (this.box && this.box.epoch === epoch) return this.box;
    // The box on screen in canvas units, the units of clientWidth, scrollWidth and the content's translate.
    const r = toCanvasRect(el.getBoundingClientRect());
    let left = r.left + el.clientLeft;
    let top = r.top + el.clientTop;
    for (const s of this.outer) {
      left += s.x;
      top += s.y;
    }
    this.box = {
      epoch,
      left,
      top,
      width: el.clientWidth,
      height: el.clientHeight,
      maxX: Math.max(0, content.scrollWidth - el.clientWidth),
      maxY: Math.max(0, content.scrollHeight - el.clientHeight),
    };
    // Content that shrank leaves the list past its end: bring it back, as a scrolling box would.
    const max = this.axis === 'horizontal' ? this.box.maxX : this.box.maxY;
    if (this.target > max + 0.5) this.animateTo(max, 0, 'linear');
    return this.box;
  }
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
  if (!reveal()) requestAnimationFrame(reveal);
}
