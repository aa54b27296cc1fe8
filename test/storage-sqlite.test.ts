// @vitest-environment node
import { afterEach, describe, expect, test } from 'vitest';
import { openDatabase, SqliteError, type Database } from '../src/platform/storage';
import { buildInsert, buildQuery, buildUpdate } from '../src/platform/storage/sqlite/sql_builder';
import { setEngineTransportForTests } from '../src/platform/storage/sqlite/database';
import { SqliteEngine } from '../src/platform/storage/sqlite/engine';
import type { WorkerCall, WorkerReply } from '../src/platform/storage/sqlite/protocol';
import { WorkerTransport } from '../src/platform/storage/sqlite/worker_transport';

/**
 * SQLite gives BOOL and DATETIME columns numeric affinity: a flag of 1 stays a number, and a date
 * text that does not read as a number is stored unchanged as text.
 */
const CREATE =
  'CREATE TABLE items(id TEXT PRIMARY KEY, title TEXT, seconds INTEGER, duration INTEGER, flag BOOL, date DATETIME)';
/**
 * Opening a name that is already open returns the existing connection, so each test needs a name
 * of its own to start from an empty file.
 */
let seq = 0;
const freshName = () => `test-${++seq}.db`;
/**
 * Connections to close after each test. A test that calls openDatabase directly must add its
 * connection itself.
 */
const open: Database[] = [];

async function openItems(name = freshName()): Promise<Database> {
  const db = await openDatabase(name, { version: 2, onCreate: (d) => d.execute(CREATE) });
  open.push(db);
  return db;
}

afterEach(async () => {
  // splice(0) empties the list while handing over its content, so no connection is carried into
  // the next test. The catch is there because some tests have already closed their connection or
  // ended its worker.
  await Promise.all(open.splice(0).map((db) => db.close().catch(() => undefined)));
});

describe('openDatabase', () => {
  test('a new file runs onCreate once with the version and stamps user_version', async () => {
    const calls: number[] = [];
    const name = freshName();
    const db = await openDatabase(name, {
      version: 2,
      onCreate: async (d, v) => {
        calls.push(v);
        await d.execute(CREATE);
      },
    });
    open.push(db);
    // One entry shows both that the callback ran once and that it received the requested version.
    expect(calls).toEqual([2]);
    expect(await db.query('items')).toEqual([]);
    // Reading the stamp through a plain statement: PRAGMA answers one row.
    await db.execute('CREATE TABLE v AS SELECT * FROM pragma_user_version');
    expect(await db.query('v')).toEqual([{ user_version: 2 }]);
  });

  test('opening an open (or opening) file yields the same connection', async () => {
    const name = freshName();
    // Neither call is awaited before the other starts, so the second must join an opening still in
    // progress; the open after them meets a finished one.
    const [a, b] = await Promise.all([openItems(name), openItems(name)]);
    expect(a).toBe(b);
    expect(await openItems(name)).toBe(a);
  });

  test('a failing onCreate rolls back, rejects, and the next open creates again', async () => {
    const name = freshName();
    await expect(
      openDatabase(name, {
        version: 1,
        onCreate: async (d) => {
          // This statement succeeds and the next one fails, so there is something to roll back.
          await d.execute('CREATE TABLE half(x)');
          await d.execute('CREATE TABLE broken(');
        },
      }),
    ).rejects.toThrow(SqliteError);
    // The items table exists only if the creation callback runs again. Had the failed attempt left
    // a version stamp behind, the query below would find no such table.
    const db = await openItems(name);
    expect(await db.query('items')).toEqual([]);
  });

  test.each([
    ['../x.db', 'file name'],
    ['a/b.db', 'file name'],
    ['', 'file name'],
  ])('refuses the file name %j', async (name) => {
    await expect(openDatabase(name, { version: 1 })).rejects.toThrow(/Not a plain database file name/);
  });

  test('refuses a version that is not a positive integer', async () => {
    // A new SQLite file carries user_version 0, so a requested version of 0 could not be told from
    // a file that was never set up.
    await expect(openDatabase(freshName(), { version: 0 })).rejects.toThrow(/positive integer/);
    await expect(openDatabase(freshName(), { version: 1.5 })).rejects.toThrow(/positive integer/);
  });

  test('a closed connection refuses work and the file can be opened again', async () => {
    const name = freshName();
    const db = await openItems(name);
    await db.close();
    await expect(db.query('items')).rejects.toThrow(/closed/);
    const again = await openItems(name);
    // The closed connection must not be handed out again, or the caller would receive one that
    // refuses all work.
    expect(again).not.toBe(db);
  });
});

