/**
 * The continue-watching store as a play request uses it. A store that cannot open never stops a title from
 * playing: the title plays from 0, the viewer is told once, and the title's row is written at a later play
 * request, once the store answers again.
 */
import { ContinueWatchingModel } from '../../model/continue_watching_model';
import type { ContinueWatchingEntry } from '../../services/db_helper';
import { Utils } from '../../utils/utils';
import type { WatchingStore } from '../app_deps';
import { storedResumeSeconds } from './resume';

/** The store failures of one play request: the first is shown in the snack bar, the others add nothing. */
export class StoreFailureReport {
  private shown = false;

  report(error: unknown): void {
    if (this.shown) return;
    this.shown = true;
    Utils.showErrorSnackBar(error);
  }
}

/**
 * Where a title resumes, for a play request: the point stored in `store`, or 0 (the failure reported) when the store
 * cannot answer. Example: `const seconds = await resumePointOrStart(store, id, report)`
 */
export async function resumePointOrStart(
  store: WatchingStore,
  contentId: string,
  report: StoreFailureReport,
): Promise<number> {
  try {
    return await storedResumeSeconds(store, contentId);
  } catch (error) {
    report.report(error);
    return 0;
  }
}

/**
 * The rows of titles that played while the store could not take them, by content id. Each is written at the
 * next play request that reaches the store, unless the title has a row by then (a row is never replaced by
 * one that does not know where it stood).
 */
export class PendingRows {
  private readonly rows = new Map<string, ContinueWatchingEntry>();

  constructor(private readonly store: WatchingStore) {}

  keep(entry: ContinueWatchingEntry): void {
    this.rows.set(entry.contentId, entry);
  }

  /** Writes the kept rows; fails (keeping those not yet written) when the store fails. */
  async writeAll(): Promise<void> {
    for (const [id, entry] of [...this.rows]) {
      if ((await this.store.getSingleData(id)).length === 0) await this.store.createData(entry);
      this.rows.delete(id);
    }
  }
}

/**
 * The store's part of a play request: the kept rows first, then the ten newest rows (returned), and the
 * title's own row when it has none. Never rejects: a failure is reported and the title's row kept for later.
 */
export async function recordPlay(
  store: WatchingStore,
  entry: ContinueWatchingEntry,
  pending: PendingRows,
  report: StoreFailureReport,
): Promise<ContinueWatchingModel[] | undefined> {
  let rows: ContinueWatchingModel[];
  try {
    await pending.writeAll();
    rows = (await store.getAllData()).map(ContinueWatchingModel.fromJson);
  } catch (error) {
    report.report(error);
    pending.keep(entry);
    return undefined;
  }
  if (!rows.some((row) => row.contentId === entry.contentId)) {
    // Nobody waits for the row: the player opens at once.
    store.createData(entry).catch((error: unknown) => {
      report.report(error);
      pending.keep(entry);
    });
  }
  return rows;
}
