/** `TrailerModel`, one trailer of a movie, series or coming-soon title. */
import { asJsonObject, readInt, readText, type JsonObject } from './json_read';

export class TrailerModel {
  titleId?: string;
  sorting?: number;
  nameEn?: string;
  /** Shown on trailer cards. */
  nameMm?: string;
  /** The address a trailer card plays. */
  trailerUrl?: string;
  id?: string;
  /** The address the movie "Trailer" button and the coming-soon screen play. */
  trailer?: string;
  posterPortrait?: string;
  posterLandscape?: string;
  tvPosterPortrait?: string;
  tvPosterLandscape?: string;

  constructor(init: Partial<TrailerModel> = {}) {
    Object.assign(this, init);
  }

  /** Example: `TrailerModel.fromJson({ nameMm: '…', trailerUrl: 'https://…/t.mp4' })` */
  static fromJson(value: unknown): TrailerModel {
    const json = asJsonObject(value, 'TrailerModel');
    return new TrailerModel({
      titleId: readText(json, 'titleId'),
      sorting: readInt(json, 'sorting'),
      nameEn: readText(json, 'nameEn'),
      nameMm: readText(json, 'nameMm'),
      trailerUrl: readText(json, 'trailerUrl'),
      id: readText(json, 'id'),
      trailer: readText(json, 'trailer'),
      posterPortrait: readText(json, 'posterPortrait'),
      posterLandscape: readText(json, 'posterLandscape'),
      tvPosterPortrait: readText(json, 'tvPosterPortrait'),
      tvPosterLandscape: readText(json, 'tvPosterLandscape'),
    });
  }

  toJson(): JsonObject {
    return {
      titleId: this.titleId ?? null,
      sorting: this.sorting ?? null,
      nameEn: this.nameEn ?? null,
      nameMm: this.nameMm ?? null,
      trailerUrl: this.trailerUrl ?? null,
      id: this.id ?? null,
      trailer: this.trailer ?? null,
      posterPortrait: this.posterPortrait ?? null,
      posterLandscape: this.posterLandscape ?? null,
      tvPosterPortrait: this.tvPosterPortrait ?? null,
      tvPosterLandscape: this.tvPosterLandscape ?? null,
    };
  }
}
