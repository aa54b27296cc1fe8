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

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

async function startEngine(): Promise<SqliteEngine> {
  let sqlite3: Awaited<ReturnType<typeof sqlite3InitModule>>;
  try {
    sqlite3 = await sqlite3InitModule();
  } catch (error) {
    throw new Error(`SQLite could not start: ${textOf(error)}`, { cause: error });
  }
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
      // A browser without the OPFS access handles will not grow them by waiting.
      if (/Missing required OPFS APIs/.test(textOf(error))) break;
      await new Promise((ok) => setTimeout(ok, POOL_RETRY_MS * attempt));
    }
  }
  throw new Error(`SQLite storage is not available in this browser: ${textOf(lastError)}`);
}

// A failed start ends this worker's service: the page rejects every waiting call and starts a new
// worker for the next open (the pool may be free by then).
const engine = startEngine();
engine.catch((error: unknown) => {
  post({ kind: 'fatal', message: textOf(error) });
});

scope.onmessage = async (event: MessageEvent<WorkerCall>) => {
  const { id, request } = event.data ?? ({} as WorkerCall);
  if (typeof id !== 'number' || !request) return;
  let ready: SqliteEngine;
  try {
    ready = await engine;
  } catch {
    return; // answered by the fatal message above
  }
  try {
    const value = ready.handle(request);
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
};

// Nothing fails silently here: anything uncaught ends the worker's service and the page is told.
scope.addEventListener('unhandledrejection', (event) => {
  post({ kind: 'fatal', message: textOf(event.reason) });
});
