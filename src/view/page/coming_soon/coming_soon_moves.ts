/** The coming-soon screen's move table (Left and Right are default everywhere). */
import type { MoveTable } from '../move_table';

export type ComingSoonRegion = 'content' | 'cast' | 'trailer' | 'related';
/**
 * relatedThenBottom / trailerThenTop: the move, then the list scrolls to its end / top. top: the focus stays and
 * the list scrolls to its top (Up into the block of a reminded title, which holds no control once "Reminded").
 */
export type ComingSoonTarget = 'content' | 'cast' | 'trailer' | 'relatedThenBottom' | 'trailerThenTop' | 'top';

/**
 * `hasCast`: the title has a cast, so its row is drawn; `reminded`: the block shows "Reminded", which takes no
 * focus, so Up never moves into it (the focus would rest on nothing). Example: `comingSoonMoves(false, false).content.down` → "trailer"
 */
export function comingSoonMoves(hasCast: boolean, reminded: boolean): MoveTable<ComingSoonRegion, ComingSoonTarget> {
  const block = reminded ? 'top' : 'content';
  return {
    content: { up: 'blocked', down: hasCast ? 'cast' : 'trailer' },
    cast: { up: block, down: 'trailer' },
    trailer: { up: hasCast ? 'cast' : block, down: 'relatedThenBottom' },
    related: { up: 'trailerThenTop', down: 'blocked' },
  };
}
