/** The coming-soon screen's move table (Left and Right are default everywhere). */
import type { MoveTable } from './move_table';

export type ComingSoonRegion = 'content' | 'cast' | 'trailer' | 'related';
/** relatedThenBottom / trailerThenTop: the move, then the list scrolls to its end / top. */
export type ComingSoonTarget = 'content' | 'cast' | 'trailer' | 'relatedThenBottom' | 'trailerThenTop';

/** `hasCast`: the title has a cast, so its row is drawn. Example: `comingSoonMoves(false).content.down` → "trailer" */
export function comingSoonMoves(hasCast: boolean): MoveTable<ComingSoonRegion, ComingSoonTarget> {
  return {
    content: { up: 'blocked', down: hasCast ? 'cast' : 'trailer' },
    cast: { up: 'content', down: 'trailer' },
    trailer: { up: hasCast ? 'cast' : 'content', down: 'relatedThenBottom' },
    related: { up: 'trailerThenTop', down: 'blocked' },
  };
}
