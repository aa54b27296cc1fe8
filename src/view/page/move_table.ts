/**
 * A screen's move table: for each region, what Up / Down / Left / Right do — a named target, or
 * "blocked" (the key is consumed, nothing moves). Directions a region leaves out use the default
 * traversal. The table is plain data (a test walks it); `regionActions` turns one row into the
 * reactions an `ActionRegion` takes, resolving target names through the screen's own function.
 */
import { DownButtonIntent, LeftButtonIntent, RightButtonIntent, UpButtonIntent, type Actions, type Direction } from '../../platform/focus';

export type MoveRow<T extends string> = Partial<Record<Direction, T | 'blocked'>>;
export type MoveTable<R extends string, T extends string> = Record<R, MoveRow<T>>;

const intents: Record<Direction, keyof Actions> = {
  up: UpButtonIntent,
  down: DownButtonIntent,
  left: LeftButtonIntent,
  right: RightButtonIntent,
};

/**
 * @example
 * <ActionRegion actions={regionActions(liveMoveTable.videoArea, (t) => go(t))}>…</ActionRegion>
 */
export function regionActions<T extends string>(row: MoveRow<T>, go: (target: T) => void): Actions {
  const actions: Actions = {};
  for (const direction of Object.keys(row) as Direction[]) {
    const target = row[direction];
    if (target === undefined) continue;
    actions[intents[direction]] = target === 'blocked' ? () => {} : () => go(target);
  }
  return actions;
}
