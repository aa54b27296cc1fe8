import type { IncomingMessage } from 'node:http';
import { jsonNestingDepth } from '../../src/platform/host/json_nesting';

/** Why a body was refused before any handler saw it. */
export class BodyError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** Largest request body accepted (the biggest real one, a crash report with its stack, is a few KB). */
export const BODY_LIMIT_BYTES = 1024 * 1024;

/** Deepest nesting of lists and objects a JSON body may have; real bodies nest two or three levels. */
export const BODY_NESTING_LIMIT = 64;

/** Past this much, an over-long body is not even drained: the socket is dropped. */
const DRAIN_LIMIT_BYTES = 32 * 1024 * 1024;

/**
 * Reads the body as text, with its size in bytes; refuses bodies larger than `limit` with 413 once the
 * client has finished sending (so it can read the answer). Only the first `keepBytes` are kept: a body
 * nobody will read (an unknown path, a type the endpoint refuses) is drained, not held.
 */
export function readBody(
  req: IncomingMessage,
  limit = BODY_LIMIT_BYTES,
  keepBytes = limit,
): Promise<{ text: string; bytes: number }> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let kept = 0;
    let size = 0;
    let settled = false;
    const tooLarge = () => new BodyError(413, `Request body too large: the limit is ${limit} bytes`);
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > DRAIN_LIMIT_BYTES) {
        if (!settled) {
          settled = true;
          reject(tooLarge());
        }
        req.destroy();
      } else if (size <= limit && kept < keepBytes) {
        const part = kept + chunk.length > keepBytes ? chunk.subarray(0, keepBytes - kept) : chunk;
        chunks.push(Buffer.from(part));
        kept += part.length;
      }
    });
    req.on('end', () => {
      if (settled) return;
      settled = true;
      if (size > limit) reject(tooLarge());
      else resolve({ text: Buffer.concat(chunks).toString('utf8'), bytes: size });
    });
    req.on('error', (e) => {
      if (!settled) {
        settled = true;
        reject(e);
      }
    });
  });
}

/** The media type of a Content-Type header, lower case and without parameters. Example: 'application/json' */
export function mediaType(contentType: string | undefined): string {
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

/**
 * Turns a body text into a value: form posts (the companion page works without scripts) into an object of
 * texts, anything else as JSON. An empty body gives undefined. With `jsonOnly` (the service's API) a body
 * of any other type answers 415, which also keeps out the plain form and text posts any web page can send.
 * JSON nested deeper than `BODY_NESTING_LIMIT` answers 400 before anything walks it.
 *
 * Example: parseBody('{"a":1}', 'application/json') -> { a: 1 }; parseBody('{', ...) throws BodyError 400
 */
export function parseBody(text: string, contentType: string | undefined, opts: { jsonOnly?: boolean } = {}): unknown {
  if (text.trim() === '') return undefined;
  const type = mediaType(contentType);
  if (opts.jsonOnly && type !== 'application/json') {
    throw new BodyError(
      415,
      `The body must be sent as application/json, not ${type === '' ? 'without a Content-Type' : type}`,
    );
  }
  if (type === 'application/x-www-form-urlencoded') return Object.fromEntries(new URLSearchParams(text));
  if (jsonNestingDepth(text, BODY_NESTING_LIMIT) > BODY_NESTING_LIMIT) {
    throw new BodyError(400, `The JSON body is nested too deeply: at most ${BODY_NESTING_LIMIT} levels`);
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    const detail = e instanceof Error ? e.message : String(e);
    throw new BodyError(400, `Malformed JSON body: ${detail}`);
  }
}
