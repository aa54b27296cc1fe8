/** `SearchModel`, the answer of one search: artists, movies and series. */
import { ArtistModel } from './artist_model';
import { asJsonObject, readList, type JsonObject } from './json_read';
import { MovieModel } from './movie_model';

export class SearchModel {
  artist?: ArtistModel[];
  movie?: MovieModel[];
  series?: MovieModel[];

  constructor(init: Partial<SearchModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Each list only when its key is present and not null, its elements in the order received.
   * Example: `SearchModel.fromJson({ artist: [], movie: [{ id: 'm1' }] }).series` → undefined
   */
  static fromJson(value: unknown): SearchModel {
    const json = asJsonObject(value, 'SearchModel');
    return new SearchModel({
      artist: readList(json, 'artist', ArtistModel.fromJson),
      movie: readList(json, 'movie', MovieModel.fromJson),
      series: readList(json, 'series', MovieModel.fromJson),
    });
  }

  toJson(): JsonObject {
    const out: JsonObject = {};
    if (this.artist !== undefined) out.artist = this.artist.map((a) => a.toJson());
    if (this.movie !== undefined) out.movie = this.movie.map((m) => m.toJson());
    if (this.series !== undefined) out.series = this.series.map((m) => m.toJson());
    return out;
  }
}
