import { currentMessenger } from './messenger';
import { setPageHandler, type MethodCallHandler } from './page_handlers';

/**
 * A named channel to the host: one method name and one argument per call, answered by a value or an
 * error (a rejection with PlatformException). Calls from the host reach the handler set here.
 * @example
 * const channel = new MethodChannel('app/exoplayer');
 * await channel.invokeMethod('AndroidPlayer', { videoURL: url });
 * channel.setMethodCallHandler(async (method, argument) => null);
 */
export class MethodChannel {
  constructor(readonly name: string) {}

  invokeMethod<T = unknown>(method: string, argument?: unknown): Promise<T> {
    try {
      return currentMessenger().send(this.name, method, argument ?? null) as Promise<T>;
    } catch (error) {
      return Promise.reject(error);
    }
  }

  /** Installs (or with null removes) the handler for calls from the host, replacing any earlier one. */
  setMethodCallHandler(handler: MethodCallHandler | null): void {
    setPageHandler(this.name, handler);
    // Make sure the receiver for host calls is installed before the host starts calling.
    currentMessenger();
  }
}
