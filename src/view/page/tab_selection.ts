import { createEffect, on } from 'solid-js';
import type { HomeController } from '../../controller/home_controller';

/**
 * Runs `fn` when the page of tab `index` is built and whenever the viewer selects its entry again, so a tab
 * whose load failed loads again by the viewer's own action (nothing retries by itself).
 * Example: `onTabSelected(home, 4, () => favorites.retry())`
 */
export function onTabSelected(home: HomeController, index: number, fn: () => void): void {
  createEffect(
    on(
      () => home.tabSelections.value,
      () => {
        if (home.tabIndex.peek() === index) fn();
      },
    ),
  );
}
