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
   * Failed when the movie could not be loaded (the screen has nothing else to show); related movies that fail
   * leave their section hidden (the snack bar said so).
   */
  readonly load = new Obs<Load<MovieDetailModel>>(LOADING);
  /** The id of the navigation argument "movieId". */
  readonly movieId = new Obs('');
  readonly movieDetail = new Obs(new MovieDetailModel());
  readonly relatedMovieList = new Obs<MovieModel[]>([]);
  repo = new ApiRepo();
  /** Each reload counts one up: the answers of one that was overtaken change nothing. */
  private generation = 0;

  /** A screen opened without "movieId" loads nothing and shows the empty record. */
  override onInit(): void {
    this.movieId.value = navigator.args().movieId ?? '';
    if (this.movieId.peek() !== '') void this.reload(this.movieId.peek());
    else this.load.value = ready(this.movieDetail.peek());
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
