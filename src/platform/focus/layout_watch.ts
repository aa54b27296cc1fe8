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
}

/** The elements whose cached boxes a scoped change forgets: those `solid.tsx` builds for nodes and lists. */
const OWNERS = '.zv-focusable,.zv-focus-scope,.zv-scroll';

const watched = new WeakMap<Element, Watched>();
let resizeObserver: ResizeObserver | undefined;
/**
 * A change was scoped to its boundary, but the boundary's own size may have changed with it and is reported
 * only by the next frame's resize observations: until that frame, boxes outside it are not to be trusted.
 */
let unsettled = false;
let settleFrame = false;

/**
 * Watches `el` for the box cache: its size (a change forgets the boxes it can move) and, by its role, which
 * boxes a change inside it can move. Returns the function that stops watching.
 */
export function watchLayout(el: Element, role: WatchRole, forget?: () => void): () => void {
  watched.set(el, forget ? { role, forget } : { role });
  resizeObserver?.observe(el);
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

/** Forgets the cached boxes of `boundary` and of every node and list inside it. */
function forgetWithin(boundary: Element): void {
  watched.get(boundary)?.forget?.();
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
  let scoped = false;
  for (const b of boundaries) {
    if (!b) {
      focusManager.invalidateLayout();
      return;
    }
    forgetWithin(b);
    scoped = true;
  }
  if (!scoped || sized) return;
  unsettled = true;
  if (settleFrame) return;
  settleFrame = true;
  // The frame's resize observations follow its animation callbacks in the same task: no key comes between.
  requestAnimationFrame(() => {
    settleFrame = false;
    unsettled = false;
  });
}

/** Called before cached boxes are used: a press that comes before the frame after a scoped change forgets all. */
export function settleLayout(): void {
  if (!unsettled) return;
  unsettled = false;
  focusManager.invalidateLayout();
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

function onResize(entries: ResizeObserverEntry[]): void {
  const boundaries = new Set<Element | undefined>();
  for (const e of entries) {
    const el = e.target;
    // An island's size moves nothing outside it; any other element's moves what comes after it in its parent.
    boundaries.add(isIsland(el) ? el : boundaryOf(el.parentElement, false));
    if (boundaries.has(undefined)) break;
  }
  forget(boundaries, true);
}

const onLoad = (e: Event): void => {
  forget([e.target instanceof Node ? boundaryOf(e.target, true) : undefined], false);
};
const onGlobal = (): void => focusManager.invalidateLayout();

/**
 * Watches `root` for changes that can move boxes: elements added or removed and text changed (scoped to the
 * boundary around them), pictures and frames loaded (scoped to the control they sit in), sizes of the watched
 * elements, the window's size and web fonts (everything). Returns the function that stops.
 */
export function startLayoutWatch(root: Node): () => void {
  const mutations = new MutationObserver(onMutations);
  mutations.observe(root, { childList: true, subtree: true, characterData: true });
  resizeObserver = new ResizeObserver(onResize);
  window.addEventListener('resize', onGlobal);
  root.addEventListener('load', onLoad, true);
  document.fonts?.addEventListener?.('loadingdone', onGlobal);
  return () => {
    mutations.disconnect();
    resizeObserver?.disconnect();
    resizeObserver = undefined;
    unsettled = false;
    window.removeEventListener('resize', onGlobal);
    root.removeEventListener('load', onLoad, true);
    document.fonts?.removeEventListener?.('loadingdone', onGlobal);
  };
}
