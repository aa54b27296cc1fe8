// IndexedDB store for one container: the values, and in a store of their own the container's secret key.
import { KeyValueError, localBackend, type KvBackend, type RawEntry, type RawStore } from './backend';
import { cipherFor, generateSecretKey } from './cipher';

/**
 * Values and the key share one database but not one store: clearing the container empties only
 * this store, so the key survives and a cipher already built from it stays usable.
 */
const VALUES = 'values';
const KEYS = 'keys';
const SECRET_KEY_ID = 'aes-gcm';

/** The IndexedDB database name of a container. */
function databaseNameOf(container: string): string {
  return `zavin.kv.${container}`;
}

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((ok, fail) => {
    req.onsuccess = () => ok(req.result);
    req.onerror = () => fail(new KeyValueError(`Storage failed: ${req.error?.message ?? 'unknown error'}`));
  });
}

function openIdb(name: string): Promise<IDBDatabase> {
  return new Promise((ok, fail) => {
    const req = indexedDB.open(name, 1);
    // Runs only when the database is new or its version number rises, so adding another store also
    // means raising the 1 passed to open.
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(VALUES)) db.createObjectStore(VALUES);
      if (!db.objectStoreNames.contains(KEYS)) db.createObjectStore(KEYS);
    };
    req.onsuccess = () => ok(req.result);
    req.onerror = () =>
      fail(new KeyValueError(`Storage could not be opened: ${req.error?.message ?? 'unknown error'}`));
    req.onblocked = () => fail(new KeyValueError('Storage could not be opened: another tab holds an older version'));
  });
}

/** Runs one request in a transaction and waits until the transaction has committed (the write is durable). */
function inTransaction<T>(
  db: IDBDatabase,
  store: string,
  mode: IDBTransactionMode,
  act: (s: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  return new Promise((ok, fail) => {
    const tx = db.transaction(store, mode);
    // The request has to be issued synchronously here, because IndexedDB commits a transaction by
    // itself once it has no pending requests.
    const req = act(tx.objectStore(store));
    tx.oncomplete = () => ok(req.result);
    // A failed request fires error and then abort, but only the first rejection counts. At the
    // error event tx.error may still be null, hence the fallback to req.error.
    tx.onabort = tx.onerror = () =>
      fail(new KeyValueError(`Storage failed: ${tx.error?.message ?? req.error?.message ?? 'aborted'}`));
  });
}

/**
 * Finds or creates the container's single key. Generation is awaited between two separate
 * transactions, since an open one would not last through it, so another caller may store a key in
 * the gap.
 */
async function secretKey(db: IDBDatabase): Promise<CryptoKey> {
  const found = await inTransaction(
    db,
    KEYS,
    'readonly',
    (s) => s.get(SECRET_KEY_ID) as IDBRequest<CryptoKey | undefined>,
  );
  if (found) return found;
  const fresh = await generateSecretKey();
  try {
    // Unlike put, add fails when the id exists, so a stored key is never replaced; replacing it
    // would leave values sealed under it undecryptable.
    await inTransaction(db, KEYS, 'readwrite', (s) => s.add(fresh, SECRET_KEY_ID));
    return fresh;
  } catch {
    // Another tab stored its key first: use that one.
    const other = await request(
      db.transaction(KEYS, 'readonly').objectStore(KEYS).get(SECRET_KEY_ID) as IDBRequest<CryptoKey | undefined>,
    );
    if (!other) throw new KeyValueError('The secret key could not be stored');
    return other;
  }
}

/** A backend persisted in IndexedDB. `indexedDbBackend('default')` */
export function indexedDbBackend(container: string): KvBackend {
  if (typeof indexedDB === 'undefined') throw new KeyValueError('IndexedDB is not available here');
  let dbPromise: Promise<IDBDatabase> | undefined;
  const db = () => {
    dbPromise ??= openIdb(databaseNameOf(container));
    // A failed open still rejects for this caller, but the cached promise is dropped so the next
    // call tries again.
    dbPromise.catch(() => (dbPromise = undefined));
    return dbPromise;
  };
  const store: RawStore = {
    get: async (key) =>
      inTransaction(await db(), VALUES, 'readonly', (s) => s.get(key) as IDBRequest<RawEntry | undefined>),
    put: async (key, entry) => void (await inTransaction(await db(), VALUES, 'readwrite', (s) => s.put(entry, key))),
    delete: async (key) => void (await inTransaction(await db(), VALUES, 'readwrite', (s) => s.delete(key))),
    clear: async () => void (await inTransaction(await db(), VALUES, 'readwrite', (s) => s.clear())),
  };
  let cipher: ReturnType<typeof cipherFor> | undefined;
  // Assigned only after the key arrives, so a failure is not cached. Overlapping first calls may
  // each reach secretKey, where the losing add falls back to the winner's key.
  return localBackend(store, async () => (cipher ??= cipherFor(await secretKey(await db()))));
}
