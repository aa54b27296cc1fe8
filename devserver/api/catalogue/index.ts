import type { Route } from '../../core/types';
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

/**
 * Every content, display, favourites, reminder, stream and rating route of the dev backend, and the media
 * routes (pictures, streams, trailer, ad-tracking target).
 *
 * Example: const routes = [...accountRoutes(), ...catalogueRoutes()];
 */
export function catalogueRoutes(): Route[] {
  return [
    ...displayRoutes(),
    ...contentRoutes(),
    ...seriesRoutes(),
    ...artistRoutes(),
    ...favouriteRoutes(),
    ...reminderRoutes(),
    ...playbackRoutes(),
    ...mediaRoutes(),
  ];
}

/** Forgets favourites, reminders, recorded ratings and ad-tracking hits (POST /dev/reset, server start). */
export function resetCatalogueState(): void {
  resetState();
  resetMediaState();
}
