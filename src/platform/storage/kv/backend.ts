// Where the key-value container keeps its values. Values travel as JSON text; `secret` asks the
// backend to keep that value encrypted at rest.

export interface KvBackend {
  /** `secret`: the key is one whose value is kept encrypted, so a copy found in the clear is sealed in its place. */
  read(key: string, secret?: boolean): Promise<string | undefined>;
  write(key: string, json: string, secret: boolean): Promise<void>;
  remove(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** A value as a local backend stores it: JSON text in the clear, or AES-GCM ciphertext of it. */
export type RawEntry = { json: string } | { iv: Uint8Array; data: ArrayBuffer };

/** A local store of raw entries (IndexedDB, or a map under Node). */
export interface RawStore {
  get(key: string): Promise<RawEntry | undefined>;
  put(key: string, entry: RawEntry): Promise<void>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

/** Encrypts and decrypts one value; the key name is bound in as associated data. */
export interface SecretCipher {
  seal(key: string, json: string): Promise<RawEntry>;
  open(key: string, entry: { iv: Uint8Array; data: ArrayBuffer }): Promise<string>;
}

export class KeyValueError extends Error {
  override name = 'KeyValueError';
}

/**
 * A backend over a raw store: secrets are sealed before they reach the store. A secret found in the clear (a key
 * an older build kept unsealed) is read as it is and sealed in its place, so upgrading loses no value and leaves
 * no clear entry; should the sealing fail, the value still reads and the next write seals it.
 */
export function localBackend(store: RawStore, cipher: () => Promise<SecretCipher>): KvBackend {
  return {
    async read(key, secret = false) {
      const entry = await store.get(key);
      if (entry === undefined) return undefined;
      if ('json' in entry && typeof entry.json === 'string') {
        if (secret) await sealInPlace(store, await cipher().catch(() => undefined), key, entry.json);
        return entry.json;
      }
      if ('iv' in entry && entry.iv instanceof Uint8Array && entry.data instanceof ArrayBuffer) {
        return (await cipher()).open(key, entry);
      }
      throw new KeyValueError(`The stored value of "${key}" is not in a known form`);
    },
    async write(key, json, secret) {
      await store.put(key, secret ? await (await cipher()).seal(key, json) : { json });
    },
    remove: (key) => store.delete(key),
    clear: () => store.clear(),
  };
}

async function sealInPlace(
  store: RawStore,
  cipher: SecretCipher | undefined,
  key: string,
  json: string,
): Promise<void> {
  if (cipher === undefined) return;
  try {
    await store.put(key, await cipher.seal(key, json));
  } catch {
    // kept in the clear until the next write of the key seals it
  }
}

/** A map-backed raw store (entries are copied in and out, as a real store would). */
export function memoryStore(): RawStore {
  const map = new Map<string, RawEntry>();
  return {
    async get(key) {
      const entry = map.get(key);
      return entry === undefined ? undefined : structuredClone(entry);
    },
    async put(key, entry) {
      map.set(key, structuredClone(entry));
    },
    async delete(key) {
      map.delete(key);
    },
    async clear() {
      map.clear();
    },
  };
}
