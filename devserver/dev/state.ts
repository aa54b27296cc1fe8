import { HttpError } from '../core/types';

export interface Faults {
  /** Delay before every service request is answered. */
  latencyMs: number;
  /** Share of service requests (0 to 1) answered with `status` instead. */
  failRate: number;
  status: number;
  /** Service requests get their socket destroyed without an answer. */
  offline: boolean;
}

export const NO_FAULTS: Faults = { latencyMs: 0, failRate: 0, status: 503, offline: false };

export interface LoggedRequest {
  time: string;
  method: string;
  /** The full URL with its query, as the client sent it. */
  url: string;
  /** The JSON body, the raw text when it was not JSON, or null. */
  body: unknown;
  /** What the bearer header carried (never the token itself). */
  bearer: 'valid' | 'expired' | 'unknown' | 'absent';
  /** The answer's status; null while pending or when the socket was dropped. */
  status: number | null;
}

/** How many requests and crash reports are kept (oldest dropped first): enough for any test, bounded for long runs. */
const LOG_LIMIT = 2000;

function num(v: unknown, name: string, min: number, max: number, integer = false): number {
  if (typeof v !== 'number' || !Number.isFinite(v) || v < min || v > max || (integer && !Number.isInteger(v))) {
    throw new HttpError(400, `"${name}" must be a${integer ? 'n integer' : ' number'} from ${min} to ${max}`);
  }
  return v;
}

function bool(v: unknown, name: string): boolean {
  if (typeof v !== 'boolean') throw new HttpError(400, `"${name}" must be true or false`);
  return v;
}

/**
 * Reads a POST /dev/faults body. The fault settings it gives replace the current ones (absent fields are
 * off); "expireTokens" is an action, not a setting. A "status" without "failRate" fails every request.
 *
 * Example: parseFaults({ status: 500 }) -> { faults: { failRate: 1, status: 500, ... }, expireTokens: false }
 */
export function parseFaults(body: unknown): { faults: Faults; expireTokens: boolean } {
  if (body === undefined) return { faults: { ...NO_FAULTS }, expireTokens: false };
  if (body === null || typeof body !== 'object' || Array.isArray(body)) throw new HttpError(400, 'The faults must be a JSON object');
  const b = body as Record<string, unknown>;
  const known = ['latencyMs', 'failRate', 'status', 'offline', 'expireTokens'];
  const unknown = Object.keys(b).filter((k) => !known.includes(k));
  if (unknown.length) throw new HttpError(400, `Unknown fault "${unknown[0]}" (known: ${known.join(', ')})`);
  const status = b.status === undefined ? NO_FAULTS.status : num(b.status, 'status', 400, 599, true);
  return {
    faults: {
      latencyMs: b.latencyMs === undefined ? 0 : num(b.latencyMs, 'latencyMs', 0, 120000),
      failRate: b.failRate === undefined ? (b.status === undefined ? 0 : 1) : num(b.failRate, 'failRate', 0, 1),
      status,
      offline: b.offline === undefined ? false : bool(b.offline, 'offline'),
    },
    expireTokens: b.expireTokens === undefined ? false : bool(b.expireTokens, 'expireTokens'),
  };
}

/** The development switches and records: faults, the request log, crash reports, the remote flag. */
export class DevState {
  faults: Faults = { ...NO_FAULTS };
  requests: LoggedRequest[] = [];
  crashes: { time: string; report: unknown }[] = [];
  /** The dev TV shows in-stream ads by default, so that path is exercised. */
  remoteConfig = { isShowAdsInPlayer: true };

  log(entry: LoggedRequest): LoggedRequest {
    this.requests.push(entry);
    if (this.requests.length > LOG_LIMIT) this.requests.splice(0, this.requests.length - LOG_LIMIT);
    return entry;
  }

  addCrash(report: unknown): void {
    this.crashes.push({ time: new Date().toISOString(), report });
    if (this.crashes.length > LOG_LIMIT) this.crashes.splice(0, this.crashes.length - LOG_LIMIT);
  }

  reset(): void {
    this.faults = { ...NO_FAULTS };
    this.requests = [];
    this.crashes = [];
    this.remoteConfig = { isShowAdsInPlayer: true };
  }
}