describe('table operations on real SQLite', () => {
  // A full row with fixed values for whatever a test does not care about. The flag is the number 1
  // because booleans are refused as values.
  const row = (id: string, date: string, seconds = 0) => ({
    id,
    title: `T ${id}`,
    seconds,
    duration: 0,
    flag: 1,
    date,
  });

  test('insert answers the row id; replace on a key conflict swaps the whole row', async () => {
    const db = await openItems();
    const first = await db.insert('items', row('a', '2026-01-01T00:00:00.000', 5), { conflict: 'replace' });
    expect(first).toBe(1);
    // Gives duration a value that the next insert does not carry over. After the replace it must
    // be back at 0; if the old row had merely been updated in part, 3600 would remain.
    await db.update('items', { duration: 3600 }, { where: 'id = ?', whereArgs: ['a'] });
    const second = await db.insert(
      'items',
      { ...row('a', '2026-01-02T00:00:00.000', 9), title: null },
      { conflict: 'replace' },
    );
    // Replacing deletes the old row and inserts another, so the test asks only for a valid id, not
    // a particular one.
    expect(second).toBeGreaterThan(0);
    expect(await db.query('items')).toEqual([
      { id: 'a', title: null, seconds: 9, duration: 0, flag: 1, date: '2026-01-02T00:00:00.000' },
    ]);
  });

  test('insert without replace fails on a key conflict with a clear error and keeps the row', async () => {
    const db = await openItems();
    await db.insert('items', row('a', 'd1'));
    await expect(db.insert('items', row('a', 'd2'))).rejects.toThrow(/UNIQUE constraint failed: items\.id/);
    // The date tells the two attempts apart: d1 means the first row survived the refused insert.
    expect((await db.query('items'))[0]?.date).toBe('d1');
  });

  test('query orders, limits, selects columns and binds where arguments', async () => {
    const db = await openItems();
    // Dates are compared as text here, so the day is padded to two digits. Unpadded, 2026-01-9
    // would sort after 2026-01-12 and break the expected order.
    for (let i = 0; i < 12; i++)
      await db.insert('items', row(`id${i}`, `2026-01-${String(i + 1).padStart(2, '0')}`, i));
    const newest = await db.query('items', { orderBy: 'date desc', limit: 10 });
    // Of the 12 rows, id0 to id11, the ten newest remain; id1 and id0 fall outside the limit.
    expect(newest.map((r) => r.id)).toEqual(['id11', 'id10', 'id9', 'id8', 'id7', 'id6', 'id5', 'id4', 'id3', 'id2']);
    expect(
      await db.query('items', { columns: ['id', 'seconds'], where: 'id = ?', whereArgs: ['id3'], limit: 1 }),
    ).toEqual([{ id: 'id3', seconds: 3 }]);
    // A value that looks like SQL stays a value.
    expect(await db.query('items', { where: 'id = ?', whereArgs: ["x' OR '1'='1"] })).toEqual([]);
    // A limit of 0 must be passed on as a limit, not mistaken for no limit at all.
    expect(await db.query('items', { limit: 0 })).toEqual([]);
  });

  test('update answers the number of rows changed (0 for a missing row)', async () => {
    const db = await openItems();
    await db.insert('items', row('a', 'd1'));
    expect(await db.update('items', { seconds: 120, duration: 3600 }, { where: 'id = ?', whereArgs: ['a'] })).toBe(1);
    // A missing row is not an error: the count of 0 is the caller's only sign that nothing was
    // updated.
    expect(await db.update('items', { seconds: 1 }, { where: 'id = ?', whereArgs: ['missing'] })).toBe(0);
    expect(await db.query('items', { columns: ['seconds', 'duration'] })).toEqual([{ seconds: 120, duration: 3600 }]);
  });

  test('blobs and large integers come back without loss', async () => {
    const db = await openItems();
    await db.execute('CREATE TABLE b(x BLOB, n INTEGER)');
    // 9007199254740993 is 2 ** 53 + 1, which no JavaScript number can hold. It is therefore
    // written inside the SQL text and compared as a string when it comes back.
    await db.execute('INSERT INTO b VALUES (?, 9007199254740993)', [new Uint8Array([1, 2, 3])]);
    const [r] = await db.query('b');
    expect(r?.x).toEqual(new Uint8Array([1, 2, 3]));
    expect(r?.n).toBe('9007199254740993');
  });

  test('operations run in call order on the connection', async () => {
    const db = await openItems();
    // All 20 inserts replace the same row and none is awaited before the next starts. Run in call
    // order, the last one, with i = 19, is what remains, and the read issued after them must see
    // it.
    const writes = Array.from({ length: 20 }, (_, i) =>
      db.insert('items', row('same', `d${i}`, i), { conflict: 'replace' }),
    );
    const read = db.query('items');
    await Promise.all(writes);
    expect((await read).map((r) => r.seconds)).toEqual([19]);
  });

  test.each([
    ['a missing table', (db: Database) => db.query('nope'), /no such table: nope/],
    ['a syntax error', (db: Database) => db.execute('SELEC 1'), /syntax error/],
    [
      'a table name that is not an identifier',
      (db: Database) => db.query('items; DROP TABLE items'),
      /Not a plain SQL identifier/,
    ],
    [
      'a column name that is not an identifier',
      (db: Database) => db.insert('items', { 'id) VALUES (1); --': 'x' }),
      /Not a plain SQL identifier/,
    ],
    [
      'an order that is not plain columns',
      (db: Database) => db.query('items', { orderBy: 'date desc; DROP TABLE items' }),
      /Not an order/,
    ],
    [
      'a where clause with a second statement',
      (db: Database) => db.query('items', { where: '1; DROP TABLE items' }),
      /one expression/,
    ],
    [
      'too few where arguments',
      (db: Database) => db.query('items', { where: 'id = ? AND title = ?', whereArgs: ['a'] }),
      /2 placeholders but 1/,
    ],
    [
      'a boolean value',
      (db: Database) => db.insert('items', { id: 'a', flag: true as never }),
      /type boolean cannot be stored/,
    ],
    ['an update with nothing to set', (db: Database) => db.update('items', {}, {}), /no columns to set/],
  ])('%s rejects with a clear error and the connection keeps working', async (_name, act, message) => {
    const db = await openItems();
    await expect(act(db)).rejects.toThrow(message);
    // An empty answer proves three things on the same connection: it still works, the refused
    // insert left no row, and the attempts to drop the table did not reach it.
    expect(await db.query('items')).toEqual([]);
  });
});

