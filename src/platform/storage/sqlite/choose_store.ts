// Which store the worker runs, chosen by what the engine offers: the OPFS pool where this engine has
// sync access handles and the pool opens; otherwise whole-database snapshots in IndexedDB.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { OpfsEngine, type PoolFiles } from './opfs_engine';
import type { RequestHandler } from './protocol';
import { SnapshotEngine, type SnapshotStore } from './snapshots';

export interface ChosenStore {
  handler: RequestHandler;
  /** One line for the log: which store runs and why. */
  description: string;
}

export interface StoreChoiceDeps {
  sqlite3: Sqlite3Static;
  /** Whether this engine has OPFS sync access handles at all. */
  hasSyncAccessHandles: () => boolean;
  /** Opens the pool; rejects while another tab holds it. */
  openPool: () => Promise<PoolFiles>;
  snapshots: SnapshotStore | undefined;
  /** Waits between attempts at the pool. */
  pause: (ms: number) => Promise<void>;
}

// After a reload the previous page's worker may still hold the pool's access handles for a moment:
// try the pool a few times (about 3 s in all) before taking it as held by another tab.
const POOL_ATTEMPTS = 8;
const POOL_RETRY_MS = 100;

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Detects OPFS access handles on a worker's global scope, as the pool itself checks them. */
export function syncAccessHandlesIn(scope: object): boolean {
  const { FileSystemFileHandle: fileHandle, navigator } = scope as {
    FileSystemFileHandle?: { prototype?: object };
    navigator?: { storage?: { getDirectory?: unknown } };
  };
  const storage = navigator?.storage;
  return (
    !!fileHandle?.prototype &&
    'createSyncAccessHandle' in fileHandle.prototype &&
    typeof storage?.getDirectory === 'function'
  );
}

function snapshotStore(deps: StoreChoiceDeps, why: string): ChosenStore {
  if (!deps.snapshots) throw new Error(`SQLite storage is not available in this browser: ${why}, and no IndexedDB`);
  return {
    handler: new SnapshotEngine(deps.sqlite3, deps.snapshots),
    description: `Continue-watching store: IndexedDB snapshots (${why})`,
  };
}

export async function chooseStore(deps: StoreChoiceDeps): Promise<ChosenStore> {
  if (!deps.hasSyncAccessHandles()) return snapshotStore(deps, 'no OPFS access handles');
  let lastError: unknown;
  for (let attempt = 1; attempt <= POOL_ATTEMPTS; attempt++) {
    try {
      const pool = await deps.openPool();
      return {
        handler: new OpfsEngine(pool, deps.snapshots),
        description: 'Continue-watching store: OPFS (opfs-sahpool)',
      };
    } catch (error) {
      lastError = error;
      // A browser without the OPFS APIs the pool needs will not grow them by waiting, nor will one whose access
      // handles have the asynchronous methods of before Chromium 108.
      if (/Missing required OPFS APIs/.test(textOf(error))) return snapshotStore(deps, 'no OPFS access handles');
      if (/too old for opfs-sahpool/.test(textOf(error))) return snapshotStore(deps, 'OPFS access handles too old');
      if (attempt < POOL_ATTEMPTS) await deps.pause(POOL_RETRY_MS * attempt);
    }
  }
  console.warn(`The OPFS pool did not open: ${textOf(lastError)}`);
  return snapshotStore(deps, 'the pool is held by another tab');
}
