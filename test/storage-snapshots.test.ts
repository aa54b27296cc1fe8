// @vitest-environment node
// The store that runs where OPFS does not: real SQLite on in-memory databases, snapshots in a memory store.
import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import sqlite3InitModule, { type Database as OoDatabase, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { openDatabase, type Database } from '../src/platform/storage';
import { setEngineTransportForTests } from '../src/platform/storage/sqlite/database';
import { chooseStore, syncAccessHandlesIn, type StoreChoiceDeps } from '../src/platform/storage/sqlite/choose_store';
import { OpfsEngine, type PoolFiles } from '../src/platform/storage/sqlite/opfs_engine';
import type { EngineTransport, RequestHandler } from '../src/platform/storage/sqlite/protocol';
import { openSnapshot, SnapshotEngine, type SnapshotStore } from '../src/platform/storage/sqlite/snapshots';

let sqlite3: Sqlite3Static;
beforeAll(async () => {
  sqlite3 = await sqlite3InitModule();
});

/** A snapshot store in memory; `hold()` keeps the next saves waiting until `release()`, `failNext` fails one. */
function memorySnapshots() {
  const files = new Map<string, Uint8Array>();
  // Undefined lets saves pass; an array makes them wait and collects the callbacks that let them
  // go.
  let held: (() => void)[] | undefined;
  let saveHeld: (() => void) | undefined;
  const store = {
    files,
    saves: 0,
    failNext: false,
    hold: () => (held = []),
    /** Resolves once a save waits at the hold. */
    untilHeld: () => new Promise<void>((ok) => (saveHeld = ok)),
    release: () => {
      const waiting = held ?? [];
      // Cleared before the waiting saves go on, so saves that start later are not held.
      held = undefined;
      waiting.forEach((go) => go());
    },
    async load(file: string) {
      return files.get(file);
    },
    async save(file: string, bytes: Uint8Array) {
      if (held) {
        // The callback is queued before saveHeld announces the wait, so a release made right after
        // untilHeld finds it.
        const waiting = new Promise<void>((go) => held!.push(go));
        saveHeld?.();
        await waiting;
      }
      // Reset before throwing, so one save fails and the next succeeds. The throw comes before the
      // count and the files change, leaving the last good snapshot in place.
      if (store.failNext) {
        store.failNext = false;
        throw new Error('QuotaExceededError');
      }
      store.saves++;
      files.set(file, bytes.slice());
    },
    async remove(file: string) {
      files.delete(file);
    },
  } satisfies SnapshotStore & Record<string, unknown>;
  return store;
}

/** A transport over a handler, one request at a time, as the worker runs them. */
function transportOver(handler: RequestHandler): EngineTransport {
  let queue: Promise<unknown> = Promise.resolve();
  return {
    failure: undefined,
    call(request) {
      const result = queue.then(() => handler.handle(request));
      // The caller gets the rejection through result; the queue swallows it, since otherwise one
      // failed request would reject the ones queued after it.
      queue = result.catch(() => undefined);
      return result;
    },
  };
}

const CREATE = 'CREATE TABLE items(id TEXT PRIMARY KEY, seconds INTEGER, big INTEGER, blob BLOB)';

/** Starts a fresh engine over `snapshots` (a new page, say) and opens items.db at `version`. */
async function openWith(snapshots: SnapshotStore, version = 1, onCreate = vi.fn()): Promise<Database> {
  // The SQLite module is shared but the engine is new, so what a reopened database contains can
  // only have come from snapshots.
  setEngineTransportForTests(async () => transportOver(new SnapshotEngine(sqlite3, snapshots)));
  return openDatabase('items.db', {
    version,
    onCreate: async (db, v) => {
      onCreate(v);
      await db.execute(CREATE);
    },
  });
}

afterEach(() => setEngineTransportForTests(undefined));

describe('the snapshot store', () => {
  test('a new engine over the snapshots finds the rows, the schema version and the same answers', async () => {
    const snapshots = memorySnapshots();
    const created = vi.fn();
    const first = await openWith(snapshots, 1, created);
    expect(created).toHaveBeenCalledTimes(1);
    // 2 ** 53 + 2 is 9007199254740994, which a double holds exactly but which lies beyond
    // Number.MAX_SAFE_INTEGER, so the query below expects it back as text.
    await first.insert('items', { id: 'a', seconds: 5, big: 2 ** 53 + 2, blob: new Uint8Array([1, 2]) });
    await first.insert('items', { id: 'b', seconds: 7 });
    expect(await first.update('items', { seconds: 9 }, { where: 'id = ?', whereArgs: ['b'] })).toBe(1);
    await first.execute('DELETE FROM items WHERE id = ?', ['nope']);

    // Version 2 over a file saved at version 1: created must stay at one call, and the higher
    // version must be recorded in the file.
    const again = await openWith(snapshots, 2, created);
    expect(again).not.toBe(first);
    expect(created).toHaveBeenCalledTimes(1);
    expect(await again.query('items', { orderBy: 'id' })).toEqual([
      { id: 'a', seconds: 5, big: '9007199254740994', blob: new Uint8Array([1, 2]) },
      { id: 'b', seconds: 9, big: null, blob: null },
    ]);
    await again.execute('CREATE TEMP TABLE v AS SELECT * FROM pragma_user_version');
    expect(await again.query('v')).toEqual([{ user_version: 2 }]);
    await expect(again.insert('items', { id: 'a' }, { conflict: 'abort' })).rejects.toThrow(/UNIQUE constraint/);
  });

  test('a write is answered only after its snapshot is saved; reads save nothing', async () => {
    const snapshots = memorySnapshots();
    const db = await openWith(snapshots);
    // Opening may already have saved, so later counts are compared with this one rather than with
    // zero.
    const before = snapshots.saves;
    await db.query('items');
    expect(snapshots.saves).toBe(before);

    snapshots.hold();
    let answered = false;
    // Asked for before the insert, because a save that reached the hold first would find no
    // saveHeld to call and the test would wait forever.
    const saving = snapshots.untilHeld();
    const write = db.insert('items', { id: 'a' }).then(() => (answered = true));
    // Queued behind the held write, so it must not be awaited before release. Once it runs it sees
    // the new row.
    const read = db.query('items');
    // The save waits at the hold; everything else the write started has run by the next turn of the loop.
    await saving;
    // setImmediate runs after pending promise callbacks, so an answer given too early would have
    // set answered by now.
    await new Promise((ok) => setImmediate(ok));
    expect(answered).toBe(false);
    snapshots.release();
    await write;
    expect(await read).toEqual([{ id: 'a', seconds: null, big: null, blob: null }]);
    expect(snapshots.saves).toBe(before + 1);
  });

  test('an explicit transaction is saved when it commits; a rolled back one leaves the snapshot as it was', async () => {
    const snapshots = memorySnapshots();
    const db = await openWith(snapshots);
    const before = snapshots.saves;
    await db.execute('BEGIN');
    await db.insert('items', { id: 'a' });
    await db.insert('items', { id: 'b' });
    expect(snapshots.saves).toBe(before);
    await db.execute('COMMIT');
    expect(snapshots.saves).toBe(before + 1);

    await db.execute('BEGIN');
    await db.insert('items', { id: 'c' });
    await db.execute('ROLLBACK');
    const reopened = await openWith(snapshots);
    expect((await reopened.query('items', { orderBy: 'id' })).map((r) => r.id)).toEqual(['a', 'b']);
  });

  test('a failed save rejects the write; the next write saves both', async () => {
    const snapshots = memorySnapshots();
    const db = await openWith(snapshots);
    // Set after opening, since a save made while creating the table would otherwise use up the
    // failure.
    snapshots.failNext = true;
    await expect(db.insert('items', { id: 'a' })).rejects.toThrow(
      'The change to items.db could not be saved: QuotaExceededError',
    );
    // Opens the saved bytes themselves, not the live database: the table is there from creation,
    // the row is not.
    const saved = openSnapshot(sqlite3, 'items.db', snapshots.files.get('items.db'));
    expect(saved.selectValue('SELECT count(*) FROM items')).toBe(0);
    saved.close();

    // The rejected insert is still in the open database, so this save carries a as well as b. A
    // caller must not take the rejection to mean that the row is gone.
    await db.insert('items', { id: 'b' });
    const reopened = await openWith(snapshots);
    expect((await reopened.query('items', { orderBy: 'id' })).map((r) => r.id)).toEqual(['a', 'b']);
  });

  test('a saved copy that is not a database opens empty, with a warning', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // 25 characters repeated 40 times give 1000 bytes of plain text, without the header an SQLite
    // file starts with.
    const db = openSnapshot(sqlite3, 'x.db', new TextEncoder().encode('not a database, only text'.repeat(40)));
    expect(db.selectValue('SELECT count(*) FROM sqlite_master')).toBe(0);
    db.exec('CREATE TABLE t(a)');
    db.close();
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/saved copy of x\.db is not a database/));
    warn.mockRestore();
  });
});

