// openDatabase: one connection per file, operations in call order, schema version in user_version.
import type { EngineRequest, EngineResult, EngineTransport, RunResult } from './protocol';
import { buildInsert, buildQuery, buildUpdate, checkArgs } from './sql_builder';
import { SqliteError, type Database, type OpenOptions, type QueryOptions, type Row, type SqlValue } from './types';

// File names become OPFS pool entries: keep them to one plain path segment.
const FILE_NAME = /^[A-Za-z0-9_][A-Za-z0-9._-]{0,127}$/;

const open = new Map<string, Promise<Database>>();
let transport: Promise<EngineTransport> | undefined;
let started: EngineTransport | undefined;
let transportFactory: (() => Promise<EngineTransport>) | undefined;

/** Browsers (and WebViews) have Worker; Node and jsdom test environments do not. */
function runsInBrowser(): boolean {
  return typeof Worker !== 'undefined';
}

async function defaultTransport(): Promise<EngineTransport> {
  if (runsInBrowser()) {
    const { startWorkerTransport } = await import('./worker_transport');
    return startWorkerTransport();
  }
  const { startNodeTransport } = await import('./node_transport');
  return startNodeTransport();
}

function currentTransport(): Promise<EngineTransport> {
  if (!transport) {
    const starting = (transportFactory ?? defaultTransport)();
    transport = starting;
    starting.then(
      (t) => (started = t),
      () => {
        if (transport === starting) transport = undefined;
      },
    );
  }
  return transport;
}

/** When the worker has died, forget it and every connection it held so the next open starts afresh. */
function dropFailedTransport(): void {
  if (started?.failure) {
    started = undefined;
    transport = undefined;
    open.clear();
  }
}

/** Tests only: replace how the engine is reached (and forget open connections). */
export function setEngineTransportForTests(factory: (() => Promise<EngineTransport>) | undefined): void {
  transportFactory = factory;
  transport = undefined;
  started = undefined;
  open.clear();
}

class Connection implements Database {
  private chain: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly engine: EngineTransport,
    private readonly handle: number,
    readonly fileName: string,
    private readonly onClosed: () => void,
  ) {}

  private enqueue<T>(work: () => Promise<T>): Promise<T> {
    const result = this.chain.then(() => {
      if (this.closed) throw new SqliteError(`The database ${this.fileName} is closed`);
      return work();
    });
    this.chain = result.catch(() => undefined);
    return result;
  }

  private send(request: EngineRequest): Promise<EngineResult> {
    return this.engine.call(request);
  }

  execute(sql: string, args?: SqlValue[]): Promise<void> {
    return this.enqueue(async () => {
      if (typeof sql !== 'string' || sql.trim() === '') throw new SqliteError('No SQL statement given');
      await this.send({ op: 'execute', handle: this.handle, sql, args: checkArgs(args, 'Statement') });
    });
  }

  insert(table: string, values: Row, opts?: { conflict?: 'replace' | 'abort' }): Promise<number> {
    return this.enqueue(async () => {
      const { sql, args } = buildInsert(table, values, opts?.conflict);
      const result = (await this.send({ op: 'run', handle: this.handle, sql, args })) as RunResult;
      return result.changes > 0 ? result.lastRowId : 0;
    });
  }

  query(table: string, opts?: QueryOptions): Promise<Row[]> {
    return this.enqueue(async () => {
      const { sql, args } = buildQuery(table, opts);
      return (await this.send({ op: 'select', handle: this.handle, sql, args })) as Row[];
    });
  }

  update(table: string, values: Row, opts: { where?: string; whereArgs?: SqlValue[] }): Promise<number> {
    return this.enqueue(async () => {
      const { sql, args } = buildUpdate(table, values, opts);
      return ((await this.send({ op: 'run', handle: this.handle, sql, args })) as RunResult).changes;
    });
  }

  close(): Promise<void> {
    return this.enqueue(async () => {
      this.closed = true;
      this.onClosed();
      await this.send({ op: 'close', handle: this.handle });
    });
  }

  /** The schema version; read and written only while opening. */
  async userVersion(): Promise<number> {
    const rows = (await this.send({
      op: 'select',
      handle: this.handle,
      sql: 'PRAGMA user_version',
      args: [],
    })) as Row[];
    const value = rows[0]?.user_version;
    return typeof value === 'number' ? value : 0;
  }

  async setUserVersion(version: number): Promise<void> {
    // PRAGMA takes no bound arguments; the version is a checked integer from code.
    await this.send({ op: 'execute', handle: this.handle, sql: `PRAGMA user_version = ${version}`, args: [] });
  }

  async exec(sql: string): Promise<void> {
    await this.send({ op: 'execute', handle: this.handle, sql, args: [] });
  }
}

async function openConnection(fileName: string, opts: OpenOptions, forget: () => void): Promise<Database> {
  const engine = await currentTransport();
  const handle = (await engine.call({ op: 'open', file: fileName })) as number;
  const db = new Connection(engine, handle, fileName, forget);
  try {
    const current = await db.userVersion();
    if (current === 0) {
      // A new file: create the schema and stamp the version in one transaction, so a failed
      // creation leaves the file new and the next open tries again.
      await db.exec('BEGIN IMMEDIATE');
      try {
        await opts.onCreate?.(db, opts.version);
        await db.setUserVersion(opts.version);
        await db.exec('COMMIT');
      } catch (error) {
        await db.exec('ROLLBACK').catch(() => undefined);
        throw error;
      }
    } else if (current < opts.version) {
      // No upgrade step: an older file is only marked with the new version and keeps its tables.
      await db.setUserVersion(opts.version);
    }
  } catch (error) {
    await db.close().catch(() => undefined);
    throw error;
  }
  return db;
}

/**
 * Opens a database file by name with a schema version and a creation step. Opening a file that is
 * already open (or being opened) yields the same connection; the first caller's options apply.
 * @example
 * const db = await openDatabase('zavin.db', { version: 2, onCreate: (db) => db.execute('CREATE TABLE t(id TEXT PRIMARY KEY)') });
 */
export function openDatabase(fileName: string, opts: OpenOptions): Promise<Database> {
  if (typeof fileName !== 'string' || !FILE_NAME.test(fileName) || fileName.includes('..')) {
    return Promise.reject(new SqliteError(`Not a plain database file name: ${JSON.stringify(fileName)}`));
  }
  if (!Number.isSafeInteger(opts?.version) || opts.version < 1) {
    return Promise.reject(
      new SqliteError(`The schema version must be a positive integer, not ${String(opts?.version)}`),
    );
  }
  dropFailedTransport();
  const existing = open.get(fileName);
  if (existing) return existing;
  const forget = () => {
    if (open.get(fileName) === opening) open.delete(fileName);
  };
  const opening: Promise<Database> = openConnection(fileName, opts, forget);
  open.set(fileName, opening);
  opening.catch(forget);
  return opening;
}
