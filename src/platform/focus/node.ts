import { cell, type Cell } from './cell';
import type { Actions } from './intents';
import type { Rect } from './geometry';

/** What the tree asks of the focus manager (set by the manager; keeps the two files apart). */
export interface FocusHost {
  requestFocus(node: FocusNode): void;
  unfocus(node: FocusNode): void;
  detach(node: FocusNode): void;
  moveNext(node: FocusNode, forward: boolean): boolean;
}

let host: FocusHost | undefined;

/** @internal the manager registers itself here. */
export function setFocusHost(next: FocusHost): void {
  host = next;
}

/** A region of the screen with reactions to requests; regions nest (see `ActionRegion`). */
export interface RegionNode {
  readonly parent: RegionNode | null;
  readonly actions: () => Actions;
}

/** A scrolling container as the layout cache sees it: its current offsets. */
export interface ScrollPosition {
  x: number;
  y: number;
}

/** Cached box of a node in content units (viewport position plus the offsets of its scrolling lists). */
export interface CachedRect extends Rect {
  epoch: number;
}

/** 0: no focus, 1: a descendant holds the primary focus, 2: holds the primary focus itself. */
type State = 0 | 1 | 2;
const State = { None: 0, Descendant: 1, Primary: 2 } as const;

let nextId = 1;

/**
 * One focusable part of the screen.
 *
 * @example
 * const homeFocus = new FocusNode({ debugLabel: 'Home Focus' });
 * <Focusable node={homeFocus} onActivate={openHome}>Home</Focusable>
 * homeFocus.requestFocus();
 * homeFocus.hasPrimaryFocus(); // tracked: true
 */
export class FocusNode {
  readonly id = nextId++;
  debugLabel: string | undefined;
  /** Left out of directional and next/previous traversal (can still be focused by request). */
  skipTraversal: boolean;
  canRequestFocus: boolean;

  /** @internal tree links, kept by the manager. */
  parent: FocusNode | null = null;
  children: FocusNode[] = [];
  /** @internal the element (or any handle) the adapter measures and focuses. */
  handle: unknown = undefined;
  /** @internal the innermost region around the node. */
  region: RegionNode | null = null;
  /** @internal the scrolling lists around the node, innermost first. */
  scrolls: readonly ScrollPosition[] = [];
  /** @internal what enter and select do. */
  activate: (() => void) | undefined = undefined;
  /** @internal asks for the focus when its scope holds the primary focus. */
  autofocus = false;
  /** @internal cached layout. */
  cache: CachedRect | undefined = undefined;
  /** @internal which binding attached it last. */
  attachToken: object | undefined = undefined;
  disposed = false;

  private readonly state: Cell<State> = cell<State>(State.None);
  private stateNow: State = State.None;

  constructor(opts: { debugLabel?: string; skipTraversal?: boolean; canRequestFocus?: boolean } = {}) {
    this.debugLabel = opts.debugLabel;
    this.skipTraversal = opts.skipTraversal ?? false;
    this.canRequestFocus = opts.canRequestFocus ?? true;
  }

  /** Whether this node or a descendant holds the primary focus (tracked). */
  hasFocus(): boolean {
    return this.state.get() !== State.None;
  }

  /** @internal untracked `hasFocus`. */
  hasFocusUntracked(): boolean {
    return this.stateNow !== State.None;
  }

  /** Whether this node itself holds the primary focus (tracked). */
  hasPrimaryFocus(): boolean {
    return this.state.get() === State.Primary;
  }

  /** Gives this node the focus (a scope passes it on to the descendant it remembers). */
  requestFocus(): void {
    host?.requestFocus(this);
  }

  /** Takes the focus away: it goes to the enclosing scope. */
  unfocus(): void {
    host?.unfocus(this);
  }

  /** Moves the focus to the next focusable of the enclosing scope, cycling at its end. */
  nextFocus(): boolean {
    return host?.moveNext(this, true) ?? false;
  }

  /** Moves the focus to the previous focusable of the enclosing scope, cycling at its start. */
  previousFocus(): boolean {
    return host?.moveNext(this, false) ?? false;
  }

  /** Removes the node from the tree for good. */
  dispose(): void {
    if (this.disposed) return;
    host?.detach(this);
    this.disposed = true;
    // Drop every link to the page and to the subtree, so nothing closed stays reachable through it.
    for (const child of this.children) child.parent = null;
    this.children = [];
    this.handle = undefined;
    this.region = null;
    this.scrolls = [];
    this.activate = undefined;
    this.cache = undefined;
    if (this instanceof FocusScopeNode) this.history = [];
  }

  /** The nearest enclosing scope (not this node itself). */
  get enclosingScope(): FocusScopeNode | null {
    for (let p = this.parent; p; p = p.parent) if (p instanceof FocusScopeNode) return p;
    return null;
  }

  /** @internal */
  setState(state: State): void {
    if (this.stateNow === state) return;
    this.stateNow = state;
    this.state.set(state);
  }

  toString(): string {
    return `${this.constructor.name}(${this.debugLabel ?? '#' + this.id})`;
  }
}

/** @internal numeric focus states. */
export const FocusState = State;

/** Why: a scope only ever gives the focus back to its most recent holders; older ones are rarely still valid. */
const HISTORY_LIMIT = 16;

/**
 * A group of focusables: directional traversal stays inside it, and it remembers its last holder.
 *
 * @example
 * const rowScope = new FocusScopeNode({ debugLabel: 'Continue Watching Focus Scope' });
 * rowScope.requestFocus(); // back to the card focused there before, or the scope itself
 */
export class FocusScopeNode extends FocusNode {
  /** @internal members that held the focus, most recent last. */
  history: FocusNode[] = [];

  /** The member (a node whose nearest scope is this one, or a nested scope) that held the focus last. */
  focusedChild(): FocusNode | undefined {
    for (let i = this.history.length - 1; i >= 0; i--) {
      const n = this.history[i];
      if (!n.disposed && n.canRequestFocus && isDescendantOf(n, this)) return n;
    }
    return undefined;
  }

  /** @internal */
  remember(member: FocusNode): void {
    const i = this.history.indexOf(member);
    if (i >= 0) this.history.splice(i, 1);
    this.history.push(member);
    if (this.history.length > HISTORY_LIMIT) this.history.shift();
  }

  /** @internal */
  forget(member: FocusNode): void {
    const i = this.history.indexOf(member);
    if (i >= 0) this.history.splice(i, 1);
  }
}

/** Whether `node` sits below `ancestor` in the tree. */
export function isDescendantOf(node: FocusNode, ancestor: FocusNode): boolean {
  for (let p = node.parent; p; p = p.parent) if (p === ancestor) return true;
  return false;
}
