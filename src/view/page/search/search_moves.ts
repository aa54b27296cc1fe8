/**
 * The move table of the search results. A row counts for Up and Down when it holds a result: a row with one
 * result is reachable like any other (its card is what the viewer searched for); an empty row is skipped.
 *
 * | Row     | Up                                                                    | Down                                                     |
 * |---------|-----------------------------------------------------------------------|----------------------------------------------------------|
 * | artists | the search entry of the tab bar                                       | movies if reachable, else series if reachable, else stays |
 * | movies  | artists if reachable, else the search entry                           | series if reachable, else stays                          |
 * | series  | movies if reachable, else artists if reachable, else the search entry | stays                                                    |
 *
 * Focus that enters the results goes to the first reachable row of artists, movies, series (none: it stays).
 */
import type { MoveRow, MoveTable } from '../move_table';

export type SearchRow = 'artists' | 'movies' | 'series';
export type SearchTarget = SearchRow | 'searchTab';
export type Reachable = Record<SearchRow, boolean>;

/** Which rows count for focus movement, by their result counts: every row with a result. */
export function reachableRows(counts: Record<SearchRow, number>): Reachable {
  return { artists: counts.artists > 0, movies: counts.movies > 0, series: counts.series > 0 };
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

/** A key pressed in the shell's search field, as the field's table reads it. */
export type FieldKey = 'up' | 'down' | 'left' | 'right' | 'enter' | 'back' | 'erase';

/** Where the field's caret stands and whether the results can take the focus. */
export interface FieldState {
  /** The caret at the start of the text (an empty text: at both ends). */
  atStart: boolean;
  atEnd: boolean;
  /** The text is empty. */
  empty: boolean;
  /** The results hold a row the focus can enter (`searchEntryRow` finds one). */
  results: boolean;
}

/**
 * What a key in the search field does: back to the tab bar's search entry (`searchTab`), the entry's own move
 * left or right (`entryLeft`, `entryRight`: the text is cleared as the entry's moves clear it), into the results,
 * `stay` (the key is consumed, the focus stays in the field) or `edit` (the field's own editing: the caret, a
 * deleted character). No key leaves the focus on nothing.
 *
 * | Key                  | Does                                                         |
 * |----------------------|--------------------------------------------------------------|
 * | Up, Back             | the search entry                                             |
 * | Left / Right         | at the start / end of the text the entry's move, else edit   |
 * | Down, Enter          | the results when a row is reachable, else stay               |
 * | Backspace            | the search entry when the text is empty, else edit           |
 *
 * Example: `searchFieldMove('enter', { atStart: true, atEnd: true, empty: false, results: false })` → "stay"
 */
export function searchFieldMove(
  key: FieldKey,
  s: FieldState,
): 'searchTab' | 'entryLeft' | 'entryRight' | 'results' | 'stay' | 'edit' {
  switch (key) {
    case 'up':
    case 'back':
      return 'searchTab';
    case 'left':
      return s.atStart ? 'entryLeft' : 'edit';
    case 'right':
      return s.atEnd ? 'entryRight' : 'edit';
    case 'down':
    case 'enter':
      return s.results ? 'results' : 'stay';
    case 'erase':
      return s.empty ? 'searchTab' : 'edit';
  }
}

/** Where a move of the field goes (`stay` is its row's "blocked", `edit` no move: the field's own editing). */
export type FieldTarget = 'searchTab' | 'entryLeft' | 'entryRight' | 'results';

const FIELD_KEYS: readonly FieldKey[] = ['up', 'down', 'left', 'right', 'enter', 'back', 'erase'];

/**
 * The field as a region of the move table: its row holds, for each key, what `searchFieldMove` makes of it in
 * the state `s`. Example: `searchFieldMoves({ atStart: true, atEnd: true, empty: true, results: false }).field.down` → "blocked"
 */
export function searchFieldMoves(s: FieldState): MoveTable<'field', FieldTarget, FieldKey> {
  const row: Partial<Record<FieldKey, FieldTarget | 'blocked'>> = {};
  for (const key of FIELD_KEYS) {
    const move = searchFieldMove(key, s);
    if (move !== 'edit') row[key] = move === 'stay' ? 'blocked' : move;
  }
  return { field: row satisfies MoveRow<FieldTarget, FieldKey> };
}
