import type { MovieModel } from '../model/movie_model';
import { FocusScopeNode } from '../platform/focus';
import { Controller, Obs } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import { ElementKey } from '../utils/element_key';
import { currentUserId } from './account';
import type { AppDeps } from './app_deps';
import { favoriteRowsOf } from './favorite_rows';
import { withLoading } from './loading_tracker';

/**
 * The viewer's favourites, loaded when the home shell starts and again after every favourite toggle, cut into
 * rows of nine with one focus scope and one element key per row.
 */
export class FavoriteController extends Controller {
  readonly isLoading = new Obs(false);
  readonly favoriteList = new Obs<MovieModel[]>([]);
  readonly favoriteRows = new Obs<MovieModel[][]>([]);
  readonly rowFocusScopes = new Obs<FocusScopeNode[]>([]);
  readonly rowKeys = new Obs<ElementKey[]>([]);
  /** The text of the last load's failure; undefined when it loaded (the page then shows the list or "none"). */
  readonly loadFailure = new Obs<string | undefined>(undefined);

  static create(app: AppDeps): FavoriteController {
    return new FavoriteController(app.repo);
  }

  constructor(private readonly repo: ApiRepo) {
    super();
  }

  override onInit(): void {
    void this.getFavoriteList();
  }

  /** Loads the list and cuts it into rows; a failure is shown, kept in `loadFailure` and leaves the lists empty. */
  async getFavoriteList(): Promise<void> {
    this.loadFailure.value = undefined;
    this.favoriteList.value = [];
    this.rowFocusScopes.value = [];
    this.rowKeys.value = [];
    this.favoriteRows.value = [];
    await withLoading(
      this.isLoading,
      async () => {
        const list = await this.repo.getFavoriteList(currentUserId());
        const rows = favoriteRowsOf(list);
        // Scopes and keys first: a row is drawn with its own scope and key.
        this.rowFocusScopes.value = rows.map(() => new FocusScopeNode());
        this.rowKeys.value = rows.map(() => new ElementKey());
        this.favoriteRows.value = rows;
        this.favoriteList.value = list;
      },
      { failure: this.loadFailure },
    );
  }

  /** The viewer selected the tab: a list that failed to load is asked for again; a loaded one stays. */
  reloadIfFailed(): void {
    if (this.loadFailure.peek() !== undefined) void this.getFavoriteList();
  }

  /**
   * Toggles a title through the backend (which adds or removes it), then reloads the favourites; the returned
   * flag is not used. A failure is shown once and the list is not reloaded.
   * Example: `await registry.find(FavoriteController).addToFavorite(detail.id ?? '')`
   */
  async addToFavorite(titleId: string): Promise<void> {
    await withLoading(this.isLoading, async () => {
      await this.repo.addFavorite(titleId, currentUserId());
      await this.getFavoriteList();
    });
  }
}
