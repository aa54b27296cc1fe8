// Database snapshots in IndexedDB (which workers can use): one entry per database file, its whole bytes.
import type { SnapshotStore } from './snapshots';

const DATABASE = 'zavin.sqlite';
const STORE = 'snapshots';

function opened(name: string): Promise<IDBDatabase> {
  return new Promise((ok, fail) => {
    const req = indexedDB.open(name, 1);
    req.onupgradeneeded = () => {
      if (!req.result.objectStoreNames.contains(STORE)) req.result.createObjectStore(STORE);
    };
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(new Error(`IndexedDB could not be opened: ${req.error?.message ?? 'unknown error'}`));
    req.onblocked = () => fail(new Error('IndexedDB could not be opened: another tab holds an older version'));
  });
}

/** Runs one request and settles when its transaction has committed (a write is then on disk). */
function inTransaction<T>(
  db: IDBDatabase,
  mode: IDBTransactionMode,
  act: (store: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((ok, fail) => {
    // Strict durability: the commit waits for the disk, whatever the engine's default.
    const tx = db.transaction(STORE, mode, { durability: 'strict' });
    const req = act(tx.objectStore(STORE));
    tx.oncomplete = () => ok(req.result);
    tx.onabort = tx.onerror = () => fail(new Error(tx.error?.message ?? req.error?.message ?? 'aborted'));
  });
}

/** The IndexedDB snapshot store, or undefined where there is no IndexedDB. `indexedDbSnapshots()?.load('a.db')` */
export function indexedDbSnapshots(name = DATABASE): SnapshotStore | undefined {
  if (typeof indexedDB === 'undefined') return undefined;
  let db: Promise<IDBDatabase> | undefined;
  const connection = (): Promise<IDBDatabase> => {
    if (!db) {
      const opening = opened(name);
      db = opening;
      opening.then(
        (d) => {
          // Another tab upgrading the database asks this one to let go; the next call opens again.
          d.onversionchange = () => {
            d.close();
            if (db === opening) db = undefined;
          };
        },
        () => {
          if (db === opening) db = undefined;
        },
      );
    }
    return db;
  };
  return {
    async load(file) {
      const value = await inTransaction(await connection(), 'readonly', (s) => s.get(file) as IDBRequest<unknown>);
      if (value instanceof Uint8Array) return value;
      if (value instanceof ArrayBuffer) return new Uint8Array(value);
      return undefined;
    },
    async save(file, bytes) {
      await inTransaction(await connection(), 'readwrite', (s) => s.put(bytes, file));
    },
    async remove(file) {
      await inTransaction(await connection(), 'readwrite', (s) => s.delete(file));
    },
  };
}
