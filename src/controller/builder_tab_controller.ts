/**
 * The state and paging shared by the three tabs with a banner slider and server-built rows (home, movies,
 * series). Each tab names its endpoints, its slider scope and how it starts; the steps are the same.
 */
import type { MovieBuilderModel } from '../model/movie_builder_model';
import type { SliderModel } from '../model/slider_model';
import { FocusNode, FocusScopeNode, ScrollController } from '../platform/focus';
import { Controller, Obs } from '../platform/state';
import { ElementKey } from '../utils/element_key';
import { attempt, failed, firstFailure, LOADING, ready, type Load, type Loaded } from '../domain/load';

/** How a tab differs from the others. */
export interface BuilderTabOptions {
  sliderScopeLabel: string;
  /** The home tab starts true; the movies and series tabs start false. */
  hasMore: boolean;
  slider: () => Promise<SliderModel[]>;
  rows: (pageNumber: number) => Promise<MovieBuilderModel[]>;
}

export abstract class BuilderTabController extends Controller {
  /**
   * The tab's first load (its banners, then its first page of rows): while it runs the tab shows only the loading
   * animation, once. Ready when either brought something to show (a failed part is said by the snack bar);
   * failed when neither did and one of them failed: the tab then says so, and selecting it again (`retry`) loads
   * it again. Its content is in the lists, which later pages extend.
   */
  readonly load = new Obs<Load<void>>(LOADING);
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
  /** The slider section's scope, made by `onInit`. */
  sliderFocusScope!: FocusScopeNode;
  private stopWatching: () => void = () => {};
  private rowsRunning = false;
  /** Closed with its screen: an answer arriving later is not shown (a home built behind the splash and dropped). */
  private closed = false;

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
    this.load.value = LOADING;
    const banners = await this.getSlider();
    const rows = await this.getBuilderList();
    const shown = this.sliderList.peek().length > 0 || this.builderList.peek().length > 0;
    const failure = firstFailure(banners, rows);
    this.load.value = shown || failure === undefined ? ready(undefined) : failed(failure);
  }

  /**
   * The viewer selected the tab: after a failed first load, the banners and the rows are asked for again from
   * the first page; a tab that loaded stays as it is.
   */
  retry(): void {
    if (this.load.peek().status !== 'failed' || this.rowsRunning) return;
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
  async getSlider(): Promise<Loaded<void>> {
    return attempt(async () => {
      const sliders = await this.options.slider();
      for (const node of this.sliderFocusNodes.peek()) node.dispose();
      this.sliderList.value = sliders;
      this.sliderFocusNodes.value = sliders.map((_, i) => new FocusNode({ debugLabel: `Slider ${i} Focus` }));
    }, this.whileOpen);
  }

  /**
   * Loads page `pageNumber` of the rows and appends it; an empty page ends the paging. A failed page is
   * shown and asked for again at the next end of the list. One request at a time: reaching the end while a
   * page is on its way asks for nothing more. Resolves how the page's load ended (ready when none was asked).
   */
  async getBuilderList(): Promise<Loaded<void>> {
    if (this.rowsRunning) return ready(undefined);
    this.rowsRunning = true;
    // With more expected, the more-loader shows at the end of the list while the page loads.
    if (this.hasMore.peek()) this.isLoadingMore.value = true;
    const outcome = await attempt(() => this.appendRows(), this.whileOpen);
    // The guard first, then the more-loader (it starts on, before any page).
    this.rowsRunning = false;
    this.isLoadingMore.value = false;
    return outcome;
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

  private readonly whileOpen = { shown: () => !this.closed };

  override onClose(): void {
    this.closed = true;
    this.stopWatching();
    this.sliderFocusScope?.dispose();
    this.scrollController.dispose();
  }
}
