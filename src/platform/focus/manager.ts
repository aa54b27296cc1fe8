import { nullAdapter, type FocusAdapter } from './adapter';
import { batchCells } from './cell';
import { DirectionalPick, sameCenter, type Rect } from './geometry';
import { directionOf, type Direction, type Intent } from './intents';
import { FocusNode, FocusScopeNode, FocusState, isDescendantOf, setFocusHost, type RegionNode } from './node';

/**
 * The focus tree and its rules: who holds the primary focus, how a scope gives it back, how an
 * arrow moves it, how a request reaches a region's reaction. Knows nothing of Solid or the DOM:
 * it reaches the page through a `FocusAdapter`.
 *
 * Layout is read sparingly: every node keeps its box in content units (viewport position plus the
 * offsets of its scrolling lists), so a scroll changes no cached box; an arrow press measures only
 * the focused node (to check the cache still holds) and candidates whose box is older than the
 * last layout change anywhere (`invalidateLayout`) or was forgotten by a change that could move it
 * (`forgetLayoutOf`).
 */
export class FocusManager {
  readonly rootScope = new FocusScopeNode({ debugLabel: 'Root Focus Scope' });
  private primary: FocusNode | undefined;
  private adapter: FocusAdapter = nullAdapter;
  private epoch = 1;
  private requesting = 0;
  /** Bumped whenever the tree changes shape; traversal lists of an older version are rebuilt. */
  private treeVersion = 0;
  private readonly members = new WeakMap<FocusNode, { version: number; list: FocusNode[] }>();
  private boundary: (() => FocusNode | undefined) | undefined;

  constructor() {
    setFocusHost(this);
  }

  /** Installs how the engine reaches the page. */
  setAdapter(adapter: FocusAdapter): void {
    this.adapter = adapter;
    this.invalidateLayout();
  }

  /**
   * The node that holds the primary focus.
   * @example focusManager.primaryFocus()?.debugLabel // "Home Focus"
   */
  primaryFocus(): FocusNode | undefined {
    return this.primary;
  }

  /** @internal the current layout generation (cached boxes of an older one are stale). */
  layoutEpoch(): number {
    this.adapter.settle?.();
    return this.epoch;
  }

  /**
   * Keeps the focus inside the subtree that `boundary` names at each request (the screen or dialog on top): a
   * node outside it (a control of a screen below, whose load ended or whose card was rebuilt) never takes the
   * focus; its scopes only remember it, so its screen gives it back when it is on top again. Undefined lifts it.
   * @example focusManager.setBoundary(() => navigator.topRoute()?.scope)
   */
  setBoundary(boundary: (() => FocusNode | undefined) | undefined): void {
    this.boundary = boundary;
  }

  /** Whether `node` lies outside the current boundary (the root itself never does: it means "nobody"). */
  private outsideBoundary(node: FocusNode): boolean {
    const inside = this.boundary?.();
    return !!inside && node !== this.rootScope && node !== inside && !isDescendantOf(node, inside);
  }

  /** Gives the input focus to the primary node's element again (after it was mounted). */
  syncFocus(): void {
    if (this.primary) this.adapter.focus(this.primary, undefined);
  }

  /** Leaves nobody focused but the root (before a whole stack is replaced). */
  clearFocus(): void {
    this.setPrimary(this.rootScope);
  }

  /** Forgets every cached box: the next press measures again. Call when the layout changed. */
  invalidateLayout(): void {
    this.epoch++;
  }

  /** Forgets the cached box of `node` alone (a change that can move only it, and boxes that are forgotten too). */
  forgetLayoutOf(node: FocusNode): void {
    node.cache = undefined;
  }

  /** Whether `node` is connected to the root of the tree. */
  isAttached(node: FocusNode): boolean {
    if (node === this.rootScope) return true;
    for (let p = node.parent; p; p = p.parent) if (p === this.rootScope) return true;
    return false;
  }

