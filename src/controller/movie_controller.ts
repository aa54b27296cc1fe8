import type { FocusScopeNode } from '../platform/focus';
import { ApiRepo } from '../services/api_repo';
import { BuilderTabController } from './builder_tab_controller';

/** The movies tab: its banners and its rows, paged; no continue-watching section. */
export class MovieController extends BuilderTabController {
  constructor(repo: ApiRepo = new ApiRepo()) {
    super({
      sliderScopeLabel: 'Movie Slider Focus Scope',
      hasMore: false,
      slider: () => repo.getMovieSlider(),
      rows: (page) => repo.getMovieBuilderList(page),
    });
  }

  get movieSliderFocusScope(): FocusScopeNode {
    return this.sliderFocusScope;
  }

  /** The movies banners. */
  async getMovieSlider(): Promise<void> {
    await this.getSlider();
  }
}
