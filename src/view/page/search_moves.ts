/**
 * The move table of the search results. A row counts for Up and Down only when it holds at least two
 * results: a single result is shown, but the focus never moves into its row.
 *
 * | Row     | Up                                                                    | Down                                                     |
 * |---------|-----------------------------------------------------------------------|----------------------------------------------------------|
 * | artists | the search entry of the tab bar                                       | movies if reachable, else series if reachable, else stays |
 * | movies  | artists if reachable, else the search entry                           | series if reachable, else stays                          |
 * | series  | movies if reachable, else artists if reachable, else the search entry | stays                                                    |
 *
 * Focus that enters the results goes to the first reachable row of artists, movies, series (none: it stays).
 */
import type { MoveTable } from './move_table';

export type SearchRow = 'artists' | 'movies' | 'series';
export type SearchTarget = SearchRow | 'searchTab';
export type Reachable = Record<SearchRow, boolean>;

/** Why 2: the results rows of one entry are shown but skipped by Up and Down. */
const REACHABLE_ROW_MIN = 2;

/** Which rows count for focus movement, by their result counts. */
export function reachableRows(counts: Record<SearchRow, number>): Reachable {
  return {
    artists: counts.artists >= REACHABLE_ROW_MIN,
    movies: counts.movies >= REACHABLE_ROW_MIN,
    series: counts.series >= REACHABLE_ROW_MIN,
  };
}

function firstOf<T>(rows: SearchRow[], reach: Reachable, otherwise: T): SearchRow | T {
  return rows.find((r) => reach[r]) ?? otherwise;
}

/** Example: `searchMoves({ artists: false, movies: true, series: false }).movies.up` → "searchTab" */
export function searchMoves(reach: Reachable): MoveTable<SearchRow, SearchTarget> {
  return {
    artists: { up: 'searchTab', down: firstOf(['movies', 'series'], reach, 'blocked') },
    movies: { up: firstOf(['artists'], reach, 'searchTab'), down: firstOf(['series'], reach, 'blocked') },
    series: { up: firstOf(['movies', 'artists'], reach, 'searchTab'), down: 'blocked' },
  };
}

/** The row that focus entering the results goes to; none when no row is reachable. */
export function searchEntryRow(reach: Reachable): SearchRow | undefined {
  return firstOf(['artists', 'movies', 'series'], reach, undefined);
}