  /**
   * Puts `node` under `parent` (moving it when it is elsewhere).
   * @example focusManager.attach(card, rowScope, { region, activate: open })
   */
  attach(
    node: FocusNode,
    parent: FocusNode,
    opts: { region?: RegionNode | null; scrolls?: FocusNode['scrolls']; activate?: () => void; handle?: unknown } = {},
  ): void {
    if (node.disposed) return;
    if (node.parent !== parent) {
      if (node.parent) this.detach(node);
      node.parent = parent;
      parent.children.push(node);
      this.treeVersion++;
    }
    if (opts.region !== undefined) node.region = opts.region;
    if (opts.scrolls) node.scrolls = opts.scrolls;
    if (opts.activate) node.activate = opts.activate;
    if (opts.handle !== undefined) node.handle = opts.handle;
    node.cache = undefined;
  }

  /** Takes `node` (and its subtree) out of the tree; when it held the focus, its scope takes it back. */
  detach(node: FocusNode): void {
    const parent = node.parent;
    if (!parent) return;
    const primary = this.primary;
    const hadFocus = primary !== undefined && (primary === node || isDescendantOf(primary, node));
    const siblings = parent.children;
    const i = siblings.indexOf(node);
    if (i >= 0) siblings.splice(i, 1);
    node.parent = null;
    this.treeVersion++;
    node.cache = undefined;
    // Scopes above forget it, so a closed screen is not kept alive by their history.
    for (let p: FocusNode | null = parent; p; p = p.parent) if (p instanceof FocusScopeNode) p.forget(node);
    if (!hadFocus) return;
    batchCells(() => {
      for (let n: FocusNode | null = primary; n && n !== parent; n = n.parent) n.setState(FocusState.None);
      for (let n: FocusNode | null = parent; n; n = n.parent) n.setState(FocusState.None);
    });
    this.primary = undefined;
    const scope = parent instanceof FocusScopeNode ? parent : parent.enclosingScope;
    if (scope) this.requestFocus(scope);
  }

  /** Gives `node` the focus; a scope hands it to the member it remembers, else to its autofocus member, else keeps it. */
  requestFocus(node: FocusNode): void {
    if (node.disposed || !node.canRequestFocus || !this.isAttached(node)) return;
    if (this.requesting > 32) return; // a cycle of scopes remembering each other
    this.requesting++;
    try {
      if (node instanceof FocusScopeNode) {
        const child = node.focusedChild();
        if (child && child !== node) return this.requestFocus(child);
        const auto = this.autofocusMember(node);
        if (auto) return this.setPrimary(auto);
      }
      this.setPrimary(node);
    } finally {
      this.requesting--;
    }
  }

  /** Takes the focus from `node` (when it or a descendant holds it) and gives it to its enclosing scope itself. */
  unfocus(node: FocusNode): void {
    if (!node.hasFocusUntracked()) return;
    const scope = node.enclosingScope ?? this.rootScope;
    let member: FocusNode = node;
    for (let s: FocusScopeNode | null = scope; s; s = s.enclosingScope) {
      s.forget(member);
      member = s;
      if (s === scope) break;
    }
    this.setPrimary(scope);
  }

  /**
   * Called by a node built with autofocus: takes the focus when a scope around it holds the primary
   * focus itself (its screen was just opened, its row was just asked), or nobody holds it.
   */
  autofocus(node: FocusNode): void {
    const primary = this.primary;
    if (
      !primary ||
      primary === this.rootScope ||
      (primary instanceof FocusScopeNode && isDescendantOf(node, primary))
    ) {
      this.requestFocus(node);
    }
  }

  /**
   * Runs `intent` for the focused node: the innermost region with a reaction handles it; otherwise an
   * arrow moves the focus (a blocked move keeps it) and enter or select activates the focused control.
   * Returns whether the request was consumed.
   * @example focusManager.handleIntent(RightButtonIntent)
   */
  handleIntent(intent: Intent): boolean {
    const node = this.primary;
    if (!node) return false;
    for (let r = node.region; r; r = r.parent) {
      const reaction = r.actions()[intent];
      if (reaction) {
        reaction(intent);
        return true;
      }
    }
    const direction = directionOf(intent);
    if (direction) {
      this.moveFocus(direction);
      return true;
    }
    if (node.activate) {
      node.activate();
      return true;
    }
    return false;
  }

