// The transport to the Android host: calls go out through window.ZavinHost.postMessage(json); the
// host answers and calls in through window.__zavinHostReceive(json). Everything coming in is validated;
// a bad message is answered with an error where it can be, reported, and changes nothing else.
import { bridgeGlobal, type BridgeTarget, type ZavinHostInterface } from './bridge_detect';
import { parseEnvelope, type CallMessage, type Envelope } from './envelope';
import { dispatchToPage } from './page_handlers';
import { PlatformException } from './platform_exception';
import { toWire } from './wire';

interface Pending {
  resolve: (value: unknown) => void;
  reject: (error: Error) => void;
}

export type ProtocolErrorListener = (error: string) => void;

export class BridgeMessenger {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private readonly listeners = new Set<ProtocolErrorListener>();

  constructor(private readonly host: ZavinHostInterface) {}

  /** Connects to the injected bridge object and installs the page's receiver. */
  static install(target: BridgeTarget = bridgeGlobal()): BridgeMessenger {
    const host = target.ZavinHost;
    if (typeof host?.postMessage !== 'function') throw new Error('The Android bridge (ZavinHost) is not present');
    const messenger = new BridgeMessenger({ postMessage: (json) => host.postMessage!.call(host, json) });
    target.__zavinHostReceive = (message: unknown) => messenger.receive(message);
    return messenger;
  }

  /** Called with each protocol fault (malformed or unmatched message). */
  onProtocolError(listener: ProtocolErrorListener): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  send(channel: string, method: string, argument: unknown): Promise<unknown> {
    return new Promise((resolve, reject) => {
      const id = this.nextId++;
      const call: CallMessage = { kind: 'call', id, channel, method, argument: toWire(argument) };
      this.pending.set(id, { resolve, reject });
      try {
        this.host.postMessage(JSON.stringify(call));
      } catch (error) {
        this.pending.delete(id);
        reject(
          new PlatformException(
            'channel-error',
            `Could not reach the host: ${error instanceof Error ? error.message : String(error)}`,
          ),
        );
      }
    });
  }

  /**
   * Takes one message from the host. Answers null when it was accepted, else the reason it was refused.
   * Never throws, whatever the message: the host calls this from its own code.
   */
  receive(raw: unknown): string | null {
    try {
      return this.receiveChecked(raw);
    } catch (error) {
      return this.fault(`Host message could not be handled: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private receiveChecked(raw: unknown): string | null {
    const parsed = parseEnvelope(raw);
    if (!parsed.valid) {
      if (parsed.kind === 'call' && parsed.id !== undefined) {
        this.post({
          kind: 'reply',
          id: parsed.id,
          ok: false,
          error: { code: 'bad-envelope', message: parsed.error, details: null },
        });
      } else if (parsed.kind === 'reply' && parsed.id !== undefined) {
        this.settle(parsed.id, () => new PlatformException('bad-reply', parsed.error));
      }
      return this.fault(parsed.error);
    }
    return this.accept(parsed.message);
  }

  private accept(message: Envelope): string | null {
    if (message.kind === 'call') {
      void this.answer(message);
      return null;
    }
    const entry = this.pending.get(message.id);
    if (!entry) return this.fault(`Host reply ${message.id} answers no pending call`);
    this.pending.delete(message.id);
    if (message.ok) entry.resolve(message.result);
    else entry.reject(new PlatformException(message.error.code, message.error.message, message.error.details));
    return null;
  }

  private settle(id: number, makeError: () => Error): void {
    const entry = this.pending.get(id);
    if (!entry) return;
    this.pending.delete(id);
    entry.reject(makeError());
  }

  private async answer(call: CallMessage): Promise<void> {
    const outcome = await dispatchToPage(call.channel, call.method, call.argument);
    this.post(
      outcome.ok
        ? { kind: 'reply', id: call.id, ok: true, result: outcome.result }
        : { kind: 'reply', id: call.id, ok: false, error: outcome.error },
    );
  }

  private post(message: Envelope): void {
    try {
      this.host.postMessage(JSON.stringify(message));
    } catch (error) {
      this.fault(`Could not answer the host: ${error instanceof Error ? error.message : String(error)}`);
    }
  }

  private fault(error: string): string {
    for (const listener of this.listeners) {
      try {
        listener(error);
      } catch {
        // a faulty listener must not stop the others
      }
    }
    return error;
  }
}
