// The OPFS store: database files in the opfs-sahpool VFS. A file the pool does not hold yet but that has
// an IndexedDB snapshot (kept while this engine had no OPFS access handles) is imported first, so an
// engine upgrade keeps the rows; the snapshot is dropped once the pool holds the file.
import type { Database as OoDatabase } from '@sqlite.org/sqlite-wasm';
import { SqliteEngine } from './engine';
import type { EngineRequest, EngineResult, RequestHandler } from './protocol';
import type { SnapshotStore } from './snapshots';

/** The part of the pool this store uses (the package's SAHPoolUtil). */
export interface PoolFiles {
  getFileNames(): string[];
  importDb(name: string, bytes: Uint8Array): number | Promise<number>;
  OpfsSAHPoolDb: new (name: string) => OoDatabase;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

export class OpfsEngine implements RequestHandler {
  private readonly engine: SqliteEngine;

  constructor(
    private readonly pool: PoolFiles,
    private readonly snapshots: SnapshotStore | undefined,
  ) {
    this.engine = new SqliteEngine((file) => new pool.OpfsSAHPoolDb(poolName(file)));
  }

  async handle(request: EngineRequest): Promise<EngineResult> {
    if (request.op === 'open') await this.adoptSnapshot(request.file);
    return this.engine.handle(request);
  }

  private async adoptSnapshot(file: string): Promise<void> {
    if (!this.snapshots || this.pool.getFileNames().includes(poolName(file))) return;
    try {
      const bytes = await this.snapshots.load(file);
      if (!bytes) return;
      await this.pool.importDb(poolName(file), bytes);
    } catch (error) {
      // The snapshot stays where it is; the file opens empty and a later start may move it.
      console.warn(`The IndexedDB snapshot of ${file} could not be moved into OPFS: ${textOf(error)}`);
      return;
    }
    console.info(`Continue-watching store: ${file} moved from its IndexedDB snapshot into OPFS`);
    // Left behind, the snapshot is harmless: the pool holds the file now, so it is never read again here.
    await this.snapshots.remove(file).catch(() => undefined);
  }
}

/** The pool's name of a database file: an absolute path. */
function poolName(file: string): string {
  return '/' + file;
}
