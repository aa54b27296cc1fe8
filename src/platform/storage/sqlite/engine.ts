// Runs engine requests against SQLite's object API. The same code serves the worker and Node.
import type { Database as OoDatabase } from '@sqlite.org/sqlite-wasm';
import type { EngineRequest, EngineResult } from './protocol';
import { SqliteError, type Row, type SqlValue } from './types';

export type OpenFile = (file: string) => OoDatabase;

/** Integers past 2^53 come back from SQLite as bigint; they leave the engine as decimal text, never rounded. */
function fromSqlite(value: unknown): SqlValue {
  if (typeof value === 'bigint') {
    return value >= BigInt(Number.MIN_SAFE_INTEGER) && value <= BigInt(Number.MAX_SAFE_INTEGER)
      ? Number(value)
      : value.toString();
  }
  if (value === undefined) return null;
  return value as SqlValue;
}

function toNumber(value: unknown): number {
  const v = fromSqlite(value);
  return typeof v === 'number' ? v : Number(v);
}

export function describe(error: unknown, sql?: string): SqliteError {
  const code =
    typeof (error as { resultCode?: unknown })?.resultCode === 'number'
      ? (error as { resultCode: number }).resultCode
      : undefined;
  const text = error instanceof Error ? error.message : String(error);
  return new SqliteError(sql ? `${text} (in: ${sql})` : text, code);
}

/** Owns the open SQLite handles of one thread. `new SqliteEngine(open).handle({ op: 'open', file: 'a.db' })` */
export class SqliteEngine {
  private readonly dbs = new Map<number, OoDatabase>();
  private nextHandle = 1;

  constructor(private readonly openFile: OpenFile) {}

  /** Takes over a database opened elsewhere and answers its handle. */
  adopt(db: OoDatabase): number {
    const handle = this.nextHandle++;
    this.dbs.set(handle, db);
    return handle;
  }

  /** The open database behind a handle, if any. */
  database(handle: number): OoDatabase | undefined {
    return this.dbs.get(handle);
  }

  handle(request: EngineRequest): EngineResult {
    if (request.op === 'open') {
      let db: OoDatabase;
      try {
        db = this.openFile(request.file);
      } catch (error) {
        throw describe(error, `open ${request.file}`);
      }
      return this.adopt(db);
    }
    const db = this.dbs.get(request.handle);
    if (!db) throw new SqliteError('The database connection is closed');
    if (request.op === 'close') {
      this.dbs.delete(request.handle);
      try {
        db.close();
      } catch (error) {
        throw describe(error, 'close');
      }
      return null;
    }
    const { sql, args } = request;
    try {
      const bind = args.length > 0 ? args : undefined;
      switch (request.op) {
        case 'execute':
          db.exec({ sql, bind });
          return null;
        case 'run':
          db.exec({ sql, bind });
          return { changes: toNumber(db.changes()), lastRowId: toNumber(db.selectValue('SELECT last_insert_rowid()')) };
        case 'select':
          return db.selectObjects(sql, bind).map((row) => {
            const out: Row = {};
            for (const [k, v] of Object.entries(row)) out[k] = fromSqlite(v);
            return out;
          });
      }
    } catch (error) {
      throw describe(error, sql);
    }
    throw new SqliteError(`Unknown database request`);
  }
}
