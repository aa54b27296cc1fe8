// Remote configuration in development: values from GET /dev/remote-config at the app's origin, kept
// with their fetch time in storage and reused within the minimum fetch interval.
import type { KeyValueContainer } from '../../storage';
import type { ConfigValue, RemoteConfig } from '../host_services';
import { checkSettings, ConfigValues, readConfigValues } from '../remote_config_values';

export const REMOTE_CONFIG_KEY = 'remoteConfig';

interface Cached {
  values: Record<string, ConfigValue>;
  fetchedAt: number;
}

// The usual remote-config defaults until the app sets its own: a 60 s fetch time-out and 12 h between fetches.
const DEFAULT_SETTINGS = { fetchTimeoutMs: 60_000, minimumFetchIntervalMs: 12 * 3600_000 };

function readCached(data: unknown): Cached | undefined {
  const c = data as Partial<Cached> | undefined;
  if (!c || typeof c.fetchedAt !== 'number' || !Number.isFinite(c.fetchedAt)) return undefined;
  try {
    return { values: readConfigValues(c.values, 'Stored remote config'), fetchedAt: c.fetchedAt };
  } catch {
    return undefined;
  }
}

export interface BrowserRemoteConfigDeps {
  origin: string;
  store: Promise<KeyValueContainer>;
  fetch?: typeof fetch;
  now?: () => number;
}

/** `browserRemoteConfig({ origin: location.origin, store })` */
export function browserRemoteConfig(deps: BrowserRemoteConfigDeps): RemoteConfig {
  const config = new ConfigValues();
  const doFetch = deps.fetch ?? ((...a: Parameters<typeof fetch>) => fetch(...a));
  const now = deps.now ?? Date.now;
  let settings = { ...DEFAULT_SETTINGS };
  let loaded: Promise<Cached | undefined> | undefined;

  // The values activated in an earlier run are active again from the start, as on the device.
  const loadCache = () =>
    (loaded ??= deps.store
      .then((s) => s.read(REMOTE_CONFIG_KEY))
      .then(readCached)
      .then((cached) => {
        if (cached) config.activate(cached.values);
        return cached;
      })
      .catch(() => undefined));

  async function fetchValues(): Promise<Record<string, ConfigValue>> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), settings.fetchTimeoutMs);
    try {
      const response = await doFetch(new URL('/dev/remote-config', deps.origin).href, {
        signal: abort.signal,
        cache: 'no-store',
        headers: { Accept: 'application/json' },
      });
      if (!response.ok) throw new Error(`Remote config fetch failed with HTTP ${response.status}`);
      let data: unknown;
      try {
        data = await response.json();
      } catch {
        throw new Error('Remote config response is not JSON');
      }
      return readConfigValues(data, 'Remote config response');
    } catch (error) {
      if (abort.signal.aborted)
        throw new Error(`Remote config fetch timed out after ${settings.fetchTimeoutMs} ms`, { cause: error });
      throw error;
    } finally {
      clearTimeout(timer);
    }
  }

  return {
    async setDefaults(values) {
      config.defaults = readConfigValues(values, 'Defaults');
    },
    async setConfigSettings(s) {
      settings = checkSettings(s);
    },
    async fetchAndActivate() {
      const cached = await loadCache();
      const age = cached ? now() - cached.fetchedAt : Infinity;
      if (cached && age >= 0 && age < settings.minimumFetchIntervalMs) return config.activate(cached.values);
      const values = await fetchValues();
      const fresh: Cached = { values, fetchedAt: now() };
      loaded = Promise.resolve(fresh);
      try {
        await (await deps.store).write(REMOTE_CONFIG_KEY, fresh);
      } catch {
        // not cached: the next start fetches again
      }
      return config.activate(values);
    },
    getBoolean: (key) => config.getBoolean(key),
  };
}
