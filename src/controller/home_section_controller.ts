import { FocusScopeNode } from '../platform/focus';
import type { ApiRepo } from '../services/api_repo';
import { ElementKey } from '../utils/element_key';
import type { AppDeps } from '../domain/app_deps';
import { keptHomeStore, type KeptHomeStore } from '../domain/home/kept_home';
import { BuilderTabController } from './builder_tab_controller';

/**
 * The home tab: its banners, the continue-watching section's scope and the home rows, paged. What it showed first
 * (the banners and the first page) is kept in `kept` and drawn at once at the next start.
 */
export class HomeSectionController extends BuilderTabController {
  readonly continueWatchingKey = new ElementKey();
  /** Made by `onInit`. */
  continueWatchingFocusScope!: FocusScopeNode;

  static create(app: AppDeps): HomeSectionController {
    return new HomeSectionController(app.repo, keptHomeStore(app.store));
  }

  constructor(repo: ApiRepo, kept?: KeptHomeStore) {
    super({
      kept,
      sliderScopeLabel: 'Home Slider Focus Scope',
      hasMore: true,
      slider: () => repo.getHomeSlider(),
      rows: (page) => repo.getHomeBuiderList(page),
    });
  }

  get homeSliderFocusScope(): FocusScopeNode {
    return this.sliderFocusScope;
  }

  protected override createScopes(): void {
    this.continueWatchingFocusScope = new FocusScopeNode({ debugLabel: 'Continue Watching Focus Scope' });
  }

  /** The home banners. */
  async getHomeSlider(): Promise<void> {
    await this.getSlider();
  }

  /** The next page of home rows. */
  async getHomeBuilderList(): Promise<void> {
    await this.getBuilderList();
  }

  override onClose(): void {
    super.onClose();
    this.continueWatchingFocusScope?.dispose();
  }
}
