/** `ContinueWatchingModel`, one row of the continue-watching table as read back. */
import { field, recordClass } from './record_fields';

const continueWatchingFields = {
  titleMm: 'text',
  titleEn: 'text',
  /** True exactly when the stored value is the integer 1 (any other value reads as false). */
  isPremium: field((row, key): boolean => row[key] === 1, { orElse: () => false }),
  type: 'text',
  contentId: 'text',
  /** Playback position in whole seconds. */
  seconds: 'int',
  /** Length in whole seconds; 0 until the player reported it. */
  duration: 'int',
  /** Not a column: always absent on a row read from the table. */
  completedPercentage: 'int',
  posterPortrait: 'text',
  posterLandscape: 'text',
  streamingUrl: 'text',
  /** Local time "YYYY-MM-DDTHH:MM:SS.mmm" of the last insert or update. */
  date: 'text',
  /** Not a column: always absent on a row read from the table. */
  tvPosterPortrait: 'text',
  /** Not a column: always absent on a row read from the table. */
  tvPosterLandscape: 'text',
} as const;

/**
 * Reads a row map (column → value); a value of another type than its field's is a TypeError.
 * Example: `(await SQLHelper.getAllData()).map(ContinueWatchingModel.fromJson)`
 */
export class ContinueWatchingModel extends recordClass('ContinueWatchingModel', continueWatchingFields) {}
