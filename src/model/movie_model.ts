/** `MovieModel`, the content summary of rows, search results and related lists, with its `Media`. */
import { asJsonObject, readFlag, readList, readNumber, readText, type JsonObject } from './json_read';

/** One image of a title. */
export class Media {
  imageType?: string;
  image?: string;

  constructor(init: Partial<Media> = {}) {
    this.imageType = init.imageType;
    this.image = init.image;
  }

  /** Example: `Media.fromJson({ imageType: 'PosterPortrait', image: 'https://…/p.jpg' })` */
  static fromJson(value: unknown): Media {
    const json = asJsonObject(value, 'Media');
    return new Media({ image: readText(json, 'image'), imageType: readText(json, 'imageType') });
  }

  toJson(): JsonObject {
    return { imageType: this.imageType ?? null, image: this.image ?? null };
  }
}

export class MovieModel {
  id?: string;
  titleEn?: string;
  titleMm?: string;
  isPremium?: boolean;
  /** 0 when the backend sent none. */
  rating = 0;
  type?: string;
  tvPosterPortrait?: string;
  tvPosterLandscape?: string;
  keywords?: string;
  media?: Media[];

  constructor(init: Partial<MovieModel> = {}) {
    Object.assign(this, init);
    this.rating = init.rating ?? 0;
  }

  /**
   * Reads one content summary. The images of "media" win over "tvPosterPortrait" and
   * "tvPosterLandscape": each element typed "PosterPortrait" / "PosterLandscape" sets the poster
   * to its "image" (a later element wins; one without "image" empties the poster).
   * Example: `MovieModel.fromJson({ id: 'm1', titleMm: '…', type: 'movie' })`
   */
  static fromJson(value: unknown): MovieModel {
    const json = asJsonObject(value, 'MovieModel');
    const m = new MovieModel();
    m.id = readText(json, 'id');
    m.titleEn = readText(json, 'titleEn');
    m.titleMm = readText(json, 'titleMm');
    m.isPremium = readFlag(json, 'isPremium');
    m.rating = readNumber(json, 'rating') ?? 0;
    m.type = readText(json, 'type');
    m.tvPosterPortrait = readText(json, 'tvPosterPortrait');
    m.tvPosterLandscape = readText(json, 'tvPosterLandscape');
    m.media = readList(json, 'media', (element) => {
      const media = Media.fromJson(element);
      if (media.imageType === 'PosterPortrait') m.tvPosterPortrait = media.image;
      if (media.imageType === 'PosterLandscape') m.tvPosterLandscape = media.image;
      return media;
    });
    m.keywords = readText(json, 'keywords');
    return m;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      id: this.id ?? null,
      titleEn: this.titleEn ?? null,
      titleMm: this.titleMm ?? null,
      isPremium: this.isPremium ?? null,
      rating: this.rating,
      type: this.type ?? null,
      posterPortrait: null,
      posterLandscape: null,
      tvPosterPortrait: this.tvPosterPortrait ?? null,
      tvPosterLandscape: this.tvPosterLandscape ?? null,
      keywords: this.keywords ?? null,
    };
    if (this.media !== undefined) out.media = this.media.map((m) => m.toJson());
    return out;
  }
}
