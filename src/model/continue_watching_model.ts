/** `ContinueWatchingModel`, one row of the continue-watching table as read back. */
import { asJsonObject, readInt, readText, type JsonObject } from './json_read';

export class ContinueWatchingModel {
  titleMm?: string;
  titleEn?: string;
  /** True exactly when the stored value is the integer 1. */
  isPremium = false;
  type?: string;
  contentId?: string;
  /** Playback position in whole seconds. */
  seconds?: number;
  /** Length in whole seconds; 0 until the player reported it. */
  duration?: number;
  /** Not a column: always absent on a row read from the table. */
  completedPercentage?: number;
  posterPortrait?: string;
  /** Not a column: always absent on a row read from the table. */
  tvPosterPortrait?: string;
  posterLandscape?: string;
  /** Not a column: always absent on a row read from the table. */
  tvPosterLandscape?: string;
  streamingUrl?: string;
  /** Local time "YYYY-MM-DDTHH:MM:SS.mmm" of the last insert or update. */
  date?: string;

  constructor(init: Partial<ContinueWatchingModel> = {}) {
    Object.assign(this, init);
    this.isPremium = init.isPremium ?? false;
  }

  /**
   * Reads a row map (column → value); a value of another type than its field's is a TypeError.
   * Example: `(await SQLHelper.getAllData()).map(ContinueWatchingModel.fromJson)`
   */
  static fromJson(value: unknown): ContinueWatchingModel {
    const row = asJsonObject(value, 'ContinueWatchingModel');
    return new ContinueWatchingModel({
      titleMm: readText(row, 'titleMm'),
      titleEn: readText(row, 'titleEn'),
      isPremium: row.isPremium === 1,
      type: readText(row, 'type'),
      contentId: readText(row, 'contentId'),
      seconds: readInt(row, 'seconds'),
      duration: readInt(row, 'duration'),
      completedPercentage: readInt(row, 'completedPercentage'),
      posterPortrait: readText(row, 'posterPortrait'),
      tvPosterPortrait: readText(row, 'tvPosterPortrait'),
      posterLandscape: readText(row, 'posterLandscape'),
      tvPosterLandscape: readText(row, 'tvPosterLandscape'),
      streamingUrl: readText(row, 'streamingUrl'),
      date: readText(row, 'date'),
    });
  }

  toJson(): JsonObject {
    return {
      titleMm: this.titleMm ?? null,
      titleEn: this.titleEn ?? null,
      isPremium: this.isPremium,
      type: this.type ?? null,
      contentId: this.contentId ?? null,
      seconds: this.seconds ?? null,
      duration: this.duration ?? null,
      completedPercentage: this.completedPercentage ?? null,
      posterPortrait: this.posterPortrait ?? null,
      posterLandscape: this.posterLandscape ?? null,
      streamingUrl: this.streamingUrl ?? null,
      date: this.date ?? null,
      tvPosterPortrait: this.tvPosterPortrait ?? null,
      tvPosterLandscape: this.tvPosterLandscape ?? null,
    };
  }
}
