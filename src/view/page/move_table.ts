/**
 * A screen's move table: for each region, what Up / Down / Left / Right do — a target, or "blocked" (the key is
 * consumed, nothing moves). Directions a region leaves out use the default traversal. A table that depends on
 * the screen's state (whether the cast row is there, how many rows are loaded) is made by a function of that
 * state; a region or target that is a row of a list is its index. The table is plain data (a test walks it);
 * `regionActions` turns one row into the reactions an `ActionRegion` takes, resolving targets through the
 * screen's own function.
 */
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

export type MoveRow<T> = Readonly<Partial<Record<Direction, T | 'blocked'>>>;
export type MoveTable<R extends PropertyKey, T = R> = Readonly<Record<R, MoveRow<T>>>;

const intents: Record<Direction, keyof Actions> = {
  up: UpButtonIntent,
  down: DownButtonIntent,
  left: LeftButtonIntent,
  right: RightButtonIntent,
};

/**
 * The reactions of one row (none for a region the table does not hold). An `ActionRegion` reads its actions at
 * each key press, so a table made from state there sees the state of that moment.
 * @example
 * <ActionRegion actions={regionActions(liveMoveTable.videoArea, (t) => go(t))}>…</ActionRegion>
 */
export function regionActions<T>(row: MoveRow<T> | undefined, go: (target: T, direction: Direction) => void): Actions {
  const actions: Actions = {};
  if (row === undefined) return actions;
  for (const direction of Object.keys(row) as Direction[]) {
    const target = row[direction];
    if (target === undefined) continue;
    actions[intents[direction]] = target === 'blocked' ? () => {} : () => go(target, direction);
  }
  return actions;
}

/**
 * Whether a target can take the focus: a control, or a scope that holds one (a row that is empty, or whose load
 * failed, cannot).
 */
export function canTakeFocus(node: FocusNode): boolean {
  return node instanceof FocusScopeNode ? node.children.some(canTakeFocus) : node.canRequestFocus;
}

/**
 * The target a move to `target` lands on: `target` itself when it can take the focus, else the table is followed
 * on in the same direction past regions that cannot (an empty row); undefined when none can (the focus stays). A
 * target that is no region of the table (a control of another screen) ends the walk.
 * @example reachableTarget(table, 'episodeRow', 'down', (r) => r !== 'episodeRow') // 'cast'
 */
export function reachableTarget<R extends PropertyKey, T extends PropertyKey = R>(
  table: MoveTable<R, T>,
  target: T,
  direction: Direction,
  canTakeFocus: (target: T) => boolean,
): T | undefined {
  const rows: Partial<Record<PropertyKey, MoveRow<T>>> = table;
  const seen = new Set<T>();
  let next: T | 'blocked' | undefined = target;
  while (next !== undefined && next !== 'blocked' && !seen.has(next)) {
    if (canTakeFocus(next)) return next;
    seen.add(next);
    next = rows[next]?.[direction];
  }
  return undefined;
}
