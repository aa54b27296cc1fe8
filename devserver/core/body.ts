import type { IncomingMessage } from 'node:http';

/** Why a body was refused before any handler saw it. */
export class BodyError extends Error {
  constructor(readonly status: number, message: string) {
    super(message);
  }
}

/** Largest request body accepted (the biggest real one, a crash report with its stack, is a few KB). */
export const BODY_LIMIT_BYTES = 1024 * 1024;

/** Past this much, an over-long body is not even drained: the socket is dropped. */
const DRAIN_LIMIT_BYTES = 32 * 1024 * 1024;

/**
 * Reads the whole body as text; refuses bodies larger than `limit` with 413 once the client has finished
 * sending (so it can read the answer).
 */
export function readBody(req: IncomingMessage, limit = BODY_LIMIT_BYTES): Promise<string> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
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
      } else if (size <= limit) chunks.push(chunk);
    });
    req.on('end', () => {
      if (settled) return;
      settled = true;
      if (size > limit) reject(tooLarge());
      else resolve(Buffer.concat(chunks).toString('utf8'));
    });
    req.on('error', (e) => {
      if (!settled) {
        settled = true;
        reject(e);
      }
    });
  });
}

/**
 * Turns a body text into a value: form posts (the companion page works without scripts) into an object of
 * texts, anything else as JSON. An empty body gives undefined.
 *
 * Example: parseBody('{"a":1}', 'application/json') -> { a: 1 }; parseBody('{', ...) throws BodyError 400
 */
export function parseBody(text: string, contentType: string | undefined): unknown {
  if (text.trim() === '') return undefined;
  if ((contentType ?? '').toLowerCase().startsWith('application/x-www-form-urlencoded')) {
    return Object.fromEntries(new URLSearchParams(text));
  }
  try {
    return JSON.parse(text) as unknown;
  } catch (e) {
    const detail = e instanceof Error ? e.message : String(e);
    throw new BodyError(400, `Malformed JSON body: ${detail}`);
  }
}
