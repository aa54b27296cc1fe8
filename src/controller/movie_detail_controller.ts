/** `MovieDetailController`: the movie shown by the movie detail screen and its related movies. */
import { MovieDetailModel } from '../model/movie_detail_model';
import type { MovieModel } from '../model/movie_model';
import { navigator } from '../platform/navigation';
import { Controller, Obs } from '../platform/state';
import { ApiRepo } from '../services/api_repo';
import { attempt, LOADING, ready, type Load } from './load';

export class MovieDetailController extends Controller {
  /**
   * The screen's load: the movie, ready once its related movies have answered too (the body is built once).
   * Failed only when no movie has loaded; a failed reload keeps the movie shown before.
   */
  readonly load = new Obs<Load<MovieDetailModel>>(LOADING);
  /** The id of the navigation argument "movieId". */
  readonly movieId = new Obs('');
  readonly movieDetail = new Obs(new MovieDetailModel());
  readonly relatedMovieList = new Obs<MovieModel[]>([]);
  repo = new ApiRepo();
  /** The last movie that loaded, shown again when a reload fails. */
  private loaded: MovieDetailModel | undefined;
  /** Each reload counts one up: the answers of one that was overtaken change nothing. */
  private generation = 0;

  /** A screen opened without "movieId" loads nothing and shows the empty record. */
  override onInit(): void {
    this.movieId.value = navigator.args().movieId ?? '';
    if (this.movieId.peek() !== '') void this.reload(this.movieId.peek());
    else this.load.value = ready(this.movieDetail.peek());
  }

  /** Loads a movie and then its related movies; the previous movie stays until the new one arrives. */
  async reload(id: string): Promise<void> {
    const generation = ++this.generation;
    const current = () => generation === this.generation;
    this.movieId.value = id;
    this.load.value = LOADING;
    const detail = await attempt(() => this.repo.getMoviesDetail(id), { shown: current });
    if (current() && detail.status === 'ready') this.movieDetail.value = this.loaded = detail.value;
    const related = await attempt(() => this.repo.getRelatedPlayList(id), { shown: current });
    if (!current()) return;
    if (related.status === 'ready') this.relatedMovieList.value = related.value;
    // The related section alone stays hidden when its list failed (the snack bar said so).
    this.load.value = this.loaded ? ready(this.loaded) : detail;
  }

  /** "Try Again" after the movie failed to load. */
  retry(): void {
    if (this.load.peek().status !== 'loading') void this.reload(this.movieId.peek());
  }
}
