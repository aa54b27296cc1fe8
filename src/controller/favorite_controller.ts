import type { MovieModel } from '../model/movie_model';
import { FocusScopeNode } from '../platform/focus';
import { Controller, Obs } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import { ElementKey } from '../utils/element_key';
import { currentUserId } from '../domain/account/account';
import type { AppDeps } from '../domain/app_deps';
import { favoriteRowsOf } from '../domain/rules/favorite_rows';
import { attempt, loadInto, LOADING, ready, type Load } from '../domain/load';

/**
 * The viewer's favourites, loaded when the home shell starts and again after every favourite toggle, cut into
 * rows of nine with one focus scope and one element key per row.
 */
export class FavoriteController extends Controller {
  /**
   * The favourites' load, and a toggle's while it runs (the page and the hearts show their loaders meanwhile).
   * Failed when the list could not be loaded: the page then says so (never "There is no favorite movies."), and
   * selecting the tab again (`retry`) loads it again.
   */
  readonly load = new Obs<Load<MovieModel[]>>(ready([]));
  readonly favoriteList = new Obs<MovieModel[]>([]);
  readonly favoriteRows = new Obs<MovieModel[][]>([]);
  readonly rowFocusScopes = new Obs<FocusScopeNode[]>([]);
  readonly rowKeys = new Obs<ElementKey[]>([]);

  static create(app: AppDeps): FavoriteController {
    return new FavoriteController(app.repo);
  }

  constructor(private readonly repo: ApiRepo) {
    super();
  }

  override onInit(): void {
    void this.getFavoriteList();
  }

  /** Loads the list and cuts it into rows; a failure is shown, fails `load` and leaves the lists empty. */
  async getFavoriteList(): Promise<void> {
    this.favoriteList.value = [];
    this.rowFocusScopes.value = [];
    this.rowKeys.value = [];
    this.favoriteRows.value = [];
    await loadInto(
      this.load,
      async () => {
        const list = await this.repo.getFavoriteList(currentUserId());
        const rows = favoriteRowsOf(list);
        // Scopes and keys first: a row is drawn with its own scope and key.
        this.rowFocusScopes.value = rows.map(() => new FocusScopeNode());
        this.rowKeys.value = rows.map(() => new ElementKey());
        this.favoriteRows.value = rows;
        this.favoriteList.value = list;
        return list;
      },
      { keep: false },
    );
  }

  /** The viewer selected the tab: a list that failed to load is asked for again; a loaded one stays. */
  retry(): void {
    if (this.load.peek().status === 'failed') void this.getFavoriteList();
  }

  /**
   * Toggles a title through the backend (which adds or removes it), then reloads the favourites; the returned
   * flag is not used. A failure is shown once and the list is not reloaded (it stays as it was).
   * Example: `await registry.find(FavoriteController).addToFavorite(detail.id ?? '')`
   */
  async addToFavorite(titleId: string): Promise<void> {
    const before = this.load.peek();
    this.load.value = LOADING;
    const toggled = await attempt(() => this.repo.addFavorite(titleId, currentUserId()));
    if (toggled.status === 'ready') await this.getFavoriteList();
    else this.load.value = before.status === 'failed' ? before : ready(this.favoriteList.peek());
  }
}
