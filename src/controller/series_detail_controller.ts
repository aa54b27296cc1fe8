/**
 * `SeriesDetailController`: the series shown by the series detail screen, its seasons, the episodes of the
 * selected season in pages, its trailers and related series; and the episode lookup of the player's
 * next and previous requests.
 */
import { asJsonObject, readFlag, readText, type JsonObject } from '../model/json_read';
import { MovieDetailModel } from '../model/movie_detail_model';
import type { MovieModel } from '../model/movie_model';
import { EpisodeModel, SeasonModel } from '../model/series_models';
import type { TrailerModel } from '../model/trailer_model';
import { ScrollController } from '../platform/focus';
import { Controller, Obs } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import type { EpisodeSwitch } from '../services/platform_service';
import { attempt, LOADING, valueOf, type Load, type Loaded } from '../domain/load';
import type { AppDeps } from '../domain/app_deps';

/** Episodes per page. */
const EPISODE_PAGE_SIZE = 50;

export class SeriesDetailController extends Controller {
  /**
   * The screen's load: the series, ready once its seasons and first episodes, related series and trailers have
   * answered (the body is built once). Failed when the series could not be loaded (the screen has nothing else to
   * show); a part that fails leaves its section as it is (the snack bar said so).
   */
  readonly load = new Obs<Load<MovieDetailModel>>(LOADING);
  /** The series shown: the one the screen was opened with, then the one a related card or the player brought. */
  readonly seriesId: Obs<string>;
  readonly seriesDetail = new Obs(new MovieDetailModel());
  readonly relatedSeriesList = new Obs<MovieModel[]>([]);
  readonly seasonList = new Obs<SeasonModel[]>([]);
  readonly episodeList = new Obs<EpisodeModel[]>([]);
  readonly trailerList = new Obs<TrailerModel[]>([]);
  readonly selectedSeason = new Obs(new SeasonModel());
  readonly pageSize = new Obs(EPISODE_PAGE_SIZE);
  readonly skip = new Obs(0);
  /** The first episode page of the list (of the series, or of a season just chosen) has not completed yet. */
  readonly isEpisodeLoading = new Obs(true);
  /** The last page request returned episodes. */
  readonly hasMore = new Obs(true);
  /** The scroll position of the episode row. */
  readonly scrollController = new ScrollController();

  // Every fresh episode list (a reload, a season change) starts a new generation: an answer of an older one
  // is dropped, and while a page of the current one is under way the further-page triggers hold back, so
  // no page is appended twice.
  private episodeGeneration = 0;
  private pageInFlight: number | undefined;
  /** Each reload counts one up: the answers of one that was overtaken change nothing. */
  private generation = 0;
  private stopScrollListener: () => void = () => {};

  /**
   * The episode lookup of the player's next and previous requests when no series detail screen is open: one
   * without a series, which the lookup brings to the episode's series.
   */
  static create(app: AppDeps): SeriesDetailController {
    return new SeriesDetailController(app.repo, undefined);
  }

  /** Made for one series detail screen, opened with `seriesId`; without one (undefined), for the player's lookup. */
  constructor(
    private readonly repo: ApiRepo,
    private readonly openedWith: string | undefined,
  ) {
    super();
    this.seriesId = new Obs(openedWith ?? '');
  }

  /** Loads the series the screen opened with; one made without a series loads nothing until the lookup brings one. */
  override onInit(): void {
    if (this.openedWith !== undefined) void this.reload(this.openedWith);
    // A row that cannot scroll (nothing measured yet, as when a row is rebuilt) has not been scrolled to its end.
    this.stopScrollListener = this.scrollController.offset.listen(() => {
      const scroll = this.scrollController;
      if (scroll.maxExtent() > 0 && scroll.atEnd())
        void this.getEpisodeList(this.selectedSeason.peek().id, this.seriesId.peek());
    });
  }

  override onClose(): void {
    this.stopScrollListener();
    this.scrollController.dispose();
  }

