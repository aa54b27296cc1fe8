import { nextFrame } from '../next_frame';
import { focusManager } from './manager';

/**
 * What a watched element is to the box cache:
 * - `control`: a focus node's element (a `Focusable` or `FocusScope`);
 * - `list`: a `ScrollList`'s viewport, which clips its content (`overflow: hidden`, a formatting context of its
 *   own), so a change in its content moves nothing outside it except through its size;
 * - `island`: an element placed out of the flow with `contain: layout` (a home row): adding it, removing it or
 *   changing anything inside it moves no box outside it;
 * - `size`: only its size is watched (a list's content).
 */
export type WatchRole = 'control' | 'list' | 'island' | 'size';

interface Watched {
  role: WatchRole;
  /** Forgets the cached box that belongs to the element. */
  forget?: () => void;
  /** Reads the boxes a first press there will need, when the element is first laid out. */
  ahead?: () => void;
  /** Takes the element's new border box (a list keeps its sizes from these), before `forget`. */
  sized?: (borderBox: ResizeObserverSize | undefined) => void;
  /**
   * A control whose box is fixed by the markup around it, inside a watched list or island (a card in a row's
   * slot of fixed size): it cannot change size or move unless that list or island changes size or something
   * inside it is added, removed or changed, and those forget its box already. It is not observed itself, which
   * spares the observer a target per card; its `ahead` runs when an observed element around it is first reported
   * after it came into the page (its row, laid out with it).
   */
  fixed?: boolean;
}

/** The elements whose cached boxes a scoped change forgets: those `solid.tsx` builds for nodes and lists. */
const OWNERS = '.zv-focusable,.zv-focus-scope,.zv-scroll';

const watched = new WeakMap<Element, Watched>();
/** Watched elements whose size was reported once: they have been laid out. */
const laidOut = new WeakSet<Element>();
/** Fixed controls (see `Watched.fixed`) whose `ahead` has not run yet. */
const aheadPending = new Set<Element>();
let resizeObserver: ResizeObserver | undefined;
let mutations: MutationObserver | undefined;
/**
 * A change was scoped to its boundary, but the boundary's own size may have changed with it and is reported
 * only by the next frame's resize observations: until that frame, the boxes such a size change can move are not
 * to be trusted. They are those of the island around the boundary (an island's size moves nothing outside it),
 * or every box (undefined) when there is none.
 */
const unsettled = new Set<Element | undefined>();
let settleFrame = false;

/**
 * Watches `el` for the box cache: its size (a change forgets the boxes it can move) and, by its role, which
 * boxes a change inside it can move; `ahead` runs when it is first laid out (see `onResize`). Returns the
 * function that stops watching.
 */
export function watchLayout(el: Element, role: WatchRole, hooks: Omit<Watched, 'role'> = {}): () => void {
  watched.set(el, { role, ...hooks });
  if (hooks.fixed) {
    if (hooks.ahead) aheadPending.add(el);
    return () => aheadPending.delete(el);
  }
  // A list's sizes are its border box's: watched as such, so a change of padding is reported too.
  resizeObserver?.observe(el, hooks.sized ? { box: 'border-box' } : undefined);
  // The role stays known after the stop: the removal of the element is still to be told apart.
  return () => resizeObserver?.unobserve(el);
}

/**
 * The nearest element at or above `from` that keeps a change at `from` inside it (but for its size, which
 * is watched): a list or an island; with `fixedContent` (a picture or frame that loaded: its box is the
 * control's to lay out, nothing is added or removed) also a control. Undefined: the change may move anything.
 */
function boundaryOf(from: Node | null, fixedContent: boolean): Element | undefined {
  let el = from instanceof Element ? from : (from?.parentElement ?? null);
  for (; el; el = el.parentElement) {
    const w = watched.get(el);
    if (w && (w.role === 'list' || w.role === 'island' || (fixedContent && w.role === 'control'))) return el;
  }
  return undefined;
}

/**
 * Forgets the cached boxes of every node and list inside `boundary`; its own box moves only with its size, which
 * its resize observation reports.
 */
function forgetWithin(boundary: Element): void {
  const owners = boundary.querySelectorAll(OWNERS);
  for (let i = 0; i < owners.length; i++) watched.get(owners[i])?.forget?.();
}

const isIsland = (n: Node): boolean => n instanceof Element && watched.get(n)?.role === 'island';

/**
 * Forgets what `boundaries` can have moved: everything when one is undefined (the change was not inside any
 * boundary), else the boxes inside each; `sized` tells whether the boundaries' sizes are known already (the
 * change came from the resize observations of this frame).
 */
