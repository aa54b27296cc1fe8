/**
 * The built-in URLs of the app's settings, from the build's VITE_ZAVIN_* variables or the service's own hosts.
 * One source for the app (settings.ts, with `import.meta.env`) and for the build (vite.config.ts, which names
 * their origins in the page's Content-Security-Policy). Imports nothing, so the build can read it in Node.
 */

export interface UrlDefaults {
  baseUrl: string;
  adTrackingPrefix: string;
  fallbackLiveStreamUrl: string;
  samplePosterUrl: string;
}

/** The variables of the build, as `import.meta.env` or Vite's `loadEnv` gives them. */
export type BuildEnv = Readonly<Record<string, unknown>> | undefined;

function envValue(env: BuildEnv, name: string): string | undefined {
  const value = env?.[name];
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** Example: `urlDefaults({ VITE_ZAVIN_BASE_URL: 'http://localhost:8080' }).baseUrl` → 'http://localhost:8080' */
export function urlDefaults(env: BuildEnv): UrlDefaults {
  return {
    baseUrl: envValue(env, 'VITE_ZAVIN_BASE_URL') ?? 'https://api.zavin.tv',
    adTrackingPrefix: envValue(env, 'VITE_ZAVIN_AD_TRACKING_PREFIX') ?? 'https://ads.zavin.tv/',
    fallbackLiveStreamUrl:
      envValue(env, 'VITE_ZAVIN_FALLBACK_LIVE_STREAM_URL') ??
      'https://live.zavin.tv/zavin/website.stream/playlist.m3u8',
    samplePosterUrl: envValue(env, 'VITE_ZAVIN_SAMPLE_POSTER_URL') ?? 'https://cdn.zavin.tv/samples/ticket-poster.jpg',
  };
}
