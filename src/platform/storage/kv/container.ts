// The persistent key-value container: JSON values by text key, secrets encrypted at rest.
import { hasAndroidBridge } from '../../host/bridge_detect';
import { KeyValueError, type KvBackend } from './backend';
import { hostBackend } from './host_backend';
import { indexedDbBackend } from './idb';
import { memoryBackend } from './memory';

export interface KeyValueContainer {
  /** The stored value, or undefined when nothing is stored under the key. */
  read(key: string): Promise<unknown>;
  /** Stores a JSON-encodable value; resolves once it is persisted. */
  write(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  /** Erases every key of the container. */
  clear(): Promise<void>;
}

export interface ContainerOptions {
  /** Container name; "default" when not given. */
  name?: string;
  /** Keys whose values are kept encrypted at rest. */
  secretKeys?: string[];
  /** Where values live; chosen from the environment when not given (Android host, IndexedDB, memory). */
  backend?: KvBackend;
}

const NAME = /^[A-Za-z0-9_.-]{1,64}$/;

/** One queue and backend per container name, shared by every opener, so writes land in call order. */
interface Shared {
  backend: KvBackend;
  chain: Promise<unknown>;
}
const shared = new Map<string, Shared>();

function environmentBackend(name: string): KvBackend {
  if (hasAndroidBridge()) return hostBackend(name);
  if (typeof indexedDB !== 'undefined') return indexedDbBackend(name);
  return memoryBackend();
}

function checkKey(key: string): void {
  if (typeof key !== 'string' || key === '') throw new KeyValueError('A key must be a non-empty text');
}

function encode(key: string, value: unknown): string {
  let json: string | undefined;
  try {
    json = JSON.stringify(value);
  } catch (error) {
    throw new KeyValueError(
      `The value for "${key}" cannot be written as JSON: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (json === undefined) throw new KeyValueError(`The value for "${key}" cannot be written as JSON`);
  return json;
}

function decode(key: string, json: string): unknown {
  try {
    return JSON.parse(json);
  } catch {
    throw new KeyValueError(`The stored value of "${key}" is not valid JSON`);
  }
}

/**
 * Opens a persistent key-value container. Values are anything JSON can write; keys listed in
 * `secretKeys` are encrypted at rest (AES-GCM, non-extractable key) or kept in the host's secure store.
 * @example
 * const kv = await openKeyValueContainer({ secretKeys: ['idToken'] });
 * await kv.write('idToken', '"abc"'); await kv.read('idToken'); // '"abc"'
 */
export async function openKeyValueContainer(opts: ContainerOptions = {}): Promise<KeyValueContainer> {
  const name = opts.name ?? 'default';
  if (!NAME.test(name)) throw new KeyValueError(`Not a plain container name: ${JSON.stringify(name)}`);
  const secrets = new Set(opts.secretKeys ?? []);
  let state: Shared;
  if (opts.backend) state = { backend: opts.backend, chain: Promise.resolve() };
  else {
    let found = shared.get(name);
    if (!found) {
      found = { backend: environmentBackend(name), chain: Promise.resolve() };
      shared.set(name, found);
    }
    state = found;
  }
  const queued = <T>(work: () => Promise<T>): Promise<T> => {
    const result = state.chain.then(work);
    state.chain = result.catch(() => undefined);
    return result;
  };
  return {
    read: (key) =>
      queued(async () => {
        checkKey(key);
        const json = await state.backend.read(key, secrets.has(key));
        return json === undefined ? undefined : decode(key, json);
      }),
    write: (key, value) =>
      queued(async () => {
        checkKey(key);
        await state.backend.write(key, encode(key, value), secrets.has(key));
      }),
    remove: (key) =>
      queued(async () => {
        checkKey(key);
        await state.backend.remove(key);
      }),
    clear: () => queued(() => state.backend.clear()),
  };
}
