import { curveFn, scrollTarget, type Alignment, type Curve } from './curves';
import { focusManager } from './manager';
import type { FocusNode, ScrollPosition } from './node';

export type Axis = 'horizontal' | 'vertical';

/** How a list scrolls a box into view. */
export interface RevealOptions {
  alignment?: Alignment;
  durationMs?: number;
  curve?: Curve;
}

const runtimes = new WeakMap<Element, ScrollRuntime>();

/** @internal the scroll state of one `ScrollList` element. */
export class ScrollRuntime implements ScrollPosition {
  x = 0;
  y = 0;
  el: HTMLElement | undefined;
  private box: { epoch: number; left: number; top: number; width: number; height: number; maxX: number; maxY: number } | undefined;
  private frame = 0;
  private animating = false;
  // Scrolls the list makes itself are already known; only others (a wheel, the app) are read, and
  // not before the next frame, when layout is clean.
  private readonly onScroll = () => {
    if (this.animating || !this.el || this.syncPending) return;
    this.syncPending = true;
    requestAnimationFrame(() => {
      this.syncPending = false;
      if (!this.el || this.animating) return;
      this.x = this.el.scrollLeft;
      this.y = this.el.scrollTop;
      this.listener?.();
    });
  };
  private syncPending = false;
  listener: (() => void) | undefined;

  constructor(
    readonly axis: Axis,
    private readonly outer: readonly ScrollPosition[],
    readonly focusOptions: () => RevealOptions & { revealFocus: boolean },
  ) {}

  bind(el: HTMLElement): void {
    this.el = el;
    runtimes.set(el, this);
    this.x = el.scrollLeft;
    this.y = el.scrollTop;
    el.addEventListener('scroll', this.onScroll, { passive: true });
  }

  dispose(): void {
    cancelAnimationFrame(this.frame);
    this.el?.removeEventListener('scroll', this.onScroll);
    this.el = undefined;
    this.listener = undefined;
  }

  /** Scroll offset along the list's axis. */
  offset(): number {
    return this.axis === 'horizontal' ? this.x : this.y;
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

  /** Brings a box (viewport units, measured with this list's current offset) into view. */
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
    const current = horizontal ? this.x : this.y;
    const start = (horizontal ? rect.left - boxLeft : rect.top - boxTop) + current;
    const target = scrollTarget(
      {
        start,
        size: horizontal ? rect.width : rect.height,
        viewport: horizontal ? b.width : b.height,
        current,
        max: horizontal ? b.maxX : b.maxY,
      },
      opts.alignment ?? 'nearest',
    );
    this.animateTo(target, opts.durationMs ?? 0, opts.curve ?? 'linear');
  }

  /** Animates the offset along the axis to `target` (in animation frames, never in the caller's task). */
  animateTo(target: number, durationMs: number, curve: Curve): void {
    const el = this.el;
    if (!el) return;
    cancelAnimationFrame(this.frame);
    const horizontal = this.axis === 'horizontal';
    const from = horizontal ? this.x : this.y;
    if (Math.abs(target - from) < 0.5) {
      this.animating = false;
      return;
    }
    const ease = curveFn(curve);
    let startTime = -1;
    this.animating = true;
    const step = (now: number) => {
      if (!this.el) {
        this.animating = false;
        return;
      }
      if (startTime < 0) startTime = now;
      const t = durationMs <= 0 ? 1 : Math.min(1, (now - startTime) / durationMs);
      const value = from + (target - from) * ease(t);
      if (horizontal) {
        el.scrollLeft = value;
        this.x = el.scrollLeft;
      } else {
        el.scrollTop = value;
        this.y = el.scrollTop;
      }
      this.listener?.();
      if (t < 1) this.frame = requestAnimationFrame(step);
      // The scroll event of the last step comes a frame later; it must not read the offset again.
      else requestAnimationFrame(() => (this.animating = false));
    };
    this.frame = requestAnimationFrame(step);
  }

  private measured() {
    const el = this.el;
    if (!el) return undefined;
    const epoch = focusManager.layoutEpoch();
    if (this.box && this.box.epoch === epoch) return this.box;
    const r = el.getBoundingClientRect();
    let left = r.left;
    let top = r.top;
    for (const s of this.outer) {
      left += s.x;
      top += s.y;
    }
    this.x = el.scrollLeft;
    this.y = el.scrollTop;
    this.box = {
      epoch,
      left,
      top,
      width: el.clientWidth,
      height: el.clientHeight,
      maxX: el.scrollWidth - el.clientWidth,
      maxY: el.scrollHeight - el.clientHeight,
    };
    return this.box;
  }
}

/** The `ScrollList` runtime around an element, if any. */
export function scrollRuntimeAround(el: Element): ScrollRuntime | undefined {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const rt = runtimes.get(p);
    if (rt) return rt;
  }
  return undefined;
}

/**
 * Scrolls the nearest `ScrollList` around `el` so that `el` shows as asked; the box is read in the
 * next animation frame, never in the caller's task (a key press stays cheap).
 * @example ensureVisible(rowElement, { alignment: 0.5, durationMs: 450, curve: 'linearToEaseOut' })
 */
export function ensureVisible(el: Element, opts: RevealOptions = {}): void {
  const rt = scrollRuntimeAround(el);
  if (!rt) return;
  requestAnimationFrame(() => {
    if (!el.isConnected) return;
    const r = el.getBoundingClientRect();
    rt.revealRect({ left: r.left, top: r.top, width: r.width, height: r.height }, opts);
  });
}
