/** `ComingSoonDetailModel`, one title not yet released, with the detail records' `OverviewModel` and `CategoryModel`. */
import { ArtistModel } from './artist_model';
import { CategoryModel, OverviewModel } from './movie_detail_model';
import { checked, list, one, recordClass } from './record_fields';

const comingSoonDetailFields = {
  id: 'text',
  titleEn: 'text',
  titleMm: 'text',
  isPremium: 'flag',
  resolution: 'text',
  rating: 'number',
  type: 'text',
  posterPortrait: 'text',
  posterLandscape: 'text',
  tvPosterPortrait: 'text',
  tvPosterLandscape: 'text',
  duration: 'text',
  contentId: 'text',
  seriesId: 'text',
  overview: one(OverviewModel, { json: 'never' }),
  fullHdFileSize: checked('text'),
  sdFileSize: checked('text'),
  categories: list(CategoryModel, { json: 'never' }),
  artists: list(ArtistModel, { json: 'never' }),
} as const;

/**
 * One coming-soon title; "fullHdFileSize" and "sdFileSize" must be text when present and are not kept. `toJson`
 * writes the fourteen plain keys (not the overview, genres or cast).
 * Example: `ComingSoonDetailModel.fromJson(response.value)`
 */
export class ComingSoonDetailModel extends recordClass('ComingSoonDetailModel', comingSoonDetailFields) {
  declare static readonly fromJson: (value: unknown) => ComingSoonDetailModel;

  /** The address the trailer tile plays: the first overview trailer's "trailer", "" when none. */
  get trailerAddress(): string {
    return this.overview?.overViewTrailer?.[0]?.trailer ?? '';
  }
}
