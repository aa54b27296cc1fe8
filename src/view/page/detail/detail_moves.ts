/**
 * The move tables of the two detail screens: for each section, where Up, Down, Left and Right go. A
 * direction that is not listed uses the default traversal; 'blocked' consumes the key and moves nothing.
 */
import type { MoveTable } from '../move_table';

export type MovieDetailSection = 'body' | 'cast' | 'related';

/** Example: `movieDetailMoves(false).body.down` → "related" */
export function movieDetailMoves(hasCast: boolean): MoveTable<MovieDetailSection> {
  return {
    body: { up: 'blocked', down: hasCast ? 'cast' : 'related' },
    cast: { up: 'body', down: 'related' },
    related: { up: hasCast ? 'cast' : 'body', down: 'blocked' },
  };
}

export type SeriesDetailSection =
  'body' | 'episodesTab' | 'trailerTab' | 'episodeRow' | 'trailerRow' | 'cast' | 'related';

/** `selectedTab`: 0 Episodes, 1 Trailer. Example: `seriesDetailMoves(1).cast.up` → "trailerRow" */
export function seriesDetailMoves(selectedTab: number): MoveTable<SeriesDetailSection> {
  const row = selectedTab === 1 ? 'trailerRow' : 'episodeRow';
  return {
    body: { up: 'blocked', down: 'episodesTab' },
    episodesTab: { up: 'body', down: row, right: 'trailerTab' },
    trailerTab: { up: 'body', down: row, left: 'episodesTab', right: 'blocked' },
    episodeRow: { up: 'episodesTab', down: 'cast' },
    trailerRow: { up: 'trailerTab', down: 'cast' },
    cast: { up: row, down: 'related' },
    related: { up: 'cast', down: 'blocked' },
  };
}
