import type { Route } from '../../core/types';

/** Every content, display, favourites, reminder, stream and rating route of the dev backend. */
export function catalogueRoutes(): Route[] {
  return [];
}

/** Forget favourites, reminders, recorded ratings and ad hits (POST /dev/reset and test set-up). */
export function resetCatalogueState(): void {
  // filled in as the state modules land
}
