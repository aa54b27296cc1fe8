/** Why 9: a favourites row holds at most nine cards. */
const FAVORITE_ROW_LENGTH = 9;

/**
 * The favourites cut into rows: more than nine give rows of nine and a last row of the rest; nine or
 * fewer (none included) give one row.
 * Example: `favoriteRowsOf(tenItems).map((r) => r.length)` → [9, 1]; `favoriteRowsOf([])` → [[]]
 */
export function favoriteRowsOf<T>(list: readonly T[], rowLength: number = FAVORITE_ROW_LENGTH): T[][] {
  if (list.length <= rowLength) return [[...list]];
  const rows: T[][] = [];
  for (let i = 0; i < list.length; i += rowLength) rows.push(list.slice(i, i + rowLength));
  return rows;
}
