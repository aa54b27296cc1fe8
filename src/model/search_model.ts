/** `SearchModel`, the answer of one search: artists, movies and series. */
import { ArtistModel } from './artist_model';
import { MovieModel } from './movie_model';
import { list, recordClass } from './record_fields';

const searchFields = {
  artist: list(ArtistModel, { json: 'whenSet' }),
  movie: list(MovieModel, { json: 'whenSet' }),
  series: list(MovieModel, { json: 'whenSet' }),
} as const;

/**
 * Each list only when its key is present and not null, its elements in the order received.
 * Example: `SearchModel.fromJson({ artist: [], movie: [{ id: 'm1' }] }).series` → undefined
 */
export class SearchModel extends recordClass('SearchModel', searchFields) {}
