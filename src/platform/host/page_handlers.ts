// The page's handlers for calls that come from the host, one per channel.
import type { ErrorBody } from './envelope';
import { PlatformException } from './platform_exception';
import { toWire, type WireValue } from './wire';

/** Answers a call with a value or a Promise of one. */
export type MethodCallHandler = (method: string, argument: unknown) => unknown;

export type Outcome = { ok: true; result: WireValue } | { ok: false; error: ErrorBody };

const handlers = new Map<string, MethodCallHandler>();

export function setPageHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) handlers.set(channel, handler);
  else handlers.delete(channel);
}

/** Turns anything a handler threw into an error body. */
export function errorBody(error: unknown): ErrorBody {
  if (error instanceof PlatformException) {
    let details: WireValue;
    try {
      details = toWire(error.details, 'details');
    } catch {
      details = null;
    }
    return { code: error.code, message: error.message, details };
  }
  return { code: 'error', message: error instanceof Error ? error.message : String(error), details: null };
}

/** Runs the page's handler for one host call and answers its outcome; never throws. */
export async function dispatchToPage(channel: string, method: string, argument: unknown): Promise<Outcome> {
  const handler = handlers.get(channel);
  if (!handler)
    return { ok: false, error: { code: 'notImplemented', message: `No handler on channel ${channel}`, details: null } };
  try {
    return { ok: true, result: toWire(await handler(method, argument), 'result') };
  } catch (error) {
    return { ok: false, error: errorBody(error) };
  }
}