  /**
   * Moves the focus to the nearest focusable in `direction` among those of the focused node's
   * enclosing scope. Returns whether it moved (nothing that way keeps the focus).
   */
  moveFocus(direction: Direction): boolean {
    const from = this.primary;
    if (!from) return false;
    if (from instanceof FocusScopeNode) {
      const first = this.ordered(this.traversableNow(from))[0];
      if (!first) return false;
      this.setPrimary(first);
      return true;
    }
    const scope = from.enclosingScope ?? this.rootScope;
    this.adapter.settle?.();
    const fromRect = this.measureChecked(from);
    if (!fromRect) return false;
    const candidates = this.traversable(scope);
    const pick = new DirectionalPick(fromRect, direction);
    const scratch: Rect = { left: 0, top: 0, width: 0, height: 0 };
    // The members of one list share its array of scrolling lists: their offsets are summed once per list.
    const offsets: Offsets = { scrolls: undefined, dx: 0, dy: 0 };
    for (let i = 0; i < candidates.length; i++) {
      const c = candidates[i];
      if (c !== from && isTraversable(c) && this.rectInto(c, scratch, offsets)) pick.offer(i, scratch);
    }
    if (pick.best < 0) return false;
    this.setPrimary(candidates[pick.best]);
    return true;
  }

  /** @internal next/previous in reading order within the enclosing scope, cycling. */
  moveNext(node: FocusNode, forward: boolean): boolean {
    const scope =
      node instanceof FocusScopeNode && node === this.primary ? node : (node.enclosingScope ?? this.rootScope);
    const list = this.ordered(this.traversableNow(scope));
    if (list.length === 0) return false;
    const i = list.indexOf(node);
    const next =
      i < 0 ? (forward ? list[0] : list[list.length - 1]) : list[(i + (forward ? 1 : list.length - 1)) % list.length];
    if (next === node) return false;
    this.setPrimary(next);
    return true;
  }

  /** Writes the node's box into `out` without allocating; false when it has none. */
  private rectInto(node: FocusNode, out: Rect, offsets: Offsets): boolean {
    const c = node.cache;
    if (!c || c.epoch !== this.epoch) {
      const r = this.measure(node);
      if (!r) return false;
      out.left = r.left;
      out.top = r.top;
      out.width = r.width;
      out.height = r.height;
      return true;
    }
    if (c.width === 0 && c.height === 0) return false;
    const scrolls = node.scrolls;
    if (offsets.scrolls !== scrolls) {
      let dx = 0;
      let dy = 0;
      for (let i = 0; i < scrolls.length; i++) {
        dx += scrolls[i].x;
        dy += scrolls[i].y;
      }
      offsets.scrolls = scrolls;
      offsets.dx = dx;
      offsets.dy = dy;
    }
    out.left = c.left - offsets.dx;
    out.top = c.top - offsets.dy;
    out.width = c.width;
    out.height = c.height;
    return true;
  }

  /** The node's box in canvas units (from the cache when it still holds). */
  rectOf(node: FocusNode): Rect | undefined {
    this.adapter.settle?.();
    const c = node.cache;
    if (!c || c.epoch !== this.epoch) return this.measure(node);
    if (c.width === 0 && c.height === 0) return undefined;
    let left = c.left;
    let top = c.top;
    for (const s of node.scrolls) {
      left -= s.x;
      top -= s.y;
    }
    return { left, top, width: c.width, height: c.height };
  }

  /** Nodes (not scopes) of `scope`'s subtree, through nested scopes, in tree order; cached until the tree changes. */
  traversable(scope: FocusNode): FocusNode[] {
    const cached = this.members.get(scope);
    if (cached && cached.version === this.treeVersion) return cached.list;
    const out: FocusNode[] = [];
    const walk = (n: FocusNode) => {
      for (const c of n.children) {
        if (!(c instanceof FocusScopeNode)) out.push(c);
        if (c.children.length) walk(c);
      }
    };
    walk(scope);
    this.members.set(scope, { version: this.treeVersion, list: out });
    return out;
  }