function forget(boundaries: Iterable<Element | undefined>, sized: boolean): void {
  const scoped: Element[] = [];
  for (const b of boundaries) {
    if (!b) {
      focusManager.invalidateLayout();
      return;
    }
    forgetWithin(b);
    scoped.push(b);
  }
  if (scoped.length === 0 || sized) return;
  for (const b of scoped) unsettled.add(islandAround(b));
  if (settleFrame) return;
  settleFrame = true;
  // The frame's resize observations follow its animation callbacks in the same task: no key comes between.
  nextFrame(() => {
    settleFrame = false;
    unsettled.clear();
  });
}

/** The nearest island at or above `el`. */
function islandAround(el: Element): Element | undefined {
  for (let p: Element | null = el; p; p = p.parentElement) if (isIsland(p)) return p;
  return undefined;
}

/**
 * Called before cached boxes are used: a press that comes before the frame after a scoped change forgets the
 * boxes that change may have moved through its boundary's size (see `unsettled`).
 */
export function settleLayout(): void {
  // Changes of this very task, not yet delivered to the observer, first.
  const pending = mutations?.takeRecords();
  if (pending && pending.length > 0) onMutations(pending);
  if (unsettled.size === 0) return;
  if (unsettled.has(undefined)) focusManager.invalidateLayout();
  else for (const island of unsettled) if (island) forgetWithin(island);
  unsettled.clear();
}

function onMutations(records: MutationRecord[]): void {
  const boundaries = new Set<Element | undefined>();
  for (const r of records) {
    if (r.type === 'childList') {
      const added = Array.from(r.addedNodes);
      const removed = Array.from(r.removedNodes);
      const moved = (n: Node) => isIsland(n) || n.nodeType === Node.COMMENT_NODE;
      if (added.every(moved) && removed.every(moved)) {
        // Islands are out of the flow: only what is inside an added one (moved here, perhaps) can have moved.
        for (const n of added) if (n instanceof Element) boundaries.add(n);
        continue;
      }
    }
    boundaries.add(boundaryOf(r.target, false));
    if (boundaries.has(undefined)) break;
  }
  forget(boundaries, false);
}

/**
 * Sizes changed (or elements were laid out for the first time). The boxes they can move are forgotten; then the
 * elements laid out for the first time read ahead what a first press there needs: the layout is clean at this
 * point of the frame, so those reads cost no layout, where the same reads in the press would.
 */
function onResize(entries: ResizeObserverEntry[]): void {
  const boundaries = new Set<Element | undefined>();
  const first: Watched[] = [];
  for (const e of entries) {
    const el = e.target;
    const w = watched.get(el);
    w?.sized?.(e.borderBoxSize?.[0]);
    w?.forget?.();
    // An island's size moves nothing outside it; any other element's moves what comes after it in its parent.
    if (!boundaries.has(undefined)) boundaries.add(isIsland(el) ? el : boundaryOf(el.parentElement, false));
    if (laidOut.has(el)) continue;
    laidOut.add(el);
    if (w?.ahead) first.push(w);
  }
  forget(boundaries, true);
  for (const w of first) w.ahead?.();
  // A fixed control was laid out with the watched element around it that this frame reports (its row, drawn
  // with it); one under a screen that skips rendering waits, as an observed one would, until it is laid out.
  if (aheadPending.size === 0) return;
  for (const e of entries) {
    for (const el of aheadPending) {
      if (!e.target.contains(el)) continue;
      aheadPending.delete(el);
      watched.get(el)?.ahead?.();
    }
  }
}

const onLoad = (e: Event): void => {
  forget([e.target instanceof Node ? boundaryOf(e.target, true) : undefined], false);
};
let windowChanges = 0;
/** How many times the window or the fonts have changed: what may move even a list in a fixed place. */
export function windowEpoch(): number {
  return windowChanges;
}
const onGlobal = (): void => {
  windowChanges++;
  focusManager.invalidateLayout();
};

/**
 * Watches `root` for changes that can move boxes: elements added or removed and text changed (scoped to the
 * boundary around them), pictures and frames loaded (scoped to the control they sit in), sizes of the watched
 * elements, the window's size and web fonts (everything). Returns the function that stops.
 */
export function startLayoutWatch(root: Node): () => void {
  const observer = new MutationObserver(onMutations);
  observer.observe(root, { childList: true, subtree: true, characterData: true });
  mutations = observer;
  resizeObserver = new ResizeObserver(onResize);
  window.addEventListener('resize', onGlobal);
  root.addEventListener('load', onLoad, true);
  document.fonts?.addEventListener?.('loadingdone', onGlobal);
  return () => {
    observer.disconnect();
    mutations = undefined;
    resizeObserver?.disconnect();
    resizeObserver = undefined;
    unsettled.clear();
    aheadPending.clear();
    window.removeEventListener('resize', onGlobal);
    root.removeEventListener('load', onLoad, true);
    document.fonts?.removeEventListener?.('loadingdone', onGlobal);
  };
}
