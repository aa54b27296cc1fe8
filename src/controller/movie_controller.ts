/*
 * Supplies the shared tab base with the movie requests; loading runs in the base, which calls back
 * the closures given to `super`.
 */
import type { FocusScopeNode } from '../platform/focus';
import type { ApiRepo } from '../services/api_repo';
import type { AppDeps } from '../domain/app_deps';
import { BuilderTabController } from './builder_tab_controller';

/** The movies tab: its banners and its rows, paged; no continue-watching section. */
export class MovieController extends BuilderTabController {
  static create(app: AppDeps): MovieController {
    return new MovieController(app.repo);
  }

  constructor(repo: ApiRepo) {
    super({
      sliderScopeLabel: 'Movie Slider Focus Scope',
      hasMore: false,
      slider: () => repo.getMovieSlider(),
      // The base chooses `page`; no page count is kept here.
      rows: (page) => repo.getMovieBuilderList(page),
    });
  }

  get movieSliderFocusScope(): FocusScopeNode {
    // An alias, not a second scope: disposing it would dispose the base's own.
    return this.sliderFocusScope;
  }

  /** The movies banners. */
  async getMovieSlider(): Promise<void> {
    await this.getSlider();
  }
}