describe('statement building', () => {
  // The statements are built while the tests are being declared. In the third case the question
  // mark inside the quotes is text, not a placeholder, so one argument is enough. In the update
  // the values to set come before the where arguments, in the order of their placeholders.
  test.each([
    [buildInsert('t', { a: 1, b: 'x' }, 'replace'), 'INSERT OR REPLACE INTO "t" ("a", "b") VALUES (?, ?)', [1, 'x']],
    [buildInsert('t', {}), 'INSERT INTO "t" DEFAULT VALUES', []],
    [
      buildQuery('t', { where: "id = ? AND note = '?'", whereArgs: ['a'], orderBy: 'date DESC, id', limit: 1 }),
      `SELECT * FROM "t" WHERE id = ? AND note = '?' ORDER BY date DESC, id LIMIT 1`,
      ['a'],
    ],
    [
      buildUpdate('t', { n: 2 }, { where: 'id = ?', whereArgs: ['a'] }),
      'UPDATE "t" SET "n" = ? WHERE id = ?',
      [2, 'a'],
    ],
  ])('%#: builds %s', (stmt, sql, args) => {
    expect(stmt).toEqual({ sql, args });
  });
});

// A stand-in for the worker that runs the real engine in-process and can be made to die.
async function fakeWorker() {
  const mod = await import('@sqlite.org/sqlite-wasm');
  const sqlite3 = await mod.default();
  // Each open gets a new in-memory database, so nothing outlives the connection, whatever file
  // name was asked for.
  const engine = new SqliteEngine(() => new sqlite3.oo1.DB(':memory:', 'c'));
  // Once set, hold is never reset: this worker answers no later call. heldCalls counts the calls
  // swallowed since then, and heldWanted keeps the one waiter for that count.
  let hold = false;
  let heldCalls = 0;
  let heldWanted: { count: number; ok: () => void } | undefined;
  const worker = {
    onmessage: null as ((e: MessageEvent<WorkerReply>) => void) | null,
    onerror: null as ((e: ErrorEvent) => void) | null,
    onmessageerror: null as (() => void) | null,
    terminated: false,
    postMessage({ id, request }: WorkerCall) {
      if (hold) {
        // A stuck call: only the failure can end it.
        heldCalls++;
        if (heldWanted && heldCalls >= heldWanted.count) heldWanted.ok();
        return;
      }
      // Replies arrive in a later task, as messages from a real worker do, and never during
      // postMessage itself.
      setTimeout(() => {
        let reply: WorkerReply;
        try {
          reply = { kind: 'reply', id, ok: true, value: engine.handle(request) };
        } catch (error) {
          // The error travels as plain message and code fields, from which the client has to build
          // its own SqliteError.
          reply = {
            kind: 'reply',
            id,
            ok: false,
            message: (error as Error).message,
            code: (error as SqliteError).code,
          };
        }
        worker.onmessage?.({ data: reply } as MessageEvent<WorkerReply>);
      }, 0);
    },
    terminate() {
      worker.terminated = true;
    },
    holdReplies() {
      hold = true;
    },
    /** Resolves once `count` calls have reached the worker since its replies were held. */
    untilHeld(count: number) {
      // If enough calls have already arrived this resolves at once; otherwise postMessage resolves
      // it later. Only one waiter is kept, so a second call would displace the first.
      return new Promise<void>((ok) => (heldCalls >= count ? ok() : (heldWanted = { count, ok })));
    },
    die(message: string) {
      // The event is a bare object, so it brings its own preventDefault in case the handler calls
      // it.
      worker.onerror?.({ message, preventDefault() {} } as ErrorEvent);
    },
    sendFatal(message: string) {
      // A fatal message names no call id: it concerns every pending call, not a single one.
      worker.onmessage?.({ data: { kind: 'fatal', message } } as MessageEvent<WorkerReply>);
    },
  };
  return worker;
}

