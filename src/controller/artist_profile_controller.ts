import type { ArtistContentModel } from '../model/artist_content_model';
import { ArtistModel } from '../model/artist_model';
import { ScrollController } from '../platform/focus';
import { Controller, Obs } from '../platform/state';
import { attempt, LOADING, ready, type Load, type Loaded } from '../domain/load';
import type { ApiRepo } from '../services/api_repo';

/**
 * One artist's profile: the record, the counts of movies and series, and the filmography paged by
 * `pageSize`. The next page is asked for when the grid is scrolled to its very end.
 */
export class ArtistProfileController extends Controller {
  /**
   * The screen's load: the profile, ready once its counts and first page of titles have answered too (the body is
   * built once). A part that fails keeps its value as it was (empty record, 0) and the snack bar says so; the
   * screen shows the profile whatever failed, with `titlesLoad` saying whether the titles could be loaded.
   */
  readonly load = new Obs<Load<ArtistModel>>(LOADING);
  /** The first page of titles: failed when it could not be loaded (the grid then says so, not "no title"). */
  readonly titlesLoad = new Obs<Load<void>>(LOADING);
  readonly artistProfile = new Obs(new ArtistModel());
  readonly artistId: Obs<string>;
  readonly movieCount = new Obs(0);
  readonly seriesCount = new Obs(0);
  readonly artistContentList = new Obs<ArtistContentModel[]>([]);
  readonly pageSize = new Obs(100);
  readonly skip = new Obs(0);
  readonly isLoadingMore = new Obs(true);
  readonly hasMore = new Obs(true);
  readonly scrollController = new ScrollController();
  /** The four first loads (tests wait for it). */
  ready: Promise<void> = Promise.resolve();
  private stopListening = (): void => {};
  private closed = false;

  /** Made for one profile screen (every profile on the stack has its own), opened with `artistId`. */
  constructor(
    private readonly repo: ApiRepo,
    artistId: string,
  ) {
    super();
    this.artistId = new Obs(artistId);
  }

  override onInit(): void {
    this.ready = this.firstLoads(this.artistId.peek());
  }

  override onClose(): void {
    this.closed = true;
    this.stopListening();
    this.scrollController.dispose();
  }

  private async firstLoads(id: string): Promise<void> {
    this.load.value = LOADING;
    await this.getArtistProfile(id);
    await this.getMovieCount(id);
    await this.getSeriesCount(id);
    await this.getArtistContentList(id);
    this.load.value = ready(this.artistProfile.peek());
    if (this.closed) return;
    this.stopListening = this.scrollController.offset.listen(() => this.onScroll());
  }

  /** At the grid's very end, with more expected and no page loading: the next page. */
  onScroll(): void {
    if (this.scrollController.atEnd() && this.hasMore.peek() && !this.isLoadingMore.peek()) {
      void this.getArtistContentList(this.artistId.peek());
    }
  }

  /** One of the first values: stored when it loads, kept as it was when it fails (the snack bar said so). */
  private async loadValue<T>(load: () => Promise<T>, store: (value: T) => void): Promise<void> {
    const loaded = await attempt(load);
    if (loaded.status === 'ready') store(loaded.value);
  }

  getArtistProfile(id: string): Promise<void> {
    return this.loadValue(
      () => this.repo.getArtistProfile(id),
      (v) => (this.artistProfile.value = v),
    );
  }

  getMovieCount(id: string): Promise<void> {
    return this.loadValue(
      () => this.repo.getMovieSeriesCount(id, 'movie'),
      (v) => (this.movieCount.value = v),
    );
  }

  getSeriesCount(id: string): Promise<void> {
    return this.loadValue(
      () => this.repo.getMovieSeriesCount(id, 'series'),
      (v) => (this.seriesCount.value = v),
    );
  }

  /** One page: appended in order; only an empty page ends the paging; a failure asks the same page next time. */
  async getArtistContentList(id: string): Promise<void> {
    const first = this.skip.peek() === 0;
    if (!first) this.isLoadingMore.value = true;
    const page: Loaded<void> = await attempt(async () => {
      const page = await this.repo.getArtistContentList(id, this.pageSize.peek(), this.skip.peek());
      if (page.length > 0) this.artistContentList.update((list) => [...list, ...page]);
      if (page.length === 0) {
        this.hasMore.value = false;
      } else {
        this.skip.value = this.skip.peek() + this.pageSize.peek();
        this.hasMore.value = true;
      }
    });
    if (first) this.titlesLoad.value = page;
    // Every page ends the more-loader (it starts on, before the first page).
    this.isLoadingMore.value = false;
  }
}
