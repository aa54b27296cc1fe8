// Builds the statements of the table helpers. Values always travel as bound arguments; the SQL text
// holds only identifiers (checked, then quoted) and the code's own where/order fragments (checked).
import { SqliteError, type QueryOptions, type Row, type SqlValue } from './types';

export interface Statement {
  sql: string;
  args: SqlValue[];
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*$/;
// An order fragment is a comma list of "column [asc|desc]": enough for every list the app sorts.
const ORDER_TERM = /^[A-Za-z_][A-Za-z0-9_]*(\s+(asc|desc))?$/i;

/** Quotes a table or column name after checking it is a plain identifier. `identifier('date')` is `"date"`. */
export function identifier(name: string): string {
  if (typeof name !== 'string' || !IDENTIFIER.test(name)) {
    throw new SqliteError(`Not a plain SQL identifier: ${JSON.stringify(name)}`);
  }
  return `"${name}"`;
}

/** Checks one value is bindable; booleans and undefined are refused so a caller's slip shows at once. */
function checkValue(value: unknown, where: string): SqlValue {
  if (value === null || typeof value === 'string' || value instanceof Uint8Array) return value;
  if (typeof value === 'number') {
    if (Number.isFinite(value)) return value;
    throw new SqliteError(`${where}: ${value} cannot be stored`);
  }
  throw new SqliteError(
    `${where}: a value of type ${value === undefined ? 'undefined' : typeof value} cannot be stored`,
  );
}

export function checkArgs(args: readonly unknown[] | undefined, where: string): SqlValue[] {
  if (args === undefined) return [];
  if (!Array.isArray(args)) throw new SqliteError(`${where}: arguments must be a list`);
  return args.map((v, i) => checkValue(v, `${where}, argument ${i + 1}`));
}

/** Counts `?` placeholders outside quoted text. */
function countPlaceholders(fragment: string): number {
  let count = 0;
  let quote: string | null = null;
  for (const ch of fragment) {
    if (quote) {
      if (ch === quote) quote = null;
    } else if (ch === "'" || ch === '"') quote = ch;
    else if (ch === '?') count++;
  }
  return count;
}

/** Checks a where fragment: one expression, no statement breaks or comments, one `?` per argument. */
function checkWhere(where: string, args: SqlValue[]): string {
  if (typeof where !== 'string' || where.trim() === '') throw new SqliteError('The where clause is empty');
  if (/;|--|\/\*/.test(where)) throw new SqliteError(`The where clause must be one expression: ${where}`);
  const wanted = countPlaceholders(where);
  if (wanted !== args.length) {
    throw new SqliteError(
      `The where clause "${where}" has ${wanted} placeholders but ${args.length} arguments were given`,
    );
  }
  return where;
}

function checkOrderBy(orderBy: string): string {
  const terms = orderBy.split(',').map((t) => t.trim());
  if (terms.length === 0 || !terms.every((t) => ORDER_TERM.test(t))) {
    throw new SqliteError(`Not an order of plain columns: ${JSON.stringify(orderBy)}`);
  }
  return terms.join(', ');
}

function rowEntries(values: Row, what: string): [string, SqlValue][] {
  if (values === null || typeof values !== 'object' || Array.isArray(values)) {
    throw new SqliteError(`${what}: the values must be a map of column to value`);
  }
  return Object.entries(values).map(([column, value]) => {
    identifier(column);
    return [column, checkValue(value, `${what}, column ${column}`)];
  });
}

/** `buildInsert('t', { a: 1 }, 'replace')` is `INSERT OR REPLACE INTO "t" ("a") VALUES (?)` with `[1]`. */
export function buildInsert(table: string, values: Row, conflict?: 'replace' | 'abort'): Statement {
  if (conflict !== undefined && conflict !== 'replace' && conflict !== 'abort') {
    throw new SqliteError(`Unknown conflict rule: ${String(conflict)}`);
  }
  const entries = rowEntries(values, `Insert into ${table}`);
  const verb = conflict === 'replace' ? 'INSERT OR REPLACE' : conflict === 'abort' ? 'INSERT OR ABORT' : 'INSERT';
  const target = identifier(table);
  if (entries.length === 0) return { sql: `${verb} INTO ${target} DEFAULT VALUES`, args: [] };
  const columns = entries.map(([c]) => identifier(c)).join(', ');
  const marks = entries.map(() => '?').join(', ');
  return { sql: `${verb} INTO ${target} (${columns}) VALUES (${marks})`, args: entries.map(([, v]) => v) };
}

/** `buildQuery('t', { where: 'id = ?', whereArgs: ['a'], limit: 1 })` is `SELECT * FROM "t" WHERE id = ? LIMIT 1`. */
export function buildQuery(table: string, opts: QueryOptions = {}): Statement {
  const columns = opts.columns && opts.columns.length > 0 ? opts.columns.map(identifier).join(', ') : '*';
  let sql = `SELECT ${columns} FROM ${identifier(table)}`;
  const args = checkArgs(opts.whereArgs, `Query of ${table}`);
  if (opts.where !== undefined) sql += ` WHERE ${checkWhere(opts.where, args)}`;
  else if (args.length > 0) throw new SqliteError(`Query of ${table}: arguments given without a where clause`);
  if (opts.orderBy !== undefined) sql += ` ORDER BY ${checkOrderBy(opts.orderBy)}`;
  if (opts.limit !== undefined) {
    if (!Number.isSafeInteger(opts.limit) || opts.limit < 0) throw new SqliteError(`Not a row limit: ${opts.limit}`);
    sql += ` LIMIT ${opts.limit}`;
  }
  return { sql, args };
}

/** `buildUpdate('t', { n: 2 }, { where: 'id = ?', whereArgs: ['a'] })` is `UPDATE "t" SET "n" = ? WHERE id = ?`. */
export function buildUpdate(
  table: string,
  values: Row,
  opts: { where?: string; whereArgs?: SqlValue[] } = {},
): Statement {
  const entries = rowEntries(values, `Update of ${table}`);
  if (entries.length === 0) throw new SqliteError(`Update of ${table}: no columns to set`);
  let sql = `UPDATE ${identifier(table)} SET ${entries.map(([c]) => `${identifier(c)} = ?`).join(', ')}`;
  const whereArgs = checkArgs(opts.whereArgs, `Update of ${table}`);
  if (opts.where !== undefined) sql += ` WHERE ${checkWhere(opts.where, whereArgs)}`;
  else if (whereArgs.length > 0) throw new SqliteError(`Update of ${table}: arguments given without a where clause`);
  return { sql, args: [...entries.map(([, v]) => v), ...whereArgs] };
}