describe('the worker client', () => {
  // Removes the test transport, so later tests do not open their files on a worker that has been
  // ended.
  afterEach(() => setEngineTransportForTests(undefined));

  test.each([
    ['an error event', (w: Awaited<ReturnType<typeof fakeWorker>>) => w.die('boom')],
    ['a fatal message', (w: Awaited<ReturnType<typeof fakeWorker>>) => w.sendFatal('boom')],
  ])('%s rejects every pending call, ends the worker, and the next open starts a new one', async (_name, kill) => {
    const workers: Awaited<ReturnType<typeof fakeWorker>>[] = [];
    // Runs for each transport that is started, so the length of workers tells how many times the
    // client began anew.
    setEngineTransportForTests(async () => {
      const w = await fakeWorker();
      workers.push(w);
      return new WorkerTransport(w as unknown as Worker);
    });
    const db = await openItems('dying.db');
    await db.insert('items', { id: 'a' });
    // Held only after the table and row a exist, so the setup calls are still answered.
    workers[0].holdReplies();
    const pending = [db.query('items'), db.insert('items', { id: 'b' }), db.execute('SELECT 1')];
    // The client sends one call at a time: the first is stuck in the worker, the others wait behind it.
    await workers[0].untilHeld(1);
    kill(workers[0]);
    for (const p of pending) await expect(p).rejects.toThrow('SQLite worker failed: boom');
    expect(workers[0].terminated).toBe(true);
    // The old connection stays failed with the original cause; it does not move to a new worker by
    // itself.
    await expect(db.query('items')).rejects.toThrow('SQLite worker failed: boom');
    const again = await openItems('dying.db');
    expect(again).not.toBe(db);
    expect(workers).toHaveLength(2);
    // The query succeeds because the creation callback ran again in the new worker. Row a is gone,
    // since the first worker's database lived only in its memory.
    expect(await again.query('items')).toEqual([]);
  });

  test('an error reply carries the message and SQLite result code', async () => {
    const w = await fakeWorker();
    const t = new WorkerTransport(w as unknown as Worker);
    const handle = (await t.call({ op: 'open', file: 'x.db' })) as number;
    // The catch turns the rejection into a value, so class, message and code can all be checked on
    // the same error.
    const error = await t
      .call({ op: 'execute', handle, sql: 'SELECT * FROM nope', args: [] })
      .catch((e: SqliteError) => e);
    expect(error).toBeInstanceOf(SqliteError);
    expect((error as SqliteError).message).toMatch(/no such table: nope \(in: SELECT \* FROM nope\)/);
    expect((error as SqliteError).code).toBe(1);
  });
});
