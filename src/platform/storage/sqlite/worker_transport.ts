// The page's side of the SQLite worker: numbered calls, replies matched by number, and every pending
// call rejected at once when the worker fails.
import type { EngineRequest, EngineResult, EngineTransport, WorkerCall, WorkerReply } from './protocol';
import { SqliteError } from './types';

interface Pending {
  resolve: (value: EngineResult) => void;
  reject: (error: Error) => void;
}

export class WorkerTransport implements EngineTransport {
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;
  private dead: Error | undefined;

  constructor(private readonly worker: Worker) {
    worker.onmessage = (event: MessageEvent<WorkerReply>) => this.receive(event.data);
    worker.onerror = (event: ErrorEvent) => {
      event.preventDefault();
      this.fail(`SQLite worker failed: ${event.message || 'it could not be started'}`);
    };
    worker.onmessageerror = () => this.fail('SQLite worker sent a message that could not be read');
  }

  get failure(): Error | undefined {
    return this.dead;
  }

  call(request: EngineRequest): Promise<EngineResult> {
    if (this.dead) return Promise.reject(this.dead);
    const id = this.nextId++;
    return new Promise<EngineResult>((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      const message: WorkerCall = { id, request };
      try {
        this.worker.postMessage(message);
      } catch (error) {
        this.pending.delete(id);
        reject(
          new SqliteError(
            `Could not send to the SQLite worker: ${error instanceof Error ? error.message : String(error)}`,
          ),
        );
      }
    });
  }

  private receive(message: WorkerReply): void {
    if (message?.kind === 'store') {
      // Once per worker: the app's log tells which store keeps continue watching on this engine.
      console.info(message.description);
      return;
    }
    if (message?.kind === 'fatal') {
      this.fail(`SQLite worker failed: ${message.message}`);
      return;
    }
    if (message?.kind !== 'reply') return;
    const entry = this.pending.get(message.id);
    if (!entry) return;
    this.pending.delete(message.id);
    if (message.ok) entry.resolve(message.value);
    else entry.reject(new SqliteError(message.message, message.code));
  }

  private fail(text: string): void {
    if (this.dead) return;
    this.dead = new SqliteError(text);
    this.worker.terminate();
    const waiting = [...this.pending.values()];
    this.pending.clear();
    for (const entry of waiting) entry.reject(this.dead);
  }
}

/** Starts the worker; Vite emits it (and the WASM it loads) as files of their own, fetched on first use. */
export function startWorkerTransport(): EngineTransport {
  return new WorkerTransport(
    new Worker(new URL('./sqlite.worker.ts', import.meta.url), { type: 'module', name: 'sqlite' }),
  );
}
