/// <reference lib="webworker" />
// The SQLite worker: the official WASM build with the opfs-sahpool file system, which persists in the
// origin-private file system without cross-origin isolation. Requests are answered in arrival order.
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './engine';
import type { WorkerCall, WorkerReply } from './protocol';

const scope = self as unknown as DedicatedWorkerGlobalScope;

// After a reload the previous page's worker may still hold the pool's access handles for a moment:
// retry the pool a few times (about 3 s in all) before giving up with the browser's own error.
const POOL_ATTEMPTS = 8;
const POOL_RETRY_MS = 100;

function post(message: WorkerReply): void {
  scope.postMessage(message);
}

async function startEngine(): Promise<SqliteEngine> {
  const sqlite3 = await sqlite3InitModule();
  let lastError: unknown;
  for (let attempt = 1; attempt <= POOL_ATTEMPTS; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'zavin-sahpool',
        preserveOnInitFailure: true,
        ...({ forceReinitIfPreviouslyFailed: true, verbosity: 1 } as object),
      });
      return new SqliteEngine((file) => new pool.OpfsSAHPoolDb('/' + file));
    } catch (error) {
      lastError = error;
      await new Promise((ok) => setTimeout(ok, POOL_RETRY_MS * attempt));
    }
  }
  const text = lastError instanceof Error ? lastError.message : String(lastError);
  throw new Error(`SQLite storage is not available in this browser: ${text}`);
}

const engine = startEngine();

scope.onmessage = async (event: MessageEvent<WorkerCall>) => {
  const { id, request } = event.data ?? ({} as WorkerCall);
  if (typeof id !== 'number' || !request) return;
  try {
    const value = (await engine).handle(request);
    post({ kind: 'reply', id, ok: true, value });
  } catch (error) {
    const code = (error as { code?: unknown }).code;
    post({
      kind: 'reply',
      id,
      ok: false,
      message: error instanceof Error ? error.message : String(error),
      ...(typeof code === 'number' ? { code } : {}),
    });
  }
};

// Nothing fails silently here: anything uncaught ends the worker's service and the page is told.
scope.addEventListener('unhandledrejection', (event) => {
  const reason = event.reason;
  post({ kind: 'fatal', message: reason instanceof Error ? reason.message : String(reason) });
});
