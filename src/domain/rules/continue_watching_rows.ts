/**
 * Pure helpers of the continue-watching row: whether a re-read changed anything, which records can be kept
 * (so an unchanged card is not drawn again), and the watched fraction.
 */
import { ContinueWatchingModel } from '../../model/continue_watching_model';
import type { Row } from '../../platform/storage';

/** Whether two table rows hold the same columns with the same values. */
function sameRow(a: Row, b: Row): boolean {
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const key of keys) {
    const x = a[key];
    const y = b[key];
    if (x === y) continue;
    if (x instanceof Uint8Array && y instanceof Uint8Array && x.length === y.length && x.every((v, i) => v === y[i]))
      continue;
    return false;
  }
  return true;
}

/** Whether a re-read gave the same rows in the same order. */
export function sameRows(a: readonly Row[], b: readonly Row[]): boolean {
  return a.length === b.length && a.every((row, i) => sameRow(row, b[i]));
}

/**
 * The records of a new read: a row equal to one read before keeps that record (its card stays as drawn),
 * any other row is read anew. A row that cannot be read fails the whole read.
 * Example: `reconcile(oldRows, oldModels, newRows)`
 */
export function reconcile(
  previousRows: readonly Row[],
  previousModels: readonly ContinueWatchingModel[],
  rows: readonly Row[],
): ContinueWatchingModel[] {
  const used = new Set<number>();
  return rows.map((row) => {
    const i = previousRows.findIndex((old, k) => !used.has(k) && sameRow(old, row));
    if (i >= 0 && previousModels[i]) {
      used.add(i);
      return previousModels[i];
    }
    return ContinueWatchingModel.fromJson(row);
  });
}

/**
 * The watched fraction: 0 when the length is 0 (or unknown), else position / length rounded to two
 * decimals. Example: `watchedFraction(300, 1200)` → 0.25
 */
export function watchedFraction(seconds: number | undefined, duration: number | undefined): number {
  if (!duration) return 0;
  return Math.round(((seconds ?? 0) / duration) * 100) / 100;
}
