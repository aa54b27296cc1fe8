/**
 * The Up and Down table of the tabs with a slider and server-built rows (home, movies, series), as one pure
 * function: region → target. Left and Right inside a section use the default traversal.
 *
 * | Region            | Up                                         | Down                                   |
 * |-------------------|--------------------------------------------|----------------------------------------|
 * | slider            | the tab's entry in the tab bar             | continue watching when shown, else row 0 |
 * | continue watching | slider                                     | row 0                                  |
 * | row 0             | continue watching when shown, else slider  | row 1                                  |
 * | row i             | row i - 1                                  | row i + 1; stays on the last row       |
 *
 * A section that is not there is skipped: no banners means no slider (Up goes to the tab entry), and Down
 * with no row below keeps the focus where it is.
 */

export type TabRegion = { kind: 'slider' } | { kind: 'continueWatching' } | { kind: 'row'; index: number };
export type TabTarget = TabRegion | { kind: 'tab' } | { kind: 'stay' };

export interface TabSections {
  hasSlider: boolean;
  hasContinueWatching: boolean;
  rowCount: number;
}

const slider: TabTarget = { kind: 'slider' };
const cw: TabTarget = { kind: 'continueWatching' };
const tab: TabTarget = { kind: 'tab' };
const stay: TabTarget = { kind: 'stay' };

/** The section above the first row: continue watching, else the slider, else the tab entry. */
function aboveRows(s: TabSections): TabTarget {
  if (s.hasContinueWatching) return cw;
  return s.hasSlider ? slider : tab;
}

function row(index: number, s: TabSections): TabTarget {
  return index < s.rowCount ? { kind: 'row', index } : stay;
}

/**
 * Where Up or Down from `region` goes. Example: `tabMove({ kind: 'row', index: 0 }, 'up', sections)`
 */
export function tabMove(region: TabRegion, direction: 'up' | 'down', s: TabSections): TabTarget {
  switch (region.kind) {
    case 'slider':
      if (direction === 'up') return tab;
      return s.hasContinueWatching ? cw : row(0, s);
    case 'continueWatching':
      if (direction === 'up') return s.hasSlider ? slider : tab;
      return row(0, s);
    case 'row':
      if (direction === 'down') return row(region.index + 1, s);
      return region.index === 0 ? aboveRows(s) : { kind: 'row', index: region.index - 1 };
  }
}
