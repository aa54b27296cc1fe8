import type { SearchModel } from '../model/search_model';
import { FocusScopeNode } from '../platform/focus';
import { Controller, Obs } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import { CustomException, errorText } from '../utils/custom_exception';
import { debugPrint } from '../utils/debug';
import { decodeKeywordHistory } from '../utils/storage/key_value_store';
import { attempt, LOADING, ready, type Load, type Loaded } from '../domain/load';
import type { AppDeps, KeyStore } from '../domain/app_deps';

/**
 * The search page's state: the last result and keyword, the three result rows' scopes, and the stored keyword
 * history ("keyword"), whose newest entry is searched again when the home shell starts.
 */
export class SearchingController extends Controller {
  /**
   * The search's load, ready with the last result (none until a search succeeded); never failed: a failed
   * search keeps what the page showed before (the snack bar said what failed).
   */
  readonly load = new Obs<Load<SearchModel | undefined>>(ready(undefined));
  /** The keyword of the last search that succeeded; shown whenever the page draws. */
  lastKeyword: string | undefined = undefined;
  /** None until a search succeeded. */
  readonly searchResult = new Obs<SearchModel | undefined>(undefined);
  actorListFocusScope!: FocusScopeNode;
  movieListFocusScope!: FocusScopeNode;
  seriesListFocusScope!: FocusScopeNode;

  static create(app: AppDeps): SearchingController {
    return new SearchingController(app.repo, app.store);
  }

  constructor(
    private readonly repo: ApiRepo,
    private readonly store: KeyStore,
  ) {
    super();
  }

  override onInit(): void {
    this.actorListFocusScope = new FocusScopeNode({ debugLabel: 'Actor List Focus Scope' });
    this.movieListFocusScope = new FocusScopeNode({ debugLabel: 'Movie List Focus Scope' });
    this.seriesListFocusScope = new FocusScopeNode({ debugLabel: 'Series List Focus Scope' });
    void this.getList();
  }

  /** Searches the newest stored keyword again (it is not stored a second time). */
  async getList(): Promise<void> {
    const stored = await this.store.getData('keyword');
    if (stored === 'null') {
      debugPrint('There is no Data.');
      return;
    }
    debugPrint(stored);
    let keywords: string[];
    try {
      keywords = decodeKeywordHistory(stored);
    } catch (error) {
      debugPrint(errorText(error));
      return;
    }
    await this.search(async () => {
      if (keywords.length === 0) throw new CustomException('There is no recent search keyword');
      const keyword = keywords[keywords.length - 1];
      this.lastKeyword = keyword;
      this.searchResult.value = await this.repo.getSearchList(keyword);
    });
  }

  /** Searches a typed keyword, shows its result and appends it to the history. */
  async getSearchList(keyword: string): Promise<void> {
    const found = await this.search(async () => {
      const result = await this.repo.getSearchList(keyword);
      this.searchResult.value = result;
      this.lastKeyword = keyword;
    });
    // The result is shown whatever happens to the history (a failure there is shown as the search's).
    if (found.status === 'ready' && keyword !== '') await attempt(() => this.saveList(keyword));
  }

  /** One search: loading while it runs, then ready with the result shown (a failed one keeps the last). */
  private async search(work: () => Promise<void>): Promise<Loaded<void>> {
    this.load.value = LOADING;
    const found = await attempt(work);
    this.load.value = ready(this.searchResult.peek());
    return found;
  }

  /** Appends a keyword to the stored history (at most 21, oldest dropped first). */
  saveList(keyword: string): Promise<void> {
    return this.store.appendKeyword(keyword);
  }

  override onClose(): void {
    this.actorListFocusScope?.dispose();
    this.movieListFocusScope?.dispose();
    this.seriesListFocusScope?.dispose();
  }
}
