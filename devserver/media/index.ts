/** The dev backend's media: generated pictures, test streams, the trailer clip and the ad-tracking target. */
export { mediaRoutes } from './routes';
export { adHits, resetAdHits as resetMediaState, type AdHit } from './adtrack';
export * from './urls';
