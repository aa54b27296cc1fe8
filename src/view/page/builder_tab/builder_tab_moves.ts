/**
 * The Up and Down table of the tabs with a slider and server-built rows (home, movies, series); a row is its
 * index. Left and Right inside a section use the default traversal.
 *
 * | Region            | Up                                         | Down                                     |
 * |-------------------|--------------------------------------------|------------------------------------------|
 * | slider            | the tab's entry in the tab bar             | continue watching when shown, else row 0 |
 * | continue watching | slider                                     | row 0                                    |
 * | row 0             | continue watching when shown, else slider  | row 1                                    |
 * | row i             | row i - 1                                  | row i + 1; stays on the last row         |
 *
 * A section that is not there is skipped: no banners means no slider (Up goes to the tab entry), and Down
 * with no row below keeps the focus where it is.
 *
 * Inside a row Left and Right step along its cards in their order (`rowCardMoves`): a row is one line, so the
 * card the geometry would pick is the next one, found without reading a box; at either end the key is taken.
 */
import type { MoveRow, MoveTable } from '../move_table';

export type TabRegion = 'slider' | 'continueWatching' | number;
export type TabTarget = TabRegion | 'tab';

export interface TabSections {
  hasSlider: boolean;
  hasContinueWatching: boolean;
  rowCount: number;
}

/** Example: `tabMoves({ hasSlider: true, hasContinueWatching: false, rowCount: 3 })[0].up` → "slider" */
export function tabMoves(s: TabSections): MoveTable<TabRegion, TabTarget> {
  const row = (index: number): number | 'blocked' => (index < s.rowCount ? index : 'blocked');
  const aboveRows: TabTarget = s.hasContinueWatching ? 'continueWatching' : s.hasSlider ? 'slider' : 'tab';
  const table: Record<TabRegion, MoveRow<TabTarget>> = {
    slider: { up: 'tab', down: s.hasContinueWatching ? 'continueWatching' : row(0) },
    continueWatching: { up: s.hasSlider ? 'slider' : 'tab', down: row(0) },
  };
  for (let i = 0; i < s.rowCount; i++) table[i] = { up: i === 0 ? aboveRows : i - 1, down: row(i + 1) };
  return table;
}

/** A row's own region: Left and Right step to the previous and the next card of the row. */
export type RowStep = 'previousCard' | 'nextCard';

export const rowCardMoves: MoveTable<'cards', RowStep> = { cards: { left: 'previousCard', right: 'nextCard' } };
