/**
 * The move table of the favourites rows, one region per row (its index): Up from the first row goes to the
 * favourites entry of the tab bar, Down in the last row stays.
 */
import type { MoveTable } from '../move_table';

export type FavoriteTarget = number | 'favoriteTab';

/** Example: `favoriteMoves(3)[0].up` → "favoriteTab" */
export function favoriteMoves(rowCount: number): MoveTable<number, FavoriteTarget> {
  return Array.from({ length: rowCount }, (_, row) => ({
    up: row > 0 ? row - 1 : 'favoriteTab',
    down: row + 1 < rowCount ? row + 1 : 'blocked',
  }));
}