  /** Empties seasons, episodes and trailers, then loads the series, its related series and its trailers. */
  async reload(id: string): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.seriesId.value = id;
    this.load.value = LOADING;
    this.seasonList.value = [];
    this.startEpisodeList();
    this.trailerList.value = [];
    const detail = await this.getSeriesDetail(id, current);
    await this.getRelatedSeriesList(id, current);
    await this.getTrailerList(id, current);
    if (current()) this.load.value = detail;
  }

  /** The series record, then its seasons and their first episodes; how the record's load ended. */
  async getSeriesDetail(id: string, current: () => boolean = () => true): Promise<Loaded<MovieDetailModel>> {
    const detail = await attempt(() => this.repo.getSeriesDetail(id), { shown: current });
    if (detail.status === 'ready' && current()) {
      this.seriesDetail.value = detail.value;
      await this.getSeasonList(detail.value.seriesId, current);
    }
    return detail;
  }

  async getSeasonList(seriesId: string | undefined, current: () => boolean = () => true): Promise<void> {
    const seasons = await attempt(
      async () => {
        if (seriesId === undefined) throw new TypeError('The series has no series id');
        const list = await this.repo.getSeasonsList(seriesId);
        if (list.length === 0) throw new TypeError('The series has no seasons');
        return list;
      },
      { shown: current },
    );
    if (seasons.status !== 'ready' || !current() || seriesId === undefined) return;
    this.seasonList.value = seasons.value;
    this.selectedSeason.value = seasons.value[0];
    this.startEpisodeList();
    await this.getEpisodeList(seasons.value[0].id, seriesId);
  }

  /** Starts a fresh episode list: empty, page size 50, skip 0; answers still under way for the old one are dropped. */
  startEpisodeList(): void {
    this.episodeGeneration++;
    this.pageInFlight = undefined;
    this.episodeList.value = [];
    this.pageSize.value = EPISODE_PAGE_SIZE;
    this.skip.value = 0;
  }

  /**
   * Fetches the next page of the season and appends it. Held back while a page of the same list is under
   * way; an answer for a list that was replaced meanwhile (another season, a reload) is dropped.
   */
  async getEpisodeList(seasonId: string | undefined, seriesId: string): Promise<void> {
    const generation = this.episodeGeneration;
    if (this.pageInFlight === generation) return;
    this.pageInFlight = generation;
    const current = () => generation === this.episodeGeneration;
    const page = await attempt(
      async () => {
        if (seasonId === undefined) throw new TypeError('The season has no id');
        return this.repo.getEpisodeList(seasonId, seriesId, this.pageSize.peek(), this.skip.peek());
      },
      { shown: current },
    );
    if (!current()) return;
    if (page.status === 'ready' && page.value.length === 0) {
      this.hasMore.value = false;
    } else if (page.status === 'ready') {
      this.episodeList.update((list) => [...list, ...page.value]);
      this.skip.value = this.skip.peek() + this.pageSize.peek();
      this.hasMore.value = true;
    }
    this.pageInFlight = undefined;
    this.isEpisodeLoading.value = false;
  }

  /**
   * The season selector's choice: a fresh episode list (page size 50, skip 0), the new season's first page
   * started, and the episode row's loading mark until it arrives (the rest of the screen stays as it is).
   */
  changeSeason(season: SeasonModel): void {
    this.startEpisodeList();
    void this.onChangeSeason(season);
    this.isEpisodeLoading.value = true;
  }

  async onChangeSeason(season: SeasonModel): Promise<void> {
    this.selectedSeason.value = season;
    await this.getEpisodeList(season.id, this.seriesId.peek());
  }

  async getRelatedSeriesList(id: string, current: () => boolean = () => true): Promise<void> {
    const related = await attempt(() => this.repo.getRelatedSeriesList(id), { shown: current });
    if (related.status === 'ready' && current()) this.relatedSeriesList.value = related.value;
  }

  async getTrailerList(id: string, current: () => boolean = () => true): Promise<void> {
    const trailers = await attempt(() => this.repo.getTrailerList(id), { shown: current });
    if (trailers.status === 'ready' && current()) this.trailerList.value = trailers.value;
  }

  /** "Try Again" after the series failed to load. */
  retry(): void {
    if (this.load.peek().status !== 'loading') void this.reload(this.seriesId.peek());
  }

  /**
   * Resolves an episode for the player: from the loaded list when it is there, else from the backend, after
   * which this controller holds the episode's series (its screen shows that series' load). Nothing (after the
   * error was shown) when that fails.
   */
  async getEpisodeDetailByContentId(contentId: string): Promise<EpisodeSwitch | undefined> {
    const resolved = await attempt(async () => {
      const known = this.episodeList.peek().find((e) => e.id === contentId);
      if (known) return { ...known.toJson(), seriesName: this.seriesDetail.peek().titleMm ?? null };
      const body: JsonObject = asJsonObject(await this.repo.getEpisodeByContentId(contentId), 'The episode detail');
      const seriesId = readText(body, 'seriesId');
      const result = {
        id: contentId,
        seriesName: readText(body, 'seriesTitleMm'),
        titleMm: readText(body, 'episdoeTitleMm'),
        isPremium: readFlag(body, 'isPremium'),
      };
      if (seriesId !== undefined) await this.reload(seriesId);
      return result;
    });
    return valueOf(resolved);
  }
}
