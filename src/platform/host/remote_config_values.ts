// Remote configuration values as both hosts hold them: defaults, the activated set, and the
// boolean reading rules.
import type { ConfigValue } from './host_services';

// The texts a remote-config backend uses for booleans (compared without case).
const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);
const FALSE_TEXTS = new Set(['0', 'false', 'f', 'no', 'n', 'off', '']);

/** Reads a value as a boolean; undefined when it does not read as one. `asBoolean('true')` is true. */
export function asBoolean(value: ConfigValue | undefined): boolean | undefined {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'number') return value === 1 ? true : value === 0 ? false : undefined;
  if (typeof value === 'string') {
    const text = value.trim().toLowerCase();
    if (TRUE_TEXTS.has(text)) return true;
    if (FALSE_TEXTS.has(text)) return false;
  }
  return undefined;
}

/** Checks a map of values from outside (the host, the dev backend): a JSON object of booleans, numbers and texts. */
export function readConfigValues(data: unknown, source: string): Record<string, ConfigValue> {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) {
    throw new Error(`${source}: remote config values must be a JSON object`);
  }
  const out: Record<string, ConfigValue> = {};
  for (const [key, value] of Object.entries(data)) {
    if (
      typeof value === 'boolean' ||
      typeof value === 'string' ||
      (typeof value === 'number' && Number.isFinite(value))
    )
      out[key] = value;
    else throw new Error(`${source}: remote config value "${key}" is not a boolean, number or text`);
  }
  return out;
}

function sameValues(a: Record<string, ConfigValue>, b: Record<string, ConfigValue>): boolean {
  const ka = Object.keys(a);
  return ka.length === Object.keys(b).length && ka.every((k) => Object.is(a[k], b[k]));
}

export function checkSettings(s: { fetchTimeoutMs: number; minimumFetchIntervalMs: number }): {
  fetchTimeoutMs: number;
  minimumFetchIntervalMs: number;
} {
  const ok = (n: unknown) => typeof n === 'number' && Number.isFinite(n) && n >= 0;
  if (!ok(s?.fetchTimeoutMs) || !ok(s?.minimumFetchIntervalMs))
    throw new Error('Remote config settings must be non-negative numbers of milliseconds');
  return { fetchTimeoutMs: s.fetchTimeoutMs, minimumFetchIntervalMs: s.minimumFetchIntervalMs };
}

/** Defaults plus the activated values; `getBoolean` reads the activated value, else the default, else false. */
export class ConfigValues {
  defaults: Record<string, ConfigValue> = {};
  active: Record<string, ConfigValue> = {};

  getBoolean(key: string): boolean {
    return asBoolean(this.active[key]) ?? asBoolean(this.defaults[key]) ?? false;
  }

  /** Replaces the activated set; true when it changed. */
  activate(values: Record<string, ConfigValue>): boolean {
    const changed = !sameValues(this.active, values);
    this.active = { ...values };
    return changed;
  }
}
