/** `MovieBuilderModel`, one server-built row (a playlist of titles or a row of ads), and `AdsModel`. */
import { asJsonObject, readFlag, readInt, readList, readText, type JsonObject } from './json_read';
import { MovieModel } from './movie_model';

/** One ad item of a server-built row. */
export class AdsModel {
  bannerType?: string;
  htmlCode?: string;
  webLink?: string;
  imageUrl?: string;
  /** The image the ad card shows. */
  tvImageUrl?: string;
  id?: string;
  titleId?: string;

  constructor(init: Partial<AdsModel> = {}) {
    Object.assign(this, init);
  }

  /** Example: `AdsModel.fromJson({ bannerType: 'webUrl', webLink: 'https://…', tvImageUrl: '…' })` */
  static fromJson(value: unknown): AdsModel {
    const json = asJsonObject(value, 'AdsModel');
    return new AdsModel({
      bannerType: readText(json, 'bannerType'),
      htmlCode: readText(json, 'htmlCode'),
      webLink: readText(json, 'webLink'),
      imageUrl: readText(json, 'imageUrl'),
      tvImageUrl: readText(json, 'tvImageUrl'),
      id: readText(json, 'id'),
      titleId: readText(json, 'titleId'),
    });
  }

  toJson(): JsonObject {
    return {
      bannerType: this.bannerType ?? null,
      htmlCode: this.htmlCode ?? null,
      webLink: this.webLink ?? null,
      imageUrl: this.imageUrl ?? null,
      tvImageUrl: this.tvImageUrl ?? null,
      id: this.id ?? null,
      titleId: this.titleId ?? null,
    };
  }
}

export class MovieBuilderModel {
  sliderId?: string;
  /** "playlist" makes a row of titles; anything else (or nothing) a row of ad items. */
  type?: string;
  sequence?: number;
  sliderItems?: AdsModel[];
  playlistId?: string;
  titleEn?: string;
  /** The Myanmar heading (the backend's key is "titleMy"). */
  titleMy?: string;
  viewType?: number;
  status?: boolean;
  /** Empty when the backend sent none. */
  titles: MovieModel[] = [];

  constructor(init: Partial<MovieBuilderModel> = {}) {
    Object.assign(this, init);
    this.titles = init.titles ?? [];
  }

  /** Example: `MovieBuilderModel.fromJson({ type: 'playlist', titleMy: '…', titles: [ … ] })` */
  static fromJson(value: unknown): MovieBuilderModel {
    const json = asJsonObject(value, 'MovieBuilderModel');
    const row = new MovieBuilderModel();
    row.sliderId = readText(json, 'sliderId');
    row.type = readText(json, 'type');
    row.sequence = readInt(json, 'sequence');
    row.sliderItems = readList(json, 'sliderItems', AdsModel.fromJson);
    row.playlistId = readText(json, 'playlistId');
    row.titleEn = readText(json, 'titleEn');
    row.titleMy = readText(json, 'titleMy');
    row.viewType = readInt(json, 'viewType');
    row.status = readFlag(json, 'status');
    row.titles = readList(json, 'titles', MovieModel.fromJson) ?? [];
    return row;
  }

  toJson(): JsonObject {
    const out: JsonObject = {
      sliderId: this.sliderId ?? null,
      type: this.type ?? null,
      sequence: this.sequence ?? null,
    };
    if (this.sliderItems !== undefined) out.sliderItems = this.sliderItems.map((a) => a.toJson());
    out.playlistId = this.playlistId ?? null;
    out.titleEn = this.titleEn ?? null;
    out.titleMy = this.titleMy ?? null;
    out.viewType = this.viewType ?? null;
    out.status = this.status ?? null;
    out.titles = this.titles.map((t) => t.toJson());
    return out;
  }
}
