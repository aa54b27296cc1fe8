/// <reference lib="webworker" />
// The SQLite worker: the official WASM build, on the opfs-sahpool file system where this engine has OPFS
// sync access handles and the pool is free, else on in-memory databases saved to IndexedDB after each
// committed write. Requests are answered one at a time, in arrival order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { chooseStore, syncAccessHandlesIn, type ChosenStore } from './choose_store';
import { indexedDbSnapshots } from './idb_snapshots';
import type { EngineRequest, WorkerCall, WorkerReply } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

function post(message: WorkerReply): void {
  scope.postMessage(message);
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function startStore(): Promise<ChosenStore> {
  let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
  try {
    sqlite3 = await sqlite3InitModule();
  } catch (error) {
    throw new Error(`SQLite could not start: ${textOf(error)}`, { cause: error });
  }
  const chosen = await chooseStore({
    sqlite3,
    hasSyncAccessHandles: () => syncAccessHandlesIn(scope),
    openPool: () =>
      sqlite3.installOpfsSAHPoolVfs({
        name: 'zavin-sahpool',
        preserveOnInitFailure: true,
        ...({ forceReinitIfPreviouslyFailed: true, verbosity: 1 } as object),
      }),
    snapshots: indexedDbSnapshots(),
    pause: (ms) => new Promise((ok) => setTimeout(ok, ms)),
  });
  post({ kind: 'store', description: chosen.description });
  return chosen;
}

// A failed start ends this worker's service: the page rejects every waiting call and starts a new
// worker for the next open.
const store = startStore();
store.catch((error: unknown) => {
  post({ kind: 'fatal', message: textOf(error) });
});

async function answer(id: number, request: EngineRequest): Promise<void> {
  let ready: ChosenStore;
  try {
    ready = await store;
  } catch {
    return; // answered by the fatal message above
  }
  try {
    const value = await ready.handler.handle(request);
    post({ kind: 'reply', id, ok: true, value });
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    post({
      kind: 'reply',
      id,
      ok: false,
      message: textOf(error),
      ...(typeof code === 'number' ? { code } : {}),
    });
  }
}

// Handling waits on IndexedDB: a queue keeps the answers (and the writes) in arrival order.
let queue: Promise<void> = Promise.resolve();
scope.onmessage = (event: MessageEvent<WorkerCall>) => {
  const { id, request } = event.data ?? ({} as WorkerCall);
  if (typeof id !== 'number' || !request) return;
  queue = queue.then(() => answer(id, request));
};

// Nothing fails silently here: anything uncaught ends the worker's service and the page is told.
scope.addEventListener('unhandledrejection', (event) => {
  post({ kind: 'fatal', message: textOf(event.reason) });
});
