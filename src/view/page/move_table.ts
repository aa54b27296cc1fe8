/**
 * A screen's move table: for each region, what Up / Down / Left / Right do — a target, or "blocked" (the key is
 * consumed, nothing moves). Directions a region leaves out use the default traversal. A table that depends on
 * the screen's state (whether the cast row is there, how many rows are loaded) is made by a function of that
 * state; a region or target that is a row of a list is its index. The table is plain data (a test walks it).
 *
 * `screenMoves` joins a table to the screen's targets — each one a focus node, or a step of the screen's own (a
 * scroll, a step along a row) — and is the one form every region of every screen takes its moves in: a move to a
 * region that cannot take the focus (an empty row) goes on past it in the same direction, and `Region`
 * (move_region.tsx) hands a region's row to the focus engine.
 */
import { untrack } from 'solid-js';
import {
  DownButtonIntent,
  FocusScopeNode,
  LeftButtonIntent,
  RightButtonIntent,
  UpButtonIntent,
  type Actions,
  type Direction,
  type FocusNode,
} from '../../platform/focus';

/**
 * A region's row: for each key, its target or "blocked". The keys are the four directions, which the focus engine
 * hands to the region; a control that reads more keys itself (a text field: its caret, Back) names those too.
 */
export type MoveRow<T, K extends string = Direction> = Readonly<Partial<Record<K, T | 'blocked'>>>;
export type MoveTable<R extends PropertyKey, T = R, K extends string = Direction> = Readonly<Record<R, MoveRow<T, K>>>;

const intents: Readonly<Partial<Record<string, keyof Actions>>> = {
  up: UpButtonIntent,
  down: DownButtonIntent,
  left: LeftButtonIntent,
  right: RightButtonIntent,
};

/**
 * The reactions of one row to the arrows (none for a region the table does not hold; keys other than the four
 * directions are left to the control that reads them). An `ActionRegion` reads its actions at each key press, so
 * a table made from state there sees the state of that moment.
 * @example regionActions(liveMoveTable.videoArea, (t) => go(t))
 */
export function regionActions<T, K extends string = Direction>(
  row: MoveRow<T, K> | undefined,
  go: (target: T, key: K) => void,
): Actions {
  const actions: Actions = {};
  if (row === undefined) return actions;
  for (const key of Object.keys(row) as K[]) {
    const target = row[key];
    const intent = intents[key];
    if (target === undefined || intent === undefined) continue;
    actions[intent] = target === 'blocked' ? () => {} : () => go(target as T, key);
  }
  return actions;
}

/**
 * The target a move to `target` lands on: `target` itself when it can take the focus, else, when it is a region
 * of the table, the table is followed on in the same direction past targets that cannot (an empty row);
 * undefined when none can (the focus stays).
 * @example reachableTarget(table, 'episodeRow', 'down', (r) => r !== 'episodeRow') // 'cast'
 */
export function reachableTarget<R extends PropertyKey, T, K extends string = Direction>(
  table: MoveTable<R, T, K>,
  target: T,
  direction: K,
  canTakeFocus: (target: T) => boolean,
): T | undefined {
  if (canTakeFocus(target)) return target;
  // Past targets that cannot: the rare case, where the rows are followed (a circle of them ends the walk).
  const rows = table as Readonly<Partial<Record<PropertyKey, MoveRow<T, K>>>>;
  const seen = new Set<T>([target]);
  let next: T | 'blocked' | undefined = rows[target as PropertyKey]?.[direction];
  while (next !== undefined && next !== 'blocked' && !seen.has(next)) {
    if (canTakeFocus(next)) return next;
    seen.add(next);
    next = rows[next as PropertyKey]?.[direction];
  }
  return undefined;
}

/** Where a move lands: a node that is asked for the focus, or a step of the screen's own (it always can). */
export type MoveTarget = FocusNode | (() => void);

/** Whether a node can take the focus: a control, or a scope that holds one (a row whose load failed cannot). */
export function canTakeFocus(node: FocusNode): boolean {
  return node instanceof FocusScopeNode ? node.children.some(canTakeFocus) : node.canRequestFocus;
}

export interface MovesOf<R extends PropertyKey, T, K extends string = Direction> {
  /** The table, made at each key press from the screen's state of that moment (read untracked). */
  table: () => MoveTable<R, T, K>;
  /** Each target now; undefined when it is not there (nothing moves). */
  target: (target: T) => MoveTarget | undefined;
  /** How a node target is given the focus (the home shell's moves go through `HomeController.changeFocus`). */
  focus?: (node: FocusNode) => void;
  /** What a move out of `from` does first (leaving the search entry sideways clears the search text). */
  leaving?: (from: R) => void;
}

/** A screen's moves: its table and its targets, as `screenMoves` makes them. */
export interface ScreenMoves<R extends PropertyKey, T = R, K extends string = Direction> {
  /** The reactions of `region` to the arrows, for its `ActionRegion` (read at each key press). */
  actions(region: R): Actions;
  /**
   * Makes the move of `key` in `region` as its row says, for a control that reads that key itself; returns
   * whether the row takes the key (a target or blocked), else the key is the control's own.
   */
  move(region: R, key: K): boolean;
  /** Goes to `target` itself (a move of the screen's own, not along the table: nothing is skipped). */
  goTo(target: T): void;
}

/**
 * The one form of a screen's moves between its regions.
 * @example
 * const moves = screenMoves({ table: () => movieDetailMoves(hasCast()), target: (s) => scopes[s] });
 * <Region moves={moves} region="cast">…</Region>
 */
export function screenMoves<R extends PropertyKey, T, K extends string = Direction>(
  of: MovesOf<R, T, K>,
): ScreenMoves<R, T, K> {
  const can = (target: T): boolean => {
    const to = of.target(target);
    return to !== undefined && (typeof to === 'function' || canTakeFocus(to));
  };
  const land = (target: T): void => {
    const to = of.target(target);
    if (typeof to === 'function') to();
    else if (to !== undefined) (of.focus ?? ((node: FocusNode) => node.requestFocus()))(to);
  };
  const go = (table: MoveTable<R, T, K>, from: R, target: T, key: K): void => {
    const landing = reachableTarget(table, target, key, can);
    if (landing === undefined) return;
    of.leaving?.(from);
    land(landing);
  };
  // A table that is the same object at every press (a fixed one) gives each region the same reactions.
  let madeFrom: MoveTable<R, T, K> | undefined;
  const made = new Map<R, Actions>();
  return {
    actions(region) {
      const table = untrack(of.table);
      if (table !== madeFrom) {
        made.clear();
        madeFrom = table;
      }
      let actions = made.get(region);
      if (actions === undefined) {
        actions = regionActions<T, K>(table[region], (target, key) => go(table, region, target, key));
        made.set(region, actions);
      }
      return actions;
    },
    move(region, key) {
      const table = untrack(of.table);
      const target = table[region]?.[key];
      if (target === undefined) return false;
      if (target !== 'blocked') go(table, region, target as T, key);
      return true;
    },
    goTo: land,
  };
}
