// The in-page host used in a browser: host-side handlers registered per channel answer the page's
// calls, and host code can call the page's handlers. Values are checked and copied both ways, as the
// bridge would, so development behaves like the device.
import type { Messenger } from './messenger_type';
import { dispatchToPage, errorBody, type MethodCallHandler } from './page_handlers';
import { PlatformException } from './platform_exception';
import { toWire } from './wire';

const hostHandlers = new Map<string, MethodCallHandler>();

function copy(value: unknown, what: string): unknown {
  return JSON.parse(JSON.stringify(toWire(value, what)));
}

/** Registers the host side of a channel (e.g. a dev player answering "AndroidPlayer"). `setHostHandler('app/exoplayer', h)` */
export function setHostHandler(channel: string, handler: MethodCallHandler | null): void {
  if (handler) hostHandlers.set(channel, handler);
  else hostHandlers.delete(channel);
}

/** Host code calling into the page, as the native side would. `await callPage('app/exoplayer', 'callBack', '120,3600')` */
export async function callPage(channel: string, method: string, argument: unknown): Promise<unknown> {
  const outcome = await dispatchToPage(channel, method, copy(argument, 'argument'));
  if (outcome.ok) return outcome.result;
  throw new PlatformException(outcome.error.code, outcome.error.message, outcome.error.details);
}

export const localMessenger: Messenger = {
  async send(channel, method, argument) {
    const copied = copy(argument, 'argument');
    const handler = hostHandlers.get(channel);
    if (!handler) throw new PlatformException('notImplemented', `No host handler on channel ${channel} for ${method}`);
    let result: unknown;
    try {
      result = await handler(method, copied);
    } catch (error) {
      const body = errorBody(error);
      throw new PlatformException(body.code, body.message, body.details);
    }
    return copy(result, 'result');
  },
};