  /** Members of `scope` that arrows and next/previous may move to now. */
  traversableNow(scope: FocusNode): FocusNode[] {
    return this.traversable(scope).filter(isTraversable);
  }

  /** Drops every node and the focus (tests). */
  reset(): void {
    for (const child of [...this.rootScope.children]) this.detach(child);
    this.rootScope.history = [];
    if (this.primary) this.primary.setState(FocusState.None);
    this.rootScope.setState(FocusState.None);
    this.primary = undefined;
    this.adapter = nullAdapter;
    this.boundary = undefined;
    this.invalidateLayout();
  }

  private ordered(list: FocusNode[]): FocusNode[] {
    return list.sort((a, b) => this.adapter.compareOrder(a, b));
  }

  /** The nearest (breadth first) member built with autofocus, nested scopes included. */
  private autofocusMember(scope: FocusScopeNode): FocusNode | undefined {
    const queue = [...scope.children];
    for (let i = 0; i < queue.length; i++) {
      const n = queue[i];
      if (n.autofocus && n.canRequestFocus && !n.disposed && !(n instanceof FocusScopeNode)) return n;
      for (const c of n.children) queue.push(c);
    }
    return undefined;
  }

  private measure(node: FocusNode): Rect | undefined {
    const r = this.adapter.measure(node);
    let dx = 0;
    let dy = 0;
    for (const s of node.scrolls) {
      dx += s.x;
      dy += s.y;
    }
    const empty = !r || (r.width === 0 && r.height === 0);
    node.cache = empty
      ? { left: 0, top: 0, width: 0, height: 0, epoch: this.epoch }
      : { left: r.left + dx, top: r.top + dy, width: r.width, height: r.height, epoch: this.epoch };
    return empty ? undefined : r;
  }

  /** Measures the focused node; when the cache predicted another place, the layout moved: forget it all. */
  private measureChecked(node: FocusNode): Rect | undefined {
    const predicted = node.cache && node.cache.epoch === this.epoch ? this.rectOf(node) : undefined;
    const actual = this.measure(node);
    if (predicted && actual && !sameCenter(predicted, actual)) {
      this.invalidateLayout();
      this.measure(node);
    }
    return actual;
  }

  private setPrimary(node: FocusNode): void {
    const previous = this.primary;
    if (previous === node) return;
    if (this.outsideBoundary(node)) {
      this.rememberUpTo(node, this.rootScope);
      return;
    }
    this.primary = node;
    // The input focus moves first, while styles are still clean: moving it after the focus
    // attributes changed would make the browser recalculate styles inside the key press.
    this.adapter.focus(node, previous);
    // Brought into view before the marks change, so the boxes it may read are still clean.
    if (!(node instanceof FocusScopeNode)) this.adapter.reveal(node);
    batchCells(() => {
      const path = new Set<FocusNode>();
      for (let n: FocusNode | null = node; n; n = n.parent) path.add(n);
      for (let n: FocusNode | null = previous ?? null; n; n = n.parent) if (!path.has(n)) n.setState(FocusState.None);
      for (const n of path) n.setState(n === node ? FocusState.Primary : FocusState.Descendant);
    });
    this.rememberUpTo(node, undefined);
  }

  /** Each scope above `node` (up to, not including, `stop`) remembers the member on the way to it. */
  private rememberUpTo(node: FocusNode, stop: FocusNode | undefined): void {
    let member: FocusNode = node;
    for (let p = node.parent; p && p !== stop; p = p.parent) {
      if (p instanceof FocusScopeNode) {
        p.remember(member);
        member = p;
      }
    }
  }
}

/** The summed offsets of the last array of scrolling lists a press looked at. */
interface Offsets {
  scrolls: FocusNode['scrolls'] | undefined;
  dx: number;
  dy: number;
}

/** Whether arrows and next/previous may move to `node`. */
function isTraversable(node: FocusNode): boolean {
  return node.canRequestFocus && !node.skipTraversal && !node.disposed;
}

/** The process-wide focus manager. */
export const focusManager = new FocusManager();
