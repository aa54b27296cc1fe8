/**
 * The app page's Content-Security-Policy, written by the build into index.html's meta tag (a policy that any
 * static host serves, a WebView's asset loader included). Imports nothing, so the build can read it in Node.
 *
 * - Scripts only from the app's own origin: no inline script, no eval. The engine-floor script and the app's
 *   chunks are files of the build.
 * - Connections to the app's origin (settings.json, the dev backend) and the service hosts named by the built-in
 *   settings, plus any extra origins the build is given; a settings.json naming other hosts needs a rebuilt page.
 * - Media likewise, and `blob:` for the player's MediaSource; images from anywhere (the catalogue names their
 *   hosts at run time, and an image runs no code).
 * - Workers from the app's origin (the SQLite worker) and `blob:` (the HLS player's own worker).
 * - Frames: the ad frame page of our own, which then follows an ad's links inside itself (to https pages).
 * - Styles: the app and its libraries inject <style> elements, so inline styles are allowed.
 */
import type { UrlDefaults } from './url_defaults';

/** The origin of an http(s) URL, or undefined for anything else. Example: `originOf('https://a.b/c')` → 'https://a.b' */
export function originOf(url: string): string | undefined {
  try {
    const parsed = new URL(url);
    return parsed.protocol === 'https:' || parsed.protocol === 'http:' ? parsed.origin : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The origins the app talks to: those of the built-in service URLs and of `extra` (white-space separated URLs
 * or origins), each once, in order. Anything that is not an http(s) URL is left out.
 * Example: `serviceOrigins(urlDefaults(env), 'https://vod.zavin.tv')`
 */
export function serviceOrigins(urls: Omit<UrlDefaults, 'adTrackingPrefix'>, extra = ''): string[] {
  // Tracking links are only opened outside the app, never fetched: their host is not one of these.
  const all = [urls.baseUrl, urls.fallbackLiveStreamUrl, urls.samplePosterUrl];
  all.push(...extra.split(/\s+/).filter((s) => s !== ''));
  const origins: string[] = [];
  for (const url of all) {
    const origin = originOf(url);
    if (origin !== undefined && !origins.includes(origin)) origins.push(origin);
  }
  return origins;
}

/** The policy text. Example: `contentSecurityPolicy(['https://api.zavin.tv'])` */
export function contentSecurityPolicy(origins: readonly string[]): string {
  const hosts = origins.map((o) => ' ' + o).join('');
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src 'self'${hosts}`,
    `media-src 'self' blob:${hosts}`,
    'img-src * data: blob:',
    "font-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "worker-src 'self' blob:",
    "frame-src 'self' https:",
    "object-src 'none'",
    "base-uri 'self'",
  ].join('; ');
}
