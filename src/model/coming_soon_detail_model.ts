/** `ComingSoonDetailModel`, one title not yet released, with the detail records' `OverviewModel` and `CategoryModel`. */
import { ArtistModel } from './artist_model';
import { asJsonObject, readFlag, readList, readNumber, readText, type JsonObject } from './json_read';
import { CategoryModel, OverviewModel } from './movie_detail_model';

/**
 * One record read whole from the backend's answer but written back only in part: `toJson` covers
 * the plain fields, not the nested `overview`, `categories` and `artists`.
 */
export class ComingSoonDetailModel {
  id?: string;
  titleEn?: string;
  titleMm?: string;
  type?: string;
  posterPortrait?: string;
  tvPosterPortrait?: string;
  tvPosterLandscape?: string;
  posterLandscape?: string;
  duration?: string;
  resolution?: string;
  isPremium?: boolean;
  rating?: number;
  contentId?: string;
  seriesId?: string;
  overview?: OverviewModel;
  categories?: CategoryModel[];
  artists?: ArtistModel[];

  constructor(init: Partial<ComingSoonDetailModel> = {}) {
    Object.assign(this, init);
  }

  /**
   * Reads one coming-soon title; "fullHdFileSize" and "sdFileSize" must be text when present and
   * are not kept. Example: `ComingSoonDetailModel.fromJson(response.value)`
   */
  static fromJson(value: unknown): ComingSoonDetailModel {
    const json = asJsonObject(value, 'ComingSoonDetailModel');
    // Filled field by field; when a reader throws, this object is never returned, so a caller gets
    // a complete record or an error.
    const m = new ComingSoonDetailModel();
    m.id = readText(json, 'id');
    m.titleEn = readText(json, 'titleEn');
    m.titleMm = readText(json, 'titleMm');
    m.isPremium = readFlag(json, 'isPremium');
    m.rating = readNumber(json, 'rating');
    m.type = readText(json, 'type');
    m.posterPortrait = readText(json, 'posterPortrait');
    m.posterLandscape = readText(json, 'posterLandscape');
    m.tvPosterPortrait = readText(json, 'tvPosterPortrait');
    m.tvPosterLandscape = readText(json, 'tvPosterLandscape');
    m.resolution = readText(json, 'resolution');
    const overview = json.overview;
    // Only undefined and null count as no overview. Other values, even "" or 0, go on to
    // `OverviewModel.fromJson`.
    m.overview = overview === undefined || overview === null ? undefined : OverviewModel.fromJson(overview);
    m.duration = readText(json, 'duration');
    // Called for the type check alone: a number under either size key throws a TypeError and fails
    // the whole read.
    readText(json, 'fullHdFileSize');
    readText(json, 'sdFileSize');
    m.contentId = readText(json, 'contentId');
    m.seriesId = readText(json, 'seriesId');
    // A missing list stays undefined while an empty array stays [], so users of these two fields
    // must handle both. One element that is not an object fails the read, with an error naming its
    // place, such as "categories"[1].
    m.categories = readList(json, 'categories', CategoryModel.fromJson);
    m.artists = readList(json, 'artists', ArtistModel.fromJson);
    return m;
  }

  /** The address the trailer tile plays: the first overview trailer's "trailer", "" when none. */
  get trailerAddress(): string {
    // Only the first trailer counts: if it has no address, the result is "" even when a second one
    // has one.
    return this.overview?.overViewTrailer?.[0]?.trailer ?? '';
  }

  /**
   * Reading this output back gives undefined for `overview`, `categories` and `artists`, because
   * their keys are not written.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      titleEn: this.titleEn ?? null,
      titleMm: this.titleMm ?? null,
      isPremium: this.isPremium ?? null,
      resolution: this.resolution ?? null,
      rating: this.rating ?? null,
      type: this.type ?? null,
      posterPortrait: this.posterPortrait ?? null,
      posterLandscape: this.posterLandscape ?? null,
      tvPosterPortrait: this.tvPosterPortrait ?? null,
      tvPosterLandscape: this.tvPosterLandscape ?? null,
      duration: this.duration ?? null,
      contentId: this.contentId ?? null,
      seriesId: this.seriesId ?? null,
    };
  }
}