/** An OPFS pool stand-in: files are byte arrays, opened in memory from what was imported. */
function fakePool(names: string[] = []): PoolFiles & { imported: Map<string, Uint8Array> } {
  const imported = new Map<string, Uint8Array>();
  return {
    imported,
    getFileNames: () => [...names, ...imported.keys()],
    importDb: (name, bytes) => {
      imported.set(name, bytes.slice());
      return bytes.byteLength;
    },
    OpfsSAHPoolDb: function (name: string) {
      // Called with new, and a constructor that returns an object yields that object, so the
      // caller gets this database. An arrow function could not be used here. A file listed only in
      // names has no bytes and opens empty.
      return openSnapshot(sqlite3, name, imported.get(name));
    } as unknown as new (name: string) => OoDatabase,
  };
}

describe('moving to OPFS after an engine upgrade', () => {
  test('a file the pool lacks is imported from its snapshot, and the snapshot dropped', async () => {
    const snapshots = memorySnapshots();
    const old = await openWith(snapshots);
    await old.insert('items', { id: 'kept', seconds: 42 });
    const info = vi.spyOn(console, 'info').mockImplementation(() => undefined);

    const pool = fakePool();
    // The same snapshots now stand behind an engine that works on the pool. The pool is empty, so
    // opening must import the file first.
    setEngineTransportForTests(async () => transportOver(new OpfsEngine(pool, snapshots)));
    const created = vi.fn();
    const db = await openDatabase('items.db', { version: 1, onCreate: async () => created() });
    expect(await db.query('items')).toEqual([{ id: 'kept', seconds: 42, big: null, blob: null }]);
    expect(created).not.toHaveBeenCalled();
    expect([...pool.imported.keys()]).toEqual(['/items.db']);
    expect(snapshots.files.size).toBe(0);
    expect(info).toHaveBeenCalledWith(expect.stringMatching(/items\.db moved from its IndexedDB snapshot into OPFS/));
    info.mockRestore();
  });

  test('a file the pool holds is opened as it is: the snapshot (a second tab’s) is left alone', async () => {
    const snapshots = memorySnapshots();
    // One byte is no database; it only marks the snapshot, so that an import or a removal would be
    // noticed.
    snapshots.files.set('items.db', new Uint8Array([1]));
    const pool = fakePool(['/items.db']);
    const engine = new OpfsEngine(pool, snapshots);
    expect(typeof (await engine.handle({ op: 'open', file: 'items.db' }))).toBe('number');
    expect(pool.imported.size).toBe(0);
    expect(snapshots.files.has('items.db')).toBe(true);
  });
});

