import { redactSecrets } from './redact';

export interface LoggedRequest {
  time: string;
  method: string;
  /** The full URL with its query, as the client sent it (credential parameters fingerprinted). */
  url: string;
  /** The JSON body, the raw text when it was not JSON, or null; cut to its first `BODY_KEEP_CHARS` when longer. */
  body: unknown;
  /** Present when the body was cut: its size as sent, in bytes. */
  bodyCut?: { bytes: number };
  /** What the bearer header carried (never the token itself). */
  bearer: 'valid' | 'expired' | 'unknown' | 'absent';
  /** The answer's status; null while pending or when the socket was dropped. */
  status: number | null;
}

/** A logged body longer than this (as JSON text) is kept as its first this many characters. */
export const BODY_KEEP_CHARS = 4096;

/**
 * What the request log keeps of a body: null for none, the body with credentials fingerprinted, or its
 * first characters when it is long or was only read in part (`bytes`, the size as sent, is larger than
 * `text`). JSON that is not kept whole is kept as text, marked as cut.
 *
 * Example: loggedBody('{"a":1}', { a: 1 }) -> { body: { a: 1 } }
 */
export function loggedBody(
  text: string,
  parsed: unknown,
  bytes = Buffer.byteLength(text),
): Pick<LoggedRequest, 'body' | 'bodyCut'> {
  if (bytes === 0) return { body: null };
  const value = parsed !== undefined ? redactSecrets(parsed) : text;
  const asText = typeof value === 'string' ? value : JSON.stringify(value);
  if (asText.length <= BODY_KEEP_CHARS && bytes === Buffer.byteLength(text)) return { body: value };
  return { body: detached(asText.slice(0, BODY_KEEP_CHARS)), bodyCut: { bytes } };
}

/**
 * A copy of a text that shares no memory with it. V8 may keep a slice of a long text as a view into the
 * whole one, so a kept 4 KB cut of a 1 MB body would hold on to the megabyte.
 */
function detached(text: string): string {
  return Buffer.from(text, 'utf16le').toString('utf16le');
}

function sizeOf(entry: LoggedRequest): number {
  const body =
    entry.body === null ? 0 : typeof entry.body === 'string' ? entry.body.length : JSON.stringify(entry.body).length;
  return 200 + entry.url.length + body;
}

/**
 * The service requests the server saw, oldest first, bounded by count and by a byte budget (the oldest
 * go first), so a flood of junk cannot grow the server or make the listing slow.
 */
export class RequestLog {
  private entries: { entry: LoggedRequest; size: number }[] = [];
  private head = 0;
  private bytes = 0;

  constructor(
    private readonly maxEntries = 2000,
    private readonly maxBytes = 8 * 1024 * 1024,
  ) {}

  add(entry: LoggedRequest): LoggedRequest {
    const size = sizeOf(entry);
    this.entries.push({ entry, size });
    this.bytes += size;
    while (
      this.entries.length - this.head > this.maxEntries ||
      (this.bytes > this.maxBytes && this.entries.length - this.head > 1)
    ) {
      this.bytes -= this.entries[this.head].size;
      this.head++;
    }
    if (this.head > 1024 && this.head * 2 > this.entries.length) {
      this.entries = this.entries.slice(this.head);
      this.head = 0;
    }
    return entry;
  }

  get length(): number {
    return this.entries.length - this.head;
  }

  /** Entries oldest first, from `skip` on, at most `top` of them. */
  page(skip = 0, top = Infinity): LoggedRequest[] {
    const from = this.head + skip;
    return this.entries.slice(from, Math.min(this.entries.length, from + top)).map((e) => e.entry);
  }

  clear(): void {
    this.entries = [];
    this.head = 0;
    this.bytes = 0;
  }
}
