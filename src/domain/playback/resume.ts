/** Where a stored continue-watching row resumes. */
import { ContinueWatchingModel } from '../../model/continue_watching_model';
import type { WatchingStore } from '../app_deps';

/**
 * The resume position of a stored row: its `seconds`, 0 without a row or seconds. A position at or past a
 * known length (duration above 0) resumes from 0, so a finished title starts over instead of ending at once;
 * with an unknown length (0) the stored position stands.
 * Example: `resumeSeconds({ seconds: 3600, duration: 3600 })` → 0; `resumeSeconds({ seconds: 90, duration: 0 })` → 90
 */
export function resumeSeconds(row: Pick<ContinueWatchingModel, 'seconds' | 'duration'> | undefined): number {
  const seconds = row?.seconds ?? 0;
  const duration = row?.duration ?? 0;
  if (duration > 0 && seconds >= duration) return 0;
  return Math.max(0, seconds);
}

/** Looks up the stored row of `contentId` in `store` and answers where it resumes. */
export async function storedResumeSeconds(store: WatchingStore, contentId: string): Promise<number> {
  const rows = await store.getSingleData(contentId);
  return resumeSeconds(rows.length > 0 ? ContinueWatchingModel.fromJson(rows[0]) : undefined);
}