describe('choosing the store', () => {
  const pool = fakePool();
  // A function rather than an object: sqlite3 is set in beforeAll, after this describe body has
  // run, so it must be read when a test asks. over comes last and wins.
  const deps = (over: Partial<StoreChoiceDeps>): StoreChoiceDeps => ({
    sqlite3,
    hasSyncAccessHandles: () => true,
    openPool: async () => pool,
    snapshots: memorySnapshots(),
    pause: async () => undefined,
    ...over,
  });
  // The old count is compared: with times 2, counts 0 and 1 throw and the third attempt returns
  // the pool. Without times it keeps failing.
  const failing = (message: string, times = Infinity) => {
    let calls = 0;
    const openPool = vi.fn(async () => {
      if (calls++ < times) throw new Error(message);
      return pool;
    });
    return openPool;
  };

  // The last column is how often openPool must be called: not at all without access handles, once
  // when the error is one that waiting cannot cure, and up to eight times while another tab may
  // still let go.
  test.each([
    ['OPFS that opens', {}, 'OPFS (opfs-sahpool)', 1],
    [
      'no sync access handles',
      { hasSyncAccessHandles: () => false },
      'IndexedDB snapshots (no OPFS access handles)',
      0,
    ],
    [
      'the pool missing its APIs',
      { openPool: failing('Missing required OPFS APIs.') },
      'IndexedDB snapshots (no OPFS access handles)',
      1,
    ],
    [
      'access handles with asynchronous methods',
      {
        openPool: failing(
          'The local OPFS API is too old for opfs-sahpool: it has an async FileSystemSyncAccessHandle.close() method.',
        ),
      },
      'IndexedDB snapshots (OPFS access handles too old)',
      1,
    ],
    [
      'a pool held by another tab',
      { openPool: failing('NoModificationAllowedError') },
      'IndexedDB snapshots (the pool is held by another tab)',
      8,
    ],
    ['a pool freed after a reload', { openPool: failing('NoModificationAllowedError', 2) }, 'OPFS (opfs-sahpool)', 3],
  ] as const)('%s: %s', async (_name, over, store, attempts) => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    // A row without its own openPool gets a counted one, so the attempts can be checked there too.
    const openPool = 'openPool' in over ? over.openPool : vi.fn(async () => pool);
    const chosen = await chooseStore(deps({ ...over, openPool }));
    expect(chosen.description).toBe(`Continue-watching store: ${store}`);
    // The start of the text decides, as the IndexedDB descriptions also mention OPFS or the pool
    // in their brackets.
    expect(chosen.handler).toBeInstanceOf(store.startsWith('OPFS') ? OpfsEngine : SnapshotEngine);
    expect(openPool).toHaveBeenCalledTimes(attempts);
    warn.mockRestore();
  });

  test('without OPFS and without IndexedDB the start fails with a clear error', async () => {
    // An explicit undefined replaces the default snapshots when over is spread.
    await expect(chooseStore(deps({ hasSyncAccessHandles: () => false, snapshots: undefined }))).rejects.toThrow(
      'SQLite storage is not available in this browser: no OPFS access handles, and no IndexedDB',
    );
  });

  test.each([
    [
      'an engine with sync access handles',
      {
        FileSystemFileHandle: class {
          createSyncAccessHandle() {}
        },
      },
      true,
    ],
    ['file handles without them (Chromium 88–101)', { FileSystemFileHandle: class {} }, false],
    ['no file system access at all', {}, false],
  ])('detects %s', (_name, globals, found) => {
    // getDirectory is present in each row, so the answer has to turn on FileSystemFileHandle
    // alone.
    const scope = { ...globals, navigator: { storage: { getDirectory: () => undefined } } };
    expect(syncAccessHandlesIn(scope)).toBe(found);
  });
});
