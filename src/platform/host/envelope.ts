// The bridge's JSON envelope, in both directions:
//   call:  {"kind":"call","id":7,"channel":"zavin/host","method":"deviceInfo","argument":null}
//   reply: {"kind":"reply","id":7,"ok":true,"result":{...}}
//          {"kind":"reply","id":7,"ok":false,"error":{"code":"x","message":"...","details":null}}
// Ids are chosen by the side that calls; a reply carries the id of the call it answers.
import { jsonNestingDepth } from './json_nesting';
import { MAX_DEPTH, type WireValue } from './wire';

export interface CallMessage {
  kind: 'call';
  id: number;
  channel: string;
  method: string;
  argument: WireValue;
}

export interface ErrorBody {
  code: string;
  message: string | null;
  details: WireValue;
}

type ReplyMessage =
  | { kind: 'reply'; id: number; ok: true; result: WireValue }
  | { kind: 'reply'; id: number; ok: false; error: ErrorBody };

export type Envelope = CallMessage | ReplyMessage;

/** A message that failed validation; `id` and `kind` are kept when they could be read, so a call can still be answered. */
export interface Malformed {
  error: string;
  id?: number;
  kind?: 'call' | 'reply';
}

// Host messages are small (a method, a map of a few fields); a huge one is a fault, not data.
const MAX_MESSAGE_CHARS = 1_000_000;
// A value may nest as deep as the channel allows; the envelope around it adds up to three levels
// (an error reply's details). The text is measured before it is parsed, so nothing walks a deeper one.
const MAX_MESSAGE_NESTING = MAX_DEPTH + 4;

/** A value as a reason names it: a short text, never the whole of a large or nested value. */
function shown(value: unknown): string {
  if (typeof value === 'string') return JSON.stringify(value.length > 40 ? value.slice(0, 40) + '…' : value);
  if (value === undefined) return 'none';
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'a list';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return `a ${typeof value}`;
}

function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

function isId(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0;
}

/** Reads one incoming message (JSON text). `parseEnvelope('{"kind":"reply","id":1,"ok":true,"result":2}')` */
export function parseEnvelope(raw: unknown): { valid: true; message: Envelope } | ({ valid: false } & Malformed) {
  const read = readEnvelope(raw);
  return 'error' in read && typeof read.error === 'string'
    ? { valid: false, ...(read as Malformed) }
    : { valid: true, message: read as Envelope };
}

function readEnvelope(raw: unknown): Envelope | Malformed {
  if (typeof raw !== 'string')
    return { error: `Host message must be JSON text, got ${raw === null ? 'null' : typeof raw}` };
  if (raw.length > MAX_MESSAGE_CHARS) return { error: `Host message is too long (${raw.length} characters)` };
  if (jsonNestingDepth(raw, MAX_MESSAGE_NESTING) > MAX_MESSAGE_NESTING) {
    return { error: `Host message is nested too deeply (more than ${MAX_MESSAGE_NESTING} levels)` };
  }
  let data: unknown;
  try {
    data = JSON.parse(raw);
  } catch {
    return { error: 'Host message is not valid JSON' };
  }
  if (!isRecord(data)) return { error: 'Host message must be a JSON object' };
  const kind = data.kind;
  if (kind !== 'call' && kind !== 'reply') return { error: `Host message has an unknown kind: ${shown(kind)}` };
  if (!isId(data.id)) return { error: `Host ${kind} has no valid id`, kind };
  const id = data.id;
  if (kind === 'call') {
    if (typeof data.channel !== 'string' || data.channel === '')
      return { error: 'Host call has no channel name', id, kind };
    if (typeof data.method !== 'string' || data.method === '')
      return { error: 'Host call has no method name', id, kind };
    return { kind, id, channel: data.channel, method: data.method, argument: (data.argument ?? null) as WireValue };
  }
  if (data.ok === true) return { kind, id, ok: true, result: (data.result ?? null) as WireValue };
  if (data.ok !== false) return { error: 'Host reply has no ok flag', id, kind };
  const error = data.error;
  if (!isRecord(error) || typeof error.code !== 'string')
    return { error: 'Host error reply has no error code', id, kind };
  const message = typeof error.message === 'string' ? error.message : null;
  return { kind, id, ok: false, error: { code: error.code, message, details: (error.details ?? null) as WireValue } };
}
