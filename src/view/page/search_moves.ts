/**
 * The focus table of the search results. A row counts for Up and Down only when it holds at least two
 * results: a single result is shown, but the focus never moves into its row.
 *
 * | Event                  | Focus moves to                                                        |
 * |------------------------|-----------------------------------------------------------------------|
 * | focus enters results   | the first reachable row of artists, movies, series; none: stays       |
 * | Up in artists          | the search entry of the tab bar                                       |
 * | Down in artists        | movies if reachable, else series if reachable, else stays             |
 * | Up in movies           | artists if reachable, else the search entry                           |
 * | Down in movies         | series if reachable, else stays                                       |
 * | Up in series           | movies if reachable, else artists if reachable, else the search entry |
 * | Down in series         | stays                                                                 |
 */

export type SearchRow = 'artists' | 'movies' | 'series';
export type SearchTarget = SearchRow | 'searchTab' | 'stay';
export type Reachable = Record<SearchRow, boolean>;

/** Why 2: the results rows of one entry are shown but skipped by Up and Down. */
export const REACHABLE_ROW_MIN = 2;

/** Which rows count for focus movement, by their result counts. */
export function reachableRows(counts: Record<SearchRow, number>): Reachable {
  return {
    artists: counts.artists >= REACHABLE_ROW_MIN,
    movies: counts.movies >= REACHABLE_ROW_MIN,
    series: counts.series >= REACHABLE_ROW_MIN,
  };
}

function firstOf(rows: SearchRow[], reach: Reachable, otherwise: SearchTarget): SearchTarget {
  return rows.find((r) => reach[r]) ?? otherwise;
}

/**
 * Where the focus goes on `event` in `row` (`enter`: the focus entered the results area).
 * Example: `searchMove('movies', 'up', { artists: false, movies: true, series: false })` → "searchTab"
 */
export function searchMove(row: SearchRow | undefined, event: 'up' | 'down' | 'enter', reach: Reachable): SearchTarget {
  if (event === 'enter' || row === undefined) return firstOf(['artists', 'movies', 'series'], reach, 'stay');
  switch (row) {
    case 'artists':
      return event === 'up' ? 'searchTab' : firstOf(['movies', 'series'], reach, 'stay');
    case 'movies':
      return event === 'up' ? firstOf(['artists'], reach, 'searchTab') : firstOf(['series'], reach, 'stay');
    case 'series':
      return event === 'up' ? firstOf(['movies', 'artists'], reach, 'searchTab') : 'stay';
  }
}
