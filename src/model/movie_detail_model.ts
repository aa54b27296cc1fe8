/** `MovieDetailModel`, the detail record of a movie or a series, with its `OverviewModel` and `CategoryModel`. */
import { ArtistModel } from './artist_model';
import { asJsonObject, readFlag, readList, readNumber, readText, type JsonObject } from './json_read';
import { TrailerModel } from './trailer_model';

/** The description and trailers of a detail record (a movie, a series or a coming-soon title). */
export class OverviewModel {
  descriptionEn?: string;
  descriptionMm?: string;
  overViewTrailer?: TrailerModel[];

  constructor(init: Partial<OverviewModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(value: unknown): OverviewModel {
    const json = asJsonObject(value, 'OverviewModel');
    return new OverviewModel({
      descriptionEn: readText(json, 'descriptionEn'),
      descriptionMm: readText(json, 'descriptionMm'),
      overViewTrailer: readList(json, 'overViewTrailer', TrailerModel.fromJson),
    });
  }

  toJson(): JsonObject {
    return { descriptionEn: this.descriptionEn ?? null, descriptionMm: this.descriptionMm ?? null };
  }
}

/** One genre of a detail record. */
export class CategoryModel {
  nameMm?: string;

  constructor(init: Partial<CategoryModel> = {}) {
    Object.assign(this, init);
  }

  /** "nameEn" is checked to be a text and not kept. */
  static fromJson(value: unknown): CategoryModel {
    const json = asJsonObject(value, 'CategoryModel');
    readText(json, 'nameEn');
    return new CategoryModel({ nameMm: readText(json, 'nameMm') });
  }

  toJson(): JsonObject {
    return { nameMm: this.nameMm ?? null };
  }
}

export class MovieDetailModel {
  id?: string;
  titleEn?: string;
  titleMm?: string;
  isPremium?: boolean;
  rating?: number;
  type?: string;
  posterPortrait?: string;
  posterLandscape?: string;
  tvPosterPortrait?: string;
  tvPosterLandscape?: string;
  resolution?: string;
  overview?: OverviewModel;
  duration?: string;
  publishDate?: string;
  /** The movie's playback id: the stream request and the continue-watching key. */
  contentId?: string;
  /** For a series: the id its seasons are listed by. */
  seriesId?: string;
  categories?: CategoryModel[];
  artists?: ArtistModel[];

  constructor(init: Partial<MovieDetailModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads a detail record; a value of the wrong JSON type fails the whole read. "fullHdFileSize" and
   * "sdFileSize" are checked to be texts and not kept.
   * Example: `MovieDetailModel.fromJson(body.value)`
   */
  static fromJson(value: unknown): MovieDetailModel {
    const json = asJsonObject(value, 'MovieDetailModel');
    readText(json, 'fullHdFileSize');
    readText(json, 'sdFileSize');
    const overview = json.overview;
    return new MovieDetailModel({
      id: readText(json, 'id'),
      titleEn: readText(json, 'titleEn'),
      titleMm: readText(json, 'titleMm'),
      isPremium: readFlag(json, 'isPremium'),
      rating: readNumber(json, 'rating'),
      type: readText(json, 'type'),
      posterPortrait: readText(json, 'posterPortrait'),
      posterLandscape: readText(json, 'posterLandscape'),
      tvPosterPortrait: readText(json, 'tvPosterPortrait'),
      tvPosterLandscape: readText(json, 'tvPosterLandscape'),
      resolution: readText(json, 'resolution'),
      overview: overview === undefined || overview === null ? undefined : OverviewModel.fromJson(overview),
      duration: readText(json, 'duration'),
      publishDate: readText(json, 'publishDate'),
      contentId: readText(json, 'contentId'),
      seriesId: readText(json, 'seriesId'),
      categories: readList(json, 'categories', CategoryModel.fromJson),
      artists: readList(json, 'artists', ArtistModel.fromJson),
    });
  }
}

/** The rating as the detail body prints it: the number's decimal text, "" when absent. */
export function ratingText(rating: number | undefined): string {
  return rating === undefined ? '' : String(rating);
}

/**
 * How full each of five stars is for a rating (1 full, 0.5 half, 0 empty): star i is full when the
 * rating exceeds i + 0.5, half when it exceeds i, empty otherwise.
 * Example: `starFills(3.5)` → [1, 1, 1, 0.5, 0]
 */
export function starFills(rating: number | undefined): number[] {
  const r = rating ?? 0;
  return [0, 1, 2, 3, 4].map((i) => (r > i + 0.5 ? 1 : r > i ? 0.5 : 0));
}
