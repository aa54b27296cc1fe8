import { ContinueWatchingModel } from '../model/continue_watching_model';
import { Controller, Obs } from '../platform/state';
import type { Row } from '../platform/storage';
import type { AppDeps, WatchingStore } from '../domain/app_deps';
import { reconcile, sameRows } from '../domain/rules/continue_watching_rows';

/** Why 2 s: a title played anywhere shows up in the row soon after the player reports its position. */
const CONTINUE_WATCHING_REFRESH_MS = 2000;

/**
 * The continue-watching row of the home tab: the ten most recent rows of the table, read when it is registered and
 * re-read every 2 s for the rest of the process. A re-read that finds the same rows changes nothing, so nothing is drawn again.
 */
export class ContinueWatchingController extends Controller {
  readonly isLoading = new Obs(false);
  readonly continueWatchingList = new Obs<ContinueWatchingModel[]>([]);
  private rows: readonly Row[] = [];
  private timer: ReturnType<typeof setInterval> | undefined;

  static create(app: AppDeps): ContinueWatchingController {
    return new ContinueWatchingController(app.watching);
  }

  constructor(private readonly watching: WatchingStore) {
    super();
  }

  override onInit(): void {
    // Read at once too, so the row is drawn with the rest of the home (built behind the splash, from the rows kept
    // from last time). A failed read reaches the process-wide error hook; the next tick tries again.
    void this.refreshData();
    this.timer = setInterval(() => void this.refreshData(), CONTINUE_WATCHING_REFRESH_MS);
  }

  /**
   * Reads the table once; the list is replaced only when the rows changed. The read at rest gives back the very
   * rows read before (see the store's `getAllData`), which are not compared again.
   */
  async refreshData(): Promise<void> {
    this.isLoading.value = true;
    try {
      const rows = await this.watching.getAllData();
      if (rows === this.rows) return;
      if (sameRows(rows, this.rows)) {
        this.rows = rows;
        return;
      }
      const models = reconcile(this.rows, this.continueWatchingList.peek(), rows);
      this.rows = rows;
      this.continueWatchingList.value = models;
    } finally {
      this.isLoading.value = false;
    }
  }

  override onClose(): void {
    clearInterval(this.timer);
  }
}
