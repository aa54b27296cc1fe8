/** `MovieDetailController`: the movie shown by the movie detail screen and its related movies. */
import { MovieDetailModel } from '../model/movie_detail_model';
import type { MovieModel } from '../model/movie_model';
import { Controller, Obs } from '../platform/state';
import type { ApiRepo } from '../services/api_repo';
import { withLoading } from './loading_tracker';

export class MovieDetailController extends Controller {
  readonly isLoading = new Obs(false);
  /** The movie shown: the one the screen was opened with, then the one a related card brought. */
  readonly movieId: Obs<string>;
  readonly movieDetail = new Obs(new MovieDetailModel());
  readonly relatedMovieList = new Obs<MovieModel[]>([]);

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

  /** Loads a movie and then its related movies; the previous movie stays until the new one arrives. */
  async reload(id: string): Promise<void> {
    this.movieId.value = id;
    await this.getMovieDetail(id);
    await this.getRelatedPlayList(id);
  }

  async getMovieDetail(id: string): Promise<void> {
    await withLoading(this.isLoading, async () => {
      this.movieDetail.value = await this.repo.getMoviesDetail(id);
    });
  }

  async getRelatedPlayList(id: string): Promise<void> {
    await withLoading(this.isLoading, async () => {
      this.relatedMovieList.value = await this.repo.getRelatedPlayList(id);
    });
  }
}
