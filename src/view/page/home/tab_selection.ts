import { createEffect, on, type JSX } from 'solid-js';
import type { HomeController } from '../../../controller/home_controller';
import type { FocusNode } from '../../../platform/focus';
import type { TabEntry } from './home_tab_bar_moves';

/** A tab of the home shell, as the shell's tab table (home_tabs.tsx) holds it. */
export interface HomeTab {
  readonly name: TabEntry;
  /** Its place in the bar: `HomeController.tabIndex` while it is selected, 0 to 6. */
  readonly index: number;
  /** Its page, shown while it is selected; the page is given its own tab. */
  readonly page: (props: TabPageProps) => JSX.Element;
  /** Its entry's focus node in the tab bar. */
  readonly node: (home: HomeController) => FocusNode;
}

/** What the shell hands the page of a tab. */
export interface TabPageProps {
  tab: HomeTab;
}

/**
 * Runs `fn` when the page of `tab` is built and whenever the viewer selects its entry again, so a tab whose load
 * failed loads again by the viewer's own action (nothing retries by itself).
 * Example: `onTabSelected(home, props.tab, () => favorites.retry())`
 */
export function onTabSelected(home: HomeController, tab: HomeTab, fn: () => void): void {
  createEffect(
    on(
      () => home.tabSelections.value,
      () => {
        if (home.tabIndex.peek() === tab.index) fn();
      },
    ),
  );
}
