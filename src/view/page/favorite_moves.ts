/**
 * The focus table of the favourites rows: Up from the first row goes to the favourites entry of the tab bar,
 * Down in the last row stays.
 */
export type FavoriteTarget = { kind: 'row'; index: number } | { kind: 'favoriteTab' } | { kind: 'stay' };

/** Example: `favoriteMove(0, 'up', 3)` → the favourites entry */
export function favoriteMove(row: number, direction: 'up' | 'down', rowCount: number): FavoriteTarget {
  if (direction === 'up') return row > 0 ? { kind: 'row', index: row - 1 } : { kind: 'favoriteTab' };
  return row + 1 < rowCount ? { kind: 'row', index: row + 1 } : { kind: 'stay' };
}
