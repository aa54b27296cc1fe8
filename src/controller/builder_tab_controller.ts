/**
 * The state and paging shared by the three tabs with a banner slider and server-built rows (home, movies,
 * series). Each tab names its endpoints, its slider scope and how it starts; the steps are the same.
 */
import { sameKeptBanner, sameKeptRow } from '../model/kept_home_model';
import type { MovieBuilderModel } from '../model/movie_builder_model';
import type { SliderModel } from '../model/slider_model';
import { FocusNode, FocusScopeNode, ScrollController } from '../platform/focus';
import { Controller, Obs } from '../platform/state';
import { ElementKey } from '../utils/element_key';
import { attempt, failed, firstFailure, LOADING, ready, type Load, type Loaded } from '../domain/load';
import type { KeptHomeStore } from '../domain/home/kept_home';

/** How a tab differs from the others. */
export interface BuilderTabOptions {
  sliderScopeLabel: string;
  /** The home tab starts true; the movies and series tabs start false. */
  hasMore: boolean;
  slider: () => Promise<SliderModel[]>;
  rows: (pageNumber: number) => Promise<MovieBuilderModel[]>;
  /** Where the tab keeps what it showed for the next start, drawn at once then (the home tab's). */
  kept?: KeptHomeStore;
}

/**
 * Whether what the tab shows is from last time: 'none' (all of it came from the service now), 'updating' (some is
 * the kept copy and its fresh load is on its way), 'failed' (some is the kept copy and its fresh load failed: the
 * tab says so, and selecting it again loads it again).
 */
export type LastTime = 'none' | 'updating' | 'failed';

