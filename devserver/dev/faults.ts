// The fault switch of POST /dev/faults: what a real service does wrong, for every service path or one prefix.
import { HttpError, type Reply } from '../core/types';

/** What a faulty answer's body is instead of the service's own. */
export const BODY_FAULTS = ['truncate', 'html', 'wrong-types', 'null', 'empty'] as const;
export type BodyFault = (typeof BODY_FAULTS)[number];

export interface Faults {
  /** The path prefix (matched without regard to case) the faults apply to; null: every service path. */
  path: string | null;
  /** Delay before every service request is answered. */
  latencyMs: number;
  /**
   * Service requests wait unanswered until the fault settings are next replaced (POST /dev/faults, /dev/reset), and
   * are then answered under the settings that replaced them: a test holds answers for as long as it needs.
   */
  hold: boolean;
  /** Share of service requests (0 to 1) answered with `status` instead. */
  failRate: number;
  status: number;
  /** Service requests get their socket destroyed without an answer. */
  offline: boolean;
  /** The answer's body replaced or damaged; see `faultyBody`. */
  body: BodyFault | null;
  /** The status line and headers are sent, then nothing for this long before the body. */
  stallAfterHeadersMs: number;
  /** The connection is reset after this many bytes of the body; null: never. */
  resetAfterBytes: number | null;
}

export const NO_FAULTS: Faults = {
  path: null,
  latencyMs: 0,
  hold: false,
  failRate: 0,
  status: 503,
  offline: false,
  body: null,
  stallAfterHeadersMs: 0,
  resetAfterBytes: null,
};

/** The longest delay a setting may ask for: far beyond the client's time-outs, short of a hung test run. */
const MAX_DELAY_MS = 120_000;
const MAX_PATH_CHARS = 200;

function switchedOn(f: Faults): boolean {
  return (
    f.latencyMs > 0 ||
    f.hold ||
    f.failRate > 0 ||
    f.offline ||
    f.body !== null ||
    f.stallAfterHeadersMs > 0 ||
    f.resetAfterBytes !== null
  );
}

/**
 * The fault settings as `GET /dev/faults` shows them: only what is switched on (nothing at all when
 * every service request is answered normally; a "path" only beside a fault it limits).
 *
 * Example: shownFaults({ ...NO_FAULTS, failRate: 1, status: 500 }) -> { failRate: 1, status: 500 }
 */
export function shownFaults(f: Faults): Partial<Faults> {
  if (!switchedOn(f)) return {};
  return {
    ...(f.path !== null ? { path: f.path } : {}),
    ...(f.latencyMs > 0 ? { latencyMs: f.latencyMs } : {}),
    ...(f.hold ? { hold: true } : {}),
    ...(f.failRate > 0 ? { failRate: f.failRate, status: f.status } : {}),
    ...(f.offline ? { offline: true } : {}),
    ...(f.body !== null ? { body: f.body } : {}),
    ...(f.stallAfterHeadersMs > 0 ? { stallAfterHeadersMs: f.stallAfterHeadersMs } : {}),
    ...(f.resetAfterBytes !== null ? { resetAfterBytes: f.resetAfterBytes } : {}),
  };
}

