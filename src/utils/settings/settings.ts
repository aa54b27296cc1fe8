/**
 * The app's settings: backend base URL, ad-tracking link prefix, fallback live stream, sample poster,
 * the three HTTP time-outs, the pairing code's lifetime, the live stream's opening time limit and whether the app
 * scales to the screen. Defaults are fixed at build time (VITE_ZAVIN_* variables may replace
 * the URL defaults); `loadSettings()` at start-up reads "settings.json" next to the app and overrides
 * whatever it names; `overrideSettings()` lets tests shorten time-outs or point at a local server.
 */
import { timeoutSignal } from '../../platform/compat';
import { debugPrint } from '../debug';
import { urlDefaults, type BuildEnv } from './url_defaults';

export interface Settings {
  /** API origin, e.g. "https://api.zavin.tv"; prefixes and paths are appended to it. */
  baseUrl: string;
  /** Links starting with this prefix leave the HTML ad view and open outside the app. */
  adTrackingPrefix: string;
  /** HLS playlist the live tab plays when it opens. */
  fallbackLiveStreamUrl: string;
  /** Poster of the sample ticket card. */
  samplePosterUrl: string;
  /** No response headers within this time → "Connecting time out! ...". */
  connectTimeoutMs: number;
  /** Kept for completeness; see api_utils for why fetch never reports a send time-out. */
  sendTimeoutMs: number;
  /** The response body stalls for this long → "Receiving time out! ...". */
  receiveTimeoutMs: number;
  /** A pairing code shown longer than this is replaced by a fresh one (the backend stops accepting old codes). */
  pairingCodeLifetimeMs: number;
  /** A live stream not open within this time counts as failed: the switch ends and another channel can be chosen. */
  liveOpeningTimeoutMs: number;
  /**
   * Scales the 960-unit-wide canvas to the viewport's width (true), or lays out in the viewport's own CSS px
   * (false: a 1920-wide browser window then shows everything at half the size a TV does).
   */
  scaleToScreen: boolean;
}

type UrlKey = 'baseUrl' | 'adTrackingPrefix' | 'fallbackLiveStreamUrl' | 'samplePosterUrl';
type TimeoutKey =
  'connectTimeoutMs' | 'sendTimeoutMs' | 'receiveTimeoutMs' | 'pairingCodeLifetimeMs' | 'liveOpeningTimeoutMs';
type SwitchKey = 'scaleToScreen';
const urlKeys: readonly UrlKey[] = ['baseUrl', 'adTrackingPrefix', 'fallbackLiveStreamUrl', 'samplePosterUrl'];
const timeoutKeys: readonly TimeoutKey[] = [
  'connectTimeoutMs',
  'sendTimeoutMs',
  'receiveTimeoutMs',
  'pairingCodeLifetimeMs',
  'liveOpeningTimeoutMs',
];
const switchKeys: readonly SwitchKey[] = ['scaleToScreen'];

/** The values built into the app. */
export const defaultSettings: Readonly<Settings> = Object.freeze({
  ...urlDefaults((import.meta as { env?: BuildEnv }).env),
  connectTimeoutMs: 25_000,
  sendTimeoutMs: 25_000,
  receiveTimeoutMs: 25_000,
  // Why 10 minutes: the dev backend (like the service) stops accepting a code after that long.
  pairingCodeLifetimeMs: 600_000,
  // Why 15 s: a live stream opens in a few seconds; a server that holds the request must not hold the tab.
  liveOpeningTimeoutMs: 15_000,
  scaleToScreen: true,
});

let current: Settings = { ...defaultSettings };

/** The settings in force. Example: `settings().baseUrl` */
export function settings(): Readonly<Settings> {
  return current;
}

/**
 * Replaces some settings (tests, or a host that knows better). Returns the settings in force.
 * Example: `overrideSettings({ baseUrl: server.url, connectTimeoutMs: 200 })`
 */
export function overrideSettings(partial: Partial<Settings>): Readonly<Settings> {
  current = { ...current, ...partial };
  return current;
}

/** Back to the built-in values (tests). */
export function resetSettings(): void {
  current = { ...defaultSettings };
}

function isHttpUrl(value: string): boolean {
  try {
    const url = new URL(value);
    return url.protocol === 'https:' || url.protocol === 'http:';
  } catch {
    return false;
  }
}

/**
 * Checks a decoded "settings.json" and returns the entries that may be used: URL entries must be
 * http(s) URLs, time-outs positive finite numbers, switches true or false; anything else is dropped with a debug line.
 * Example: `parseSettingsOverride({ baseUrl: 'http://localhost:8080' })` → `{ baseUrl: ... }`
 */
export function parseSettingsOverride(json: unknown): Partial<Settings> {
  const out: Partial<Settings> = {};
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    debugPrint('settings.json ignored: not a JSON object');
    return out;
  }
  const record = json as Record<string, unknown>;
  for (const key of urlKeys) {
    const value = record[key];
    if (value === undefined) continue;
    if (typeof value === 'string' && isHttpUrl(value)) out[key] = value;
    else debugPrint(`settings.json: "${key}" ignored (not an http(s) URL)`);
  }
  for (const key of timeoutKeys) {
    const value = record[key];
    if (value === undefined) continue;
    if (typeof value === 'number' && Number.isFinite(value) && value > 0) out[key] = value;
    else debugPrint(`settings.json: "${key}" ignored (not a positive number)`);
  }
  for (const key of switchKeys) {
    const value = record[key];
    if (value === undefined) continue;
    if (typeof value === 'boolean') out[key] = value;
    else debugPrint(`settings.json: "${key}" ignored (not true or false)`);
  }
  return out;
}

// Why 5 s: start-up waits for this file; a slow or hanging server must not hold the splash for long.
const settingsFetchTimeoutMs = 5_000;

/**
 * Reads "settings.json" next to the app and overrides the defaults with its valid entries. A
 * missing or unreadable file keeps the defaults. Never fails.
 * Example: `await loadSettings()` at start-up; tests pass `{ url, fetch }`.
 */
export async function loadSettings(opts: { url?: string; fetch?: typeof fetch } = {}): Promise<Readonly<Settings>> {
  const doFetch = opts.fetch ?? globalThis.fetch;
  let url = opts.url;
  if (url === undefined) {
    if (typeof document === 'undefined') return current;
    url = new URL('settings.json', document.baseURI).href;
  }
  try {
    const response = await doFetch(url, {
      headers: { Accept: 'application/json' },
      signal: timeoutSignal(settingsFetchTimeoutMs),
    });
    if (!response.ok) return current;
    const json: unknown = await response.json();
    return overrideSettings(parseSettingsOverride(json));
  } catch (error) {
    debugPrint('settings.json not read: ' + String(error));
    return current;
  }
}
