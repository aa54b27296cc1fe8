/** `SeasonModel` and `EpisodeModel`, the seasons of a series and the episodes of a season. */
import { asJsonObject, readFlag, readText, type JsonObject } from './json_read';

/**
 * Seasons compare by value through `equals`, since two reads of the same JSON give distinct
 * objects that `===` tells apart.
 */
export class SeasonModel {
  nameMm?: string;
  nameEn?: string;
  id?: string;

  constructor(init: Partial<SeasonModel> = {}) {
    // Runs after the field declarations, so the values given here stay; a key left out of `init`
    // reads as undefined.
    Object.assign(this, init);
  }

  /**
   * A missing or null key leaves its field undefined, while a value of the wrong type fails the
   * read, so no half-read season is returned.
   */
  static fromJson(value: unknown): SeasonModel {
    const json = asJsonObject(value, 'SeasonModel');
    return new SeasonModel({
      nameMm: readText(json, 'nameMm'),
      nameEn: readText(json, 'nameEn'),
      id: readText(json, 'id'),
    });
  }

  /** Two seasons are equal when id, nameMm and nameEn are. */
  equals(other: SeasonModel | undefined): boolean {
    // The `!!other` test makes a missing season unequal and keeps the result a boolean. Absent
    // fields match each other: two seasons with only id "s1" are equal, but adding nameEn to one
    // makes them differ.
    return !!other && other.id === this.id && other.nameMm === this.nameMm && other.nameEn === this.nameEn;
  }

  /**
   * Absent fields are written as null, which `fromJson` reads back as absent, so the copy still
   * satisfies `equals`.
   */
  toJson(): JsonObject {
    return { nameMm: this.nameMm ?? null, nameEn: this.nameEn ?? null, id: this.id ?? null };
  }
}

export class EpisodeModel {
  titleMm?: string;
  titleEn?: string;
  isPremium?: boolean;
  descriptionEn?: string;
  descriptionMm?: string;
  posterPortrait?: string;
  posterLandscape?: string;
  tvPosterPortrait?: string;
  tvPosterLandscape?: string;
  /** The episode's content id. */
  id?: string;
  /** The season the page was requested for. */
  seasonId?: string;
  /** The series the page was requested for. */
  seriesId?: string;

  constructor(init: Partial<EpisodeModel> = {}) {
    Object.assign(this, init);
  }

  /** Example: `EpisodeModel.fromJson(element, seasonId, seriesId)` */
  static fromJson(value: unknown, seasonId?: string, seriesId?: string): EpisodeModel {
    const json = asJsonObject(value, 'EpisodeModel');
    // The last two fields come from the arguments, not the JSON: a "seasonId" or "seriesId" inside
    // `value` is ignored, and omitting the arguments leaves both undefined.
    return new EpisodeModel({
      titleMm: readText(json, 'titleMm'),
      titleEn: readText(json, 'titleEn'),
      isPremium: readFlag(json, 'isPremium'),
      descriptionEn: readText(json, 'descriptionEn'),
      descriptionMm: readText(json, 'descriptionMm'),
      posterPortrait: readText(json, 'posterPortrait'),
      posterLandscape: readText(json, 'posterLandscape'),
      tvPosterPortrait: readText(json, 'tvPosterPortrait'),
      tvPosterLandscape: readText(json, 'tvPosterLandscape'),
      id: readText(json, 'id'),
      seasonId,
      seriesId,
    });
  }

  /**
   * Writes both parent ids too, but `fromJson` does not read them back; pass them again when
   * restoring an episode.
   */
  toJson(): JsonObject {
    return {
      titleMm: this.titleMm ?? null,
      titleEn: this.titleEn ?? null,
      isPremium: this.isPremium ?? null,
      descriptionEn: this.descriptionEn ?? null,
      descriptionMm: this.descriptionMm ?? null,
      posterPortrait: this.posterPortrait ?? null,
      posterLandscape: this.posterLandscape ?? null,
      tvPosterPortrait: this.tvPosterPortrait ?? null,
      tvPosterLandscape: this.tvPosterLandscape ?? null,
      id: this.id ?? null,
      seasonId: this.seasonId ?? null,
      seriesId: this.seriesId ?? null,
    };
  }
}
