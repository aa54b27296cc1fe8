// Databases kept as whole-file snapshots: each file runs in memory and, after every committed write,
// its bytes are saved to a snapshot store (IndexedDB in browsers). A write is answered only once the
// store has taken the snapshot, so an answered write survives a reload or a crash of the page.
import type { Database as OoDatabase, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { describe, SqliteEngine } from './engine';
import type { EngineRequest, EngineResult, RequestHandler } from './protocol';
import { SqliteError } from './types';

/** Where snapshots live, by database file name. `save` resolves only when the bytes are durably stored. */
export interface SnapshotStore {
  load(file: string): Promise<Uint8Array | undefined>;
  save(file: string, bytes: Uint8Array): Promise<void>;
  remove(file: string): Promise<void>;
}

/**
 * Opens an in-memory database holding `bytes` (a whole database file), or an empty one without them.
 * Bytes that are not a database give an empty database and a warning: the saved copy is unusable, and the
 * store must keep working.
 */
export function openSnapshot(sqlite3: Sqlite3Static, file: string, bytes: Uint8Array | undefined): OoDatabase {
  const db = new sqlite3.oo1.DB(':memory:', 'c');
  if (!bytes || bytes.byteLength === 0) return db;
  const { capi, wasm } = sqlite3;
  try {
    // SQLite owns the copy from here: it frees it on close (or at once if it refuses it) and may grow it.
    const copy = wasm.allocFromTypedArray(bytes);
    const rc = capi.sqlite3_deserialize(
      db,
      'main',
      copy,
      bytes.byteLength,
      bytes.byteLength,
      capi.SQLITE_DESERIALIZE_FREEONCLOSE | capi.SQLITE_DESERIALIZE_RESIZEABLE,
    );
    db.checkRc(rc);
    db.selectValue('SELECT count(*) FROM sqlite_master');
    return db;
  } catch (error) {
    db.close();
    console.warn(`The saved copy of ${file} is not a database and is set aside: ${describe(error).message}`);
    return new sqlite3.oo1.DB(':memory:', 'c');
  }
}

interface OpenFile {
  file: string;
  /** Set by a statement that may have written; cleared once a snapshot of the committed state is saved. */
  dirty: boolean;
}

function textOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Runs requests on in-memory databases and saves a snapshot whenever a write has been committed. */
export class SnapshotEngine implements RequestHandler {
  private readonly engine = new SqliteEngine(() => {
    throw new SqliteError('Files open through the snapshot engine only');
  });
  private readonly files = new Map<number, OpenFile>();

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly store: SnapshotStore,
  ) {}

  async handle(request: EngineRequest): Promise<EngineResult> {
    if (request.op === 'open') {
      let bytes: Uint8Array | undefined;
      try {
        bytes = await this.store.load(request.file);
      } catch (error) {
        throw new SqliteError(`The saved copy of ${request.file} could not be read: ${textOf(error)}`);
      }
      const handle = this.engine.adopt(openSnapshot(this.sqlite3, request.file, bytes));
      this.files.set(handle, { file: request.file, dirty: false });
      return handle;
    }
    const open = this.files.get(request.handle);
    if (request.op === 'close') {
      // A snapshot that failed to save before is tried once more; a transaction left open is dropped.
      if (open) await this.persist(request.handle, open).catch(() => undefined);
      this.files.delete(request.handle);
      return this.engine.handle(request);
    }
    if (open && request.op !== 'select') open.dirty = true;
    let value: EngineResult;
    try {
      value = this.engine.handle(request);
    } catch (error) {
      // A failed statement may still end a transaction (a failed COMMIT rolls back, for one): save what stands.
      if (open) await this.persist(request.handle, open).catch(() => undefined);
      throw error;
    }
    if (open) await this.persist(request.handle, open);
    return value;
  }

  /** Saves the database when it has unsaved committed changes and no transaction is open. */
  private async persist(handle: number, open: OpenFile): Promise<void> {
    const db = this.engine.database(handle);
    if (!db || !open.dirty || this.sqlite3.capi.sqlite3_get_autocommit(db) === 0) return;
    const bytes = this.sqlite3.capi.sqlite3_js_db_export(db);
    try {
      await this.store.save(open.file, bytes);
    } catch (error) {
      // The change stays in memory and unsaved: the next write saves it with its own.
      throw new SqliteError(`The change to ${open.file} could not be saved: ${textOf(error)}`);
    }
    open.dirty = false;
  }
}
