import type { Route } from '../core/types';

/** Where the served settings point: everything at this server's own origin. */
export function settingsFor(origin: string): Record<string, string> {
  return {
    baseUrl: origin,
    adTrackingPrefix: `${origin}/ads/track/`,
    fallbackLiveStreamUrl: `${origin}/zavin/website.stream/playlist.m3u8`,
    samplePosterUrl: `${origin}/media/posters/ticket-sample.svg`,
  };
}

/** "/settings.json" next to the client: the runtime override of its built-in settings. */
export function settingsRoute(): Route {
  return {
    method: 'GET',
    path: '/settings.json',
    kind: 'dev',
    handler: (ctx) => ({ json: settingsFor(ctx.origin), headers: { 'Cache-Control': 'no-store' } }),
  };
}
