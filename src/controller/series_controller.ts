/*
 * Configures the inherited tab controller with series requests made through one repo, and exposes
 * its slider focus scope and slider loading under series names, adding no state here.
 */
import type { FocusScopeNode } from '../platform/focus';
import type { ApiRepo } from '../services/api_repo';
import type { AppDeps } from '../domain/app_deps';
import { BuilderTabController } from './builder_tab_controller';

/** The series tab: the movies tab with the series endpoints. */
export class SeriesController extends BuilderTabController {
  static create(app: AppDeps): SeriesController {
    return new SeriesController(app.repo);
  }

  constructor(repo: ApiRepo) {
    super({
      sliderScopeLabel: 'Series Slider Focus Scope',
      hasMore: false,
      // Both loaders capture the constructor's repo parameter, since this class keeps no repo
      // field of its own.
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
