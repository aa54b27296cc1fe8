/** `MovieDetailController`: the movie shown by the movie detail screen and its related movies. */
import { MovieDetailModel } from '../model/movie_detail_model';
import type { MovieModel } from '../model/movie_model';
import { Controller, Obs } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import { attempt, LOADING, type Load } from '../domain/load';

export class MovieDetailController extends Controller {
  /**
   * The screen's load: the movie, ready once its related movies have answered too (the body is built once).
   * Failed when the movie could not be loaded (the screen has nothing else to show); related movies that fail
   * leave their section hidden (the snack bar said so).
   */
  readonly load = new Obs<Load<MovieDetailModel>>(LOADING);
  /** The movie shown: the one the screen was opened with, then the one a related card brought. */
  readonly movieId: Obs<string>;
  readonly movieDetail = new Obs(new MovieDetailModel());
  readonly relatedMovieList = new Obs<MovieModel[]>([]);
  /** Each reload counts one up: the answers of one that was overtaken change nothing. */
  private generation = 0;

  /** Made for one movie detail screen, opened with `movieId`. */
  constructor(
    private readonly repo: ApiRepo,
    movieId: string,
  ) {
    super();
    this.movieId = new Obs(movieId);
  }

  /** Loads the movie the screen opened with (an id that cannot be asked for fails there, as any load). */
  override onInit(): void {
    void this.reload(this.movieId.peek());
  }

  /**
   * Loads a movie and then its related movies; the previous movie stays in the controller until the new one
   * arrives (and when it fails).
   */
  async reload(id: string): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.movieId.value = id;
    this.load.value = LOADING;
    const detail = await attempt(() => this.repo.getMoviesDetail(id), { shown: current });
    if (current() && detail.status === 'ready') this.movieDetail.value = detail.value;
    const related = await attempt(() => this.repo.getRelatedPlayList(id), { shown: current });
    if (!current()) return;
    if (related.status === 'ready') this.relatedMovieList.value = related.value;
    this.load.value = detail;
  }

  /** "Try Again" after the movie failed to load. */
  retry(): void {
    if (this.load.peek().status !== 'loading') void this.reload(this.movieId.peek());
  }
}
