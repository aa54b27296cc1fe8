/** The coming-soon screen's move table (Left and Right are default everywhere). */
import type { MoveTable } from './move_table';

export type ComingSoonRegion = 'content' | 'cast' | 'trailer' | 'related';
/**
 * castOrTrailer / castOrContent: the cast row when the title has a cast, else the trailer tile /
 * the content block. relatedThenBottom / trailerThenTop: the move, then the list scrolls to its end / top.
 */
export type ComingSoonTarget = 'content' | 'trailer' | 'castOrTrailer' | 'castOrContent' | 'relatedThenBottom' | 'trailerThenTop';

export const comingSoonMoveTable: MoveTable<ComingSoonRegion, ComingSoonTarget> = {
  content: { up: 'blocked', down: 'castOrTrailer' },
  cast: { up: 'content', down: 'trailer' },
  trailer: { up: 'castOrContent', down: 'relatedThenBottom' },
  related: { up: 'trailerThenTop', down: 'blocked' },
};