/** The faults that apply to a service request for `path`, or null when none does. */
export function faultsFor(f: Faults, path: string): Faults | null {
  if (!switchedOn(f)) return null;
  if (f.path !== null && !path.toLowerCase().startsWith(f.path.toLowerCase())) return null;
  return f;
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

function prefix(v: unknown): string {
  if (typeof v !== 'string' || !v.startsWith('/') || v.length > MAX_PATH_CHARS)
    throw new HttpError(400, `"path" must be a path prefix beginning with "/" (at most ${MAX_PATH_CHARS} characters)`);
  return v;
}

function bodyFault(v: unknown): BodyFault {
  const known: readonly unknown[] = BODY_FAULTS;
  if (!known.includes(v))
    throw new HttpError(400, `"body" must be one of ${BODY_FAULTS.map((b) => `"${b}"`).join(', ')}`);
  return v as BodyFault;
}

const KNOWN_FIELDS = [
  'path',
  'latencyMs',
  'hold',
  'failRate',
  'status',
  'offline',
  'body',
  'stallAfterHeadersMs',
  'resetAfterBytes',
  'expireTokens',
];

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
  const unknown = Object.keys(b).filter((k) => !KNOWN_FIELDS.includes(k));
  if (unknown.length) throw new HttpError(400, `Unknown fault "${unknown[0]}" (known: ${KNOWN_FIELDS.join(', ')})`);
  const status = b.status === undefined ? NO_FAULTS.status : num(b.status, 'status', 400, 599, true);
  return {
    faults: {
      path: b.path === undefined ? null : prefix(b.path),
      latencyMs: b.latencyMs === undefined ? 0 : num(b.latencyMs, 'latencyMs', 0, MAX_DELAY_MS),
      hold: b.hold === undefined ? false : bool(b.hold, 'hold'),
      failRate: b.failRate === undefined ? (b.status === undefined ? 0 : 1) : num(b.failRate, 'failRate', 0, 1),
      status,
      offline: b.offline === undefined ? false : bool(b.offline, 'offline'),
      body: b.body === undefined ? null : bodyFault(b.body),
      stallAfterHeadersMs:
        b.stallAfterHeadersMs === undefined ? 0 : num(b.stallAfterHeadersMs, 'stallAfterHeadersMs', 0, MAX_DELAY_MS),
      resetAfterBytes:
        b.resetAfterBytes === undefined ? null : num(b.resetAfterBytes, 'resetAfterBytes', 0, 100_000_000, true),
    },
    expireTokens: b.expireTokens === undefined ? false : bool(b.expireTokens, 'expireTokens'),
  };
}

/** An HTML page as a proxy or captive portal answers in place of the service, with status 200. */
const HTML_PAGE =
  '<!DOCTYPE html>\n<html><head><title>Service unavailable</title></head>' +
  '<body><h1>Service unavailable</h1><p>The gateway could not reach the service.</p></body></html>\n';

/**
 * The same value in another JSON type: a text becomes a number, a number or a boolean a text, null false,
 * a list an object, an object the list of its values.
 */
function otherType(value: unknown): unknown {
  if (typeof value === 'string') return value.length;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (value === null) return false;
  if (Array.isArray(value)) return Object.fromEntries(value.map((v, i) => [String(i), v]));
  return Object.values(value as Record<string, unknown>);
}

/** The answer with every field (every item of a list) in another JSON type. */
function wrongTypes(json: unknown): unknown {
  if (Array.isArray(json)) return json.map(otherType);
  if (typeof json === 'object' && json !== null)
    return Object.fromEntries(Object.entries(json).map(([k, v]) => [k, otherType(v)]));
  return otherType(json);
}

function bodyBytes(reply: Reply): { bytes: Buffer; contentType: string } {
  if (reply.raw) {
    const body = reply.raw.body;
    return {
      bytes: typeof body === 'string' ? Buffer.from(body, 'utf8') : Buffer.from(body),
      contentType: reply.raw.contentType,
    };
  }
  const text = reply.json === undefined ? '' : JSON.stringify(reply.json);
  return { bytes: Buffer.from(text, 'utf8'), contentType: 'application/json; charset=utf-8' };
}

/**
 * The reply as the body fault has it: "truncate" keeps the first half of the body's bytes; "wrong-types" the
 * answer with every field in another type; "html" an HTML page, "null" the JSON null and "empty" no body at
 * all, each with status 200. The route's headers stay.
 *
 * Example: faultyBody({ json: { value: 'valid' } }, 'wrong-types') -> { json: { value: 5 } }
 */
export function faultyBody(reply: Reply, fault: BodyFault): Reply {
  switch (fault) {
    case 'truncate': {
      const { bytes, contentType } = bodyBytes(reply);
      return { ...reply, json: undefined, raw: { contentType, body: bytes.subarray(0, Math.floor(bytes.length / 2)) } };
    }
    case 'wrong-types':
      return reply.raw ? reply : { ...reply, json: wrongTypes(reply.json ?? null) };
    case 'html':
      return {
        ...reply,
        status: 200,
        json: undefined,
        raw: { contentType: 'text/html; charset=utf-8', body: HTML_PAGE },
      };
    case 'null':
      return { ...reply, status: 200, raw: undefined, json: null };
    case 'empty':
      return {
        ...reply,
        status: 200,
        json: undefined,
        raw: { contentType: 'application/json; charset=utf-8', body: '' },
      };
  }
}
