import type { FocusScopeNode } from '../platform/focus';
import { ApiRepo } from '../services/api_repo';
import { BuilderTabController } from './builder_tab_controller';

/** The series tab: the movies tab with the series endpoints. */
export class SeriesController extends BuilderTabController {
  constructor(repo: ApiRepo = new ApiRepo()) {
    super({
      sliderScopeLabel: 'Series Slider Focus Scope',
      hasMore: false,
      slider: () => repo.getSeriesSlider(),
      rows: (page) => repo.getSeriesBuilderList(page),
    });
  }

  get seriesSliderFocusScope(): FocusScopeNode {
    return this.sliderFocusScope;
  }

  /** The series banners. */
  async getSeriesSlider(): Promise<void> {
    await this.getSlider();
  }
}
