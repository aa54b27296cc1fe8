/** `MovieDetailModel`, the detail record of a movie or a series, with its `OverviewModel` and `CategoryModel`. */
import { ArtistModel } from './artist_model';
import { checked, list, one, recordClass } from './record_fields';
import { TrailerModel } from './trailer_model';

const overviewFields = {
  descriptionEn: 'text',
  descriptionMm: 'text',
  overViewTrailer: list(TrailerModel, { json: 'never' }),
} as const;

/** The description and trailers of a detail record (a movie, a series or a coming-soon title); `toJson` writes the two descriptions. */
export class OverviewModel extends recordClass('OverviewModel', overviewFields) {}

const categoryFields = {
  nameEn: checked('text'),
  nameMm: 'text',
} as const;

/** One genre of a detail record; "nameEn" is checked to be a text and not kept. */
export class CategoryModel extends recordClass('CategoryModel', categoryFields) {}

const movieDetailFields = {
  fullHdFileSize: checked('text'),
  sdFileSize: checked('text'),
  id: 'text',
  titleEn: 'text',
  titleMm: 'text',
  isPremium: 'flag',
  rating: 'number',
  type: 'text',
  posterPortrait: 'text',
  posterLandscape: 'text',
  tvPosterPortrait: 'text',
  tvPosterLandscape: 'text',
  resolution: 'text',
  overview: one(OverviewModel),
  duration: 'text',
  publishDate: 'text',
  /** The movie's playback id: the stream request and the continue-watching key. */
  contentId: 'text',
  /** For a series: the id its seasons are listed by. */
  seriesId: 'text',
  categories: list(CategoryModel),
  artists: list(ArtistModel),
} as const;

/**
 * A detail record; a value of the wrong JSON type fails the whole read. "fullHdFileSize" and "sdFileSize" are
 * checked to be texts and not kept.
 * Example: `MovieDetailModel.fromJson(body.value)`
 */
export class MovieDetailModel extends recordClass('MovieDetailModel', movieDetailFields) {}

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
