import { FocusNode } from '../platform/focus';
import { Controller, Obs } from '../platform/state';
import { SliderIndex } from '../domain/rules/slider_index';

/** Why 100 ms: the background follows the focus, and a quick run of focus moves should reset it once. */
const BACKGROUND_RESET_MS = 100;

/**
 * The home shell's shared state: the tab entries' focus nodes, the selected tab, the banner slider's page and
 * the blurred background. Registered by the home shell and released with it.
 */
export class HomeController extends Controller {
  readonly homeFocus = new FocusNode({ debugLabel: 'Home Focus' });
  readonly movieFocus = new FocusNode({ debugLabel: 'Movie Focus' });
  readonly seriesFocus = new FocusNode({ debugLabel: 'Series Focus' });
  readonly liveFocus = new FocusNode({ debugLabel: 'Live Focus' });
  readonly searchFocus = new FocusNode({ debugLabel: 'Search Focus' });
  readonly profileFocus = new FocusNode({ debugLabel: 'Profile Focus' });
  readonly profileUserFocus = new FocusNode({ debugLabel: 'Profile User Focus' });
  /** The search text field itself; reached only by selecting the search entry. */
  readonly searchFieldFocus = new FocusNode({ skipTraversal: true });
  /** The selected tab, 0 to 6. */
  readonly tabIndex = new Obs(0);
  /**
   * Counts the viewer's selections of a tab entry, the selected tab's own included: a tab whose load failed
   * loads again when it is selected again.
   */
  readonly tabSelections = new Obs(0);
  /** The banner slider's current page, shared by the tabs that show a slider (read live while it turns). */
  readonly sliderIndex = new SliderIndex(0);
  /** An image shown blurred behind the shell when not empty. */
  readonly backgroundImage = new Obs('');
  private backgroundTimer: ReturnType<typeof setTimeout> | undefined;

  /** The viewer selected the entry of tab `index` (it may be the selected tab already). */
  selectTab(index: number): void {
    this.tabIndex.value = index;
    this.tabSelections.update((n) => n + 1);
  }

  /** Gives the focus to `node` (every explicit focus move of the shell goes through here). */
  changeFocus(node: FocusNode): void {
    node.requestFocus();
  }

  /** 100 ms later, empties the background image. */
  changeBackgroundImage(): void {
    clearTimeout(this.backgroundTimer);
    this.backgroundTimer = setTimeout(() => {
      this.backgroundImage.value = '';
    }, BACKGROUND_RESET_MS);
  }

  override onClose(): void {
    clearTimeout(this.backgroundTimer);
    for (const node of [
      this.homeFocus,
      this.movieFocus,
      this.seriesFocus,
      this.liveFocus,
      this.searchFocus,
      this.profileFocus,
      this.profileUserFocus,
      this.searchFieldFocus,
    ]) {
      node.dispose();
    }
  }
}
