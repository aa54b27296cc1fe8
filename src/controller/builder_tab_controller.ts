/**
 * The state and paging shared by the three tabs with a banner slider and server-built rows (home, movies,
 * series). Each tab names its endpoints, its slider scope and how it starts; the steps are the same.
 */
import type { MovieBuilderModel } from '../model/movie_builder_model';
import type { SliderModel } from '../model/slider_model';
import { FocusNode, FocusScopeNode, ScrollController } from '../platform/focus';
import { Controller, Obs } from '../platform/state';
import { ElementKey } from '../utils/element_key';
import { withLoading } from './loading_tracker';

/** How a tab differs from the others. */
export interface BuilderTabOptions {
  sliderScopeLabel: string;
  /** The home tab starts true; the movies and series tabs start false (their first page shows the loader). */
  hasMore: boolean;
  /** Whether the banner load clears `isLoading` itself (movies, series) or leaves it to the row load (home). */
  sliderClearsLoading: boolean;
  slider: () => Promise<SliderModel[]>;
  rows: (pageNumber: number) => Promise<MovieBuilderModel[]>;
}

export abstract class BuilderTabController extends Controller {
  /** While true the tab shows only the loading animation. */
  readonly isLoading = new Obs(false);
  readonly sliderList = new Obs<SliderModel[]>([]);
  readonly builderList = new Obs<MovieBuilderModel[]>([]);
  readonly sliderKey = new ElementKey();
  readonly rowFocusScopes = new Obs<FocusScopeNode[]>([]);
  readonly rowKeys = new Obs<ElementKey[]>([]);
  readonly sliderFocusNodes = new Obs<FocusNode[]>([]);
  /** The page the next row request asks for. */
  readonly pageNumber = new Obs(1);
  readonly isLoadingMore = new Obs(true);
  readonly hasMore: Obs<boolean>;
  readonly scrollController = new ScrollController();
  /**
   * The text of the failure of the tab's first load (its banners or its first page of rows); undefined when both
   * loaded. The tab then says it could not be loaded, and selecting it again loads it again.
   */
  readonly loadFailure = new Obs<string | undefined>(undefined);
  /** The slider section's scope, made by `onInit`. */
  sliderFocusScope!: FocusScopeNode;
  private stopWatching: () => void = () => {};
  private rowsRunning = false;

  protected constructor(private readonly options: BuilderTabOptions) {
    super();
    this.hasMore = new Obs(options.hasMore);
  }

  override onInit(): void {
    this.sliderFocusScope = new FocusScopeNode({ debugLabel: this.options.sliderScopeLabel });
    this.createScopes();
    void this.start();
  }

  /** Made with the slider scope (the home tab adds its continue-watching scope). */
  protected createScopes(): void {}

  private async start(): Promise<void> {
    await this.firstLoads();
    this.stopWatching = this.scrollController.offset.listen(() => this.onScroll());
  }

  private async firstLoads(): Promise<void> {
    this.loadFailure.value = undefined;
    await this.getSlider();
    await this.getBuilderList();
  }

  /**
   * The viewer selected the tab: after a failed first load, the banners and the rows are asked for again from
   * the first page; a tab that loaded stays as it is.
   */
  reloadIfFailed(): void {
    if (this.loadFailure.peek() === undefined || this.rowsRunning) return;
    this.builderList.value = [];
    this.pageNumber.value = 1;
    this.hasMore.value = this.options.hasMore;
    this.isLoadingMore.value = true;
    void this.firstLoads();
  }

  /** End of the list: the next page is asked for only once the list rests at its very end. */
  private onScroll(): void {
    if (this.hasMore.peek() && this.scrollController.atEnd()) void this.getBuilderList();
  }

  /** Loads the tab's banners; a failure is shown and the banners stay as they were. */
  async getSlider(): Promise<void> {
    await withLoading(
      this.isLoading,
      async () => {
        const sliders = await this.options.slider();
        for (const node of this.sliderFocusNodes.peek()) node.dispose();
        this.sliderList.value = sliders;
        this.sliderFocusNodes.value = sliders.map((_, i) => new FocusNode({ debugLabel: `Slider ${i} Focus` }));
      },
      { clear: this.options.sliderClearsLoading ? 'end' : 'never', failure: this.loadFailure },
    );
  }

  /**
   * Loads page `pageNumber` of the rows and appends it; an empty page ends the paging. A failed page is
   * shown and asked for again at the next end of the list. One request at a time: reaching the end while a
   * page is on its way asks for nothing more.
   */
  async getBuilderList(): Promise<void> {
    if (this.rowsRunning) return;
    this.rowsRunning = true;
    const flag = this.hasMore.peek() ? this.isLoadingMore : this.isLoading;
    // Only the first page's failure fails the tab: a later page is asked for again at the next end of the list.
    const failure = this.pageNumber.peek() === 1 ? this.loadFailure : undefined;
    await withLoading(flag, () => this.appendRows(), { clear: 'never', failure });
    // The guard first, then both loaders (the more-loader starts on, before any page).
    this.rowsRunning = false;
    this.isLoading.value = false;
    this.isLoadingMore.value = false;
  }

  /** Appends the page `pageNumber` names, with one focus scope and element key per new row. */
  private async appendRows(): Promise<void> {
    const page = this.pageNumber.peek();
    const rows = await this.options.rows(page);
    if (page === 1) {
      this.rowFocusScopes.value = [];
      this.rowKeys.value = [];
    }
    const all = [...this.builderList.peek(), ...rows];
    const scopes = [...this.rowFocusScopes.peek()];
    const keys = [...this.rowKeys.peek()];
    for (let i = scopes.length; i < all.length; i++) {
      scopes.push(new FocusScopeNode({ debugLabel: `Row ${i} Focus Scope` }));
      keys.push(new ElementKey());
    }
    // Scopes and keys first: a row is drawn with its own scope and key.
    this.rowFocusScopes.value = scopes;
    this.rowKeys.value = keys;
    this.builderList.value = all;
    if (rows.length === 0) {
      this.hasMore.value = false;
    } else {
      this.pageNumber.value = page + 1;
      this.hasMore.value = true;
    }
  }

  override onClose(): void {
    this.stopWatching();
    this.sliderFocusScope?.dispose();
    this.scrollController.dispose();
  }
}
