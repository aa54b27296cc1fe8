import type { SearchModel } from '../model/search_model';
import { FocusScopeNode } from '../platform/focus';
import { Controller, Obs } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import { CustomException, errorText } from '../utils/custom_exception';
import { debugPrint } from '../utils/debug';
import type { AppDeps, KeyStore } from './app_deps';
import { withLoading } from './loading_tracker';

/**
 * The search page's state: the last result and keyword, the three result rows' scopes, and the stored keyword
 * history ("keyword"), whose newest entry is searched again when the home shell starts.
 */
export class SearchingController extends Controller {
  readonly isLoading = new Obs(false);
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
    let history: unknown;
    try {
      history = JSON.parse(stored);
      if (!Array.isArray(history)) throw new TypeError('The stored "keyword" is not a list');
    } catch (error) {
      debugPrint(errorText(error));
      return;
    }
    const keywords: unknown[] = history;
    await withLoading(this.isLoading, async () => {
      if (keywords.length === 0) throw new CustomException('There is no recent search keyword');
      const keyword = String(keywords[keywords.length - 1]);
      this.lastKeyword = keyword;
      this.searchResult.value = await this.repo.getSearchList(keyword);
    });
  }

  /** Searches a typed keyword, shows its result and appends it to the history. */
  async getSearchList(keyword: string): Promise<void> {
    await withLoading(this.isLoading, async () => {
      const result = await this.repo.getSearchList(keyword);
      this.searchResult.value = result;
      this.lastKeyword = keyword;
      if (keyword !== '') await this.saveList(keyword);
    });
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
