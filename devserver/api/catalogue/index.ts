import type { DemoUserKey, Route } from '../../core/types';
import { mediaRoutes, resetMediaState } from '../../media/index';
import { artistRoutes } from './artists';
import { contentRoutes } from './content';
import { displayRoutes } from './display';
import { favouriteRoutes } from './favourites';
import { playbackRoutes } from './playback';
import { reminderRoutes } from './reminders';
import { seriesRoutes } from './series';
import { resetState } from './state';

export { favouritesOf, recordedRatings, remindersOf } from './state';

export interface CatalogueDeps {
  /** The plan a viewer is on now ("Free", "Preminum", ...): it decides who may stream premium titles. */
  planOf: (user: DemoUserKey) => string;
  /** Builder pages per tab, the seeded ones repeated (default: the seeded pages only). */
  builderPages?: number;
}

/**
 * Every content, display, favourites, reminder, stream and rating route of the dev backend, and the media
 * routes (pictures, streams, trailer, ad-tracking target).
 *
 * Example: const routes = [...accountRoutes(state), ...catalogueRoutes({ planOf: (u) => state.coupons.subscription(u).platform })];
 */
export function catalogueRoutes(deps: CatalogueDeps): Route[] {
  return [
    ...displayRoutes({ builderPages: deps.builderPages }),
    ...contentRoutes(),
    ...seriesRoutes(),
    ...artistRoutes(),
    ...favouriteRoutes(),
    ...reminderRoutes(),
    ...playbackRoutes(deps.planOf),
    ...mediaRoutes(),
  ];
}

/** Forgets favourites, reminders, recorded ratings and ad-tracking hits (POST /dev/reset, server start). */
export function resetCatalogueState(): void {
  resetState();
  resetMediaState();
}
