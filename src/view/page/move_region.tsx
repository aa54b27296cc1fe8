import type { JSX } from 'solid-js';
import { ActionRegion } from '../../platform/focus';
import type { ScreenMoves } from './move_table';

/**
 * A region of a screen: the arrows pressed inside it make the moves of its row in the screen's table (read at
 * each press); a direction the row leaves out falls to the default traversal. Adds no element.
 * @example <Region moves={moves} region="trailer"><FocusScope node={trailerScope}>…</FocusScope></Region>
 */
export function Region<R extends PropertyKey>(props: {
  moves: Pick<ScreenMoves<R>, 'actions'>;
  region: R;
  children?: JSX.Element;
}): JSX.Element {
  return <ActionRegion actions={props.moves.actions(props.region)}>{props.children}</ActionRegion>;
}