/** Where a part of the tab's first load (its banners, its first page of rows) comes from. */
type PartSource = 'service' | 'kept' | 'keptFailed';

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
  /** Whether what the tab shows is the copy kept from last time; see `LastTime`. */
  readonly lastTime = new Obs<LastTime>('none');
  private bannersFrom: PartSource = 'service';
  private rowsFrom: PartSource = 'service';
  /** How many of the rows shown are the first page (those kept for the next start). */
  private firstPageRows = 0;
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
    await this.showKept();
    await this.firstLoads();
    this.stopWatching = this.scrollController.offset.listen(() => this.onScroll());
  }

  /** What the tab kept last time, drawn at once: its fresh loads then replace it in place. */
  private async showKept(): Promise<void> {
    const kept = await this.options.kept?.read();
    if (kept === undefined || this.closed) return;
    if (kept.banners.length > 0) {
      this.showBanners([...kept.banners]);
      this.bannersFrom = 'kept';
    }
    if (kept.rows.length > 0) {
      this.showFirstPage([...kept.rows]);
      this.rowsFrom = 'kept';
    }
    this.noteLastTime();
    this.load.value = ready(undefined);
  }

  private async firstLoads(): Promise<void> {
    if (!this.showsSomething()) this.load.value = LOADING;
    const banners = await this.getSlider();
    const rows = await this.getBuilderList();
    const failure = firstFailure(banners, rows);
    this.load.value = this.showsSomething() || failure === undefined ? ready(undefined) : failed(failure);
    this.keepShown(banners, rows);
  }

  private showsSomething(): boolean {
    return this.sliderList.peek().length > 0 || this.builderList.peek().length > 0;
  }

  /** After a first load that brought something from the service: what the tab shows is kept for the next start. */
  private keepShown(banners: Loaded<void>, rows: Loaded<void>): void {
    if (this.closed || !this.options.kept) return;
    if (banners.status === 'failed' && rows.status === 'failed') return;
    const firstPage = this.builderList.peek().slice(0, this.firstPageRows);
    void this.options.kept.keep({ banners: this.sliderList.peek(), rows: firstPage });
  }

  /** `lastTime` from where the banners and the rows shown come from. */
  private noteLastTime(): void {
    const from = [this.bannersFrom, this.rowsFrom];
    this.lastTime.value = from.includes('keptFailed') ? 'failed' : from.includes('kept') ? 'updating' : 'none';
  }

  /**
   * The viewer selected the tab: after a failed first load, the banners and the rows are asked for again from
   * the first page; a tab that loaded stays as it is.
   */
  retry(): void {
    if (this.rowsRunning) return;
    if (this.lastTime.peek() === 'failed') {
      void this.refreshKept();
      return;
    }
    if (this.load.peek().status !== 'failed') return;
    this.builderList.value = [];
    this.pageNumber.value = 1;
    this.hasMore.value = this.options.hasMore;
    this.isLoadingMore.value = true;
    void this.firstLoads();
  }

  /** The parts still shown from last time, asked for again; they stay shown meanwhile. */
  private async refreshKept(): Promise<void> {
    if (this.bannersFrom === 'keptFailed') this.bannersFrom = 'kept';
    if (this.rowsFrom === 'keptFailed') this.rowsFrom = 'kept';
    this.noteLastTime();
    const banners = this.bannersFrom === 'service' ? ready(undefined) : await this.getSlider();
    const rows = this.rowsFrom === 'service' ? ready(undefined) : await this.getBuilderList();
    this.keepShown(banners, rows);
  }

  /** End of the list: the next page is asked for only once the list rests at its very end. */
  private onScroll(): void {
    if (this.hasMore.peek() && this.scrollController.atEnd()) void this.getBuilderList();
  }

  /** Loads the tab's banners; a failure is shown and the banners stay as they were. */
  async getSlider(): Promise<Loaded<void>> {
    if (this.bannersFrom === 'keptFailed') this.bannersFrom = 'kept';
    this.noteLastTime();
    const outcome = await attempt(async () => this.showBanners(await this.options.slider()), this.whileOpen);
    if (this.bannersFrom !== 'service') {
      this.bannersFrom = outcome.status === 'ready' ? 'service' : 'keptFailed';
      if (!this.closed) this.noteLastTime();
    }
    return outcome;
  }

  /**
   * Shows `sliders` in place of the banners shown, in place: banners drawn the same stay as they are, and the
   * banner holding the focus keeps it (the last one when there are fewer now).
   */
  private showBanners(sliders: SliderModel[]): void {
    const shown = this.sliderList.peek();
    if (sliders.length === shown.length && sliders.every((b, i) => sameKeptBanner(shown[i], b))) return;
    const nodes = this.sliderFocusNodes.peek();
    const focused = nodes.findIndex((n) => n.hasFocusUntracked());
    const kept = nodes.slice(0, sliders.length);
    for (let i = kept.length; i < sliders.length; i++) kept.push(new FocusNode({ debugLabel: `Slider ${i} Focus` }));
    // The nodes first: the slider is drawn again with the list, taking the nodes there are then.
    this.sliderFocusNodes.value = kept;
    this.sliderList.value = sliders;
    for (const node of nodes.slice(sliders.length)) node.dispose();
    if (focused >= 0 && kept.length > 0) kept[Math.min(focused, kept.length - 1)].requestFocus();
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
    const firstPage = this.pageNumber.peek() === 1;
    if (firstPage && this.rowsFrom === 'keptFailed') this.rowsFrom = 'kept';
    if (firstPage) this.noteLastTime();
    const outcome = await attempt(() => this.appendRows(), this.whileOpen);
    // The guard first, then the more-loader (it starts on, before any page).
    this.rowsRunning = false;
    this.isLoadingMore.value = false;
    if (firstPage && this.rowsFrom !== 'service') {
      this.rowsFrom = outcome.status === 'ready' ? 'service' : 'keptFailed';
      if (!this.closed) this.noteLastTime();
    }
    return outcome;
  }

  /** Appends the page `pageNumber` names (page 1 replaces what is shown), with one focus scope and element key per new row. */
  private async appendRows(): Promise<void> {
    const page = this.pageNumber.peek();
    const rows = await this.options.rows(page);
    if (page === 1) this.showFirstPage(rows);
    else this.showRows([...this.builderList.peek(), ...rows]);
    if (rows.length === 0) {
      this.hasMore.value = false;
    } else {
      this.pageNumber.value = page + 1;
      this.hasMore.value = true;
    }
  }

  /**
   * Shows `rows` as the first page in place of the rows shown (the kept copy's, or nothing yet), in place: a row
   * drawn the same stays as it is, and each place keeps its scope and key, so the focus stays in its row. When the
   * row holding the focus is gone, the last row takes it.
   */
  private showFirstPage(rows: MovieBuilderModel[]): void {
    const shown = this.builderList.peek();
    const scopes = this.rowFocusScopes.peek();
    const focused = scopes.findIndex((s) => s.hasFocusUntracked());
    this.firstPageRows = rows.length;
    this.showRows(rows.map((row, i) => (shown[i] && sameKeptRow(shown[i], row) ? shown[i] : row)));
    if (focused >= rows.length) this.rowFocusScopes.peek()[rows.length - 1]?.requestFocus();
  }

  private showRows(all: MovieBuilderModel[]): void {
    const scopes = this.rowFocusScopes.peek().slice(0, all.length);
    const keys = this.rowKeys.peek().slice(0, all.length);
    for (let i = scopes.length; i < all.length; i++) {
      scopes.push(new FocusScopeNode({ debugLabel: `Row ${i} Focus Scope` }));
      keys.push(new ElementKey());
    }
    // Scopes and keys first: a row is drawn with its own scope and key.
    this.rowFocusScopes.value = scopes;
    this.rowKeys.value = keys;
    this.builderList.value = all;
  }

  private readonly whileOpen = { shown: () => !this.closed };

  override onClose(): void {
    this.closed = true;
    this.stopWatching();
    this.sliderFocusScope?.dispose();
    this.scrollController.dispose();
  }
}
