/** A value SQLite stores and gives back: text, number, NULL or a blob. */
export type SqlValue = string | number | null | Uint8Array;

/** One row: column name to value. */
export type Row = Record<string, SqlValue>;

/** A connection to one database file. Operations run one after another, in call order. */
export interface Database {
  /** Runs one statement (or several without arguments). `await db.execute('DELETE FROM t WHERE id = ?', [id])` */
  execute(sql: string, args?: SqlValue[]): Promise<void>;
  /** Inserts a row and answers its row id. `await db.insert('t', { id: 'a' }, { conflict: 'replace' })` */
  insert(table: string, values: Row, opts?: { conflict?: 'replace' | 'abort' }): Promise<number>;
  /** Reads rows. `await db.query('t', { where: 'id = ?', whereArgs: ['a'], orderBy: 'date desc', limit: 10 })` */
  query(table: string, opts?: QueryOptions): Promise<Row[]>;
  /** Updates rows and answers how many changed. `await db.update('t', { n: 1 }, { where: 'id = ?', whereArgs: ['a'] })` */
  update(table: string, values: Row, opts: { where?: string; whereArgs?: SqlValue[] }): Promise<number>;
  /** Closes the connection; the next `openDatabase` of the file opens a new one. */
  close(): Promise<void>;
}

export interface QueryOptions {
  columns?: string[];
  where?: string;
  whereArgs?: SqlValue[];
  orderBy?: string;
  limit?: number;
}

export interface OpenOptions {
  /** Schema version kept in `PRAGMA user_version`; a positive integer. */
  version: number;
  /** Runs once, when the file is new (its user_version is 0), inside the creating transaction. */
  onCreate?: (db: Database, version: number) => Promise<void>;
}

/** A database failure: the statement's text (never its arguments) and SQLite's result code when there is one. */
export class SqliteError extends Error {
  override name = 'SqliteError';
  constructor(
    message: string,
    readonly code?: number,
  ) {
    super(message);
  }
}
