import { HttpError } from '../core/types';
import { RequestLog } from './request_log';

export type { LoggedRequest } from './request_log';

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

/** Crash reports are a message and a stack: a few KB. A larger one is refused; the kept ones share a budget. */
export const CRASH_MAX_CHARS = 64 * 1024;
const CRASH_LIMIT = 500;
const CRASH_BUDGET_CHARS = 4 * 1024 * 1024;

/**
 * The fault settings as `GET /dev/faults` shows them: only what is switched on (nothing at all when
 * every service request is answered normally).
 *
 * Example: shownFaults({ latencyMs: 0, failRate: 1, status: 500, offline: false }) -> { failRate: 1, status: 500 }
 */
export function shownFaults(f: Faults): Partial<Faults> {
  return {
    ...(f.latencyMs > 0 ? { latencyMs: f.latencyMs } : {}),
    ...(f.failRate > 0 ? { failRate: f.failRate, status: f.status } : {}),
    ...(f.offline ? { offline: true } : {}),
  };
}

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
  if (body === null || typeof body !== 'object' || Array.isArray(body))
    throw new HttpError(400, 'The faults must be a JSON object');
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
  readonly requests = new RequestLog();
  crashes: { time: string; report: unknown }[] = [];
  private crashChars: number[] = [];
  /** The dev TV shows in-stream ads by default, so that path is exercised. */
  remoteConfig = { isShowAdsInPlayer: true };

  /** Keeps a crash report; one larger than `CRASH_MAX_CHARS` as JSON answers 413. The oldest go first. */
  addCrash(report: unknown): void {
    const chars = JSON.stringify(report).length;
    if (chars > CRASH_MAX_CHARS)
      throw new HttpError(413, `A crash report may be at most ${CRASH_MAX_CHARS} characters of JSON`);
    this.crashes.push({ time: new Date().toISOString(), report });
    this.crashChars.push(chars);
    let total = this.crashChars.reduce((a, b) => a + b, 0);
    while (this.crashes.length > CRASH_LIMIT || total > CRASH_BUDGET_CHARS) {
      this.crashes.shift();
      total -= this.crashChars.shift()!;
    }
  }

  reset(): void {
    this.faults = { ...NO_FAULTS };
    this.requests.clear();
    this.crashes = [];
    this.crashChars = [];
    this.remoteConfig = { isShowAdsInPlayer: true };
  }
}
